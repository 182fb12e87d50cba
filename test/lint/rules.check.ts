// The project's own lint rules, run on small files that break them (`npm run lint` runs this).
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import { ESLint } from 'eslint';

const ROOT = path.resolve(import.meta.dirname, '../..');
/**
 * The root as working directory makes ESLint load the project's own configuration; one instance
 * serves all the cases.
 */
const eslint = new ESLint({ cwd: ROOT });

/** The rules that a file at `file` with `code` breaks, as `rule: message` lines. */
async function broken(file: string, code: string): Promise<string[]> {
  // The file need not exist: its path only decides which rules apply, and the code comes from the
  // string. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  // Severity 2 is an error, so warnings don't count. A syntax error in a sample has no rule but is
  // still listed, so a broken sample can't pass as allowed.
  return result.messages.filter((m) => m.severity === 2).map((m) => `${m.ruleId}: ${m.message}`);
}

/**
 * The body is placed inside the component as a statement. The index signature gives navigation any
 * method name, so one template fits all the moves.
 */
const screen = (body: string, imports = '') => `${imports}
import type { ScreenProps } from '@/routes';

type Props = ScreenProps<'Home'> & { navigation: { [move: string]: (...args: unknown[]) => void } };

export function Stray({ navigation }: Props) {
  ${body};
  return null;
}
`;

/**
 * Anchored at the start because each line from broken begins with its rule's name.
 */
const MOVE_RULE = /^no-restricted-syntax: Only src\/platform moves the stack/;
const ONE_SPELLING = "'@/…'";

describe('only the navigator moves the stack', () => {
  // The optional third item goes above the component, for samples that need an import or a
  // declaration of their own.
  const moves: [string, string, string?][] = [
    ['pushes a question', "navigation.push('TestPKPPage', {})"],
    ['replaces the top', "navigation.replace('Home')"],
    ['pops', 'navigation.pop()'],
    ['navigates', "navigation.navigate('Riwayat')"],
    ['goes back', 'navigation.goBack()'],
    ['dispatches an action', "navigation.dispatch({ type: 'POP' })"],
    [
      'moves through the container',
      "navigationRef.push('Home')",
      "import { navigationRef } from '@/platform/navigator';",
    ],
    [
      'moves through its props object',
      'props.navigation.goBack()',
      'declare const props: { navigation: { goBack(): void } };',
    ],
  ];
  for (const [move, body, imports] of moves) {
    it(`a screen that ${move} fails the lint`, async () => {
      const errors = await broken('src/ui/strayScreen.tsx', screen(body, imports));
      // Exactly one error: none would mean the move slipped through, two that the sample breaks
      // something else. The joined list becomes the failure message.
      assert.equal(errors.length, 1, errors.join('\n'));
      assert.match(errors[0], MOVE_RULE);
    });
  }

  // Each handle is paired with a part of the message that names the replacement, so the hint is
  // tested along with the refusal.
  const handles = [
    ["import { useNavigation } from '@react-navigation/native';", 'Move with @/platform/navigator'],
    ["import type { NativeStackScreenProps } from '@react-navigation/native-stack';", 'ScreenProps from @/routes'],
  ];
  for (const [line, hint] of handles) {
    it(`a screen may not take a handle to move with: ${line}`, async () => {
      const errors = await broken('src/LoginScreen.tsx', `${line}\nexport const x = 1;\n`);
      assert.equal(errors.length, 1, errors.join('\n'));
      assert.ok(errors[0].includes(hint), errors[0]);
    });
  }

  // The counterpart of the failing cases: the same push call passes under src/platform, and an
  // array's push passes in a screen, so neither the method name nor the call alone triggers the
  // rule.
  const allowed = [
    [
      'a screen moving through the navigator',
      'src/ui/strayScreen.tsx',
      "import { push } from '@/platform/navigator';\npush('Riwayat');\n",
    ],
    [
      'the navigator layer itself',
      'src/platform/stray.ts',
      "declare const navigation: { push(n: string): void };\nnavigation.push('Home');\n",
    ],
    ['an array that is pushed to', 'src/ui/strayScreen.tsx', 'export const list: number[] = [];\nlist.push(1);\n'],
  ];
  for (const [what, file, code] of allowed) {
    it(`${what} passes`, async () => {
      assert.deepEqual(await broken(file, code), []);
    });
  }
});

describe('modules of src/ are imported by one spelling', () => {
  // Covers static and dynamic imports, jest.mock, test files, and targets outside src, even a
  // neighbour in the same folder.
  const relative = [
    ['src/ui/strayScreen.tsx', "import { Home } from './ui_home';"],
    ['src/api/stray.ts', "import { Api } from '../api/api';"],
    ['src/ui/stray.test.tsx', "import { renderApp } from '../../test/renderApp';"],
    ['src/Stray.tsx', "export const load = () => import('./main');"],
    ['src/stray.test.tsx', "jest.mock('./platform/debug');"],
    ['src/models/stray.ts', "import { RANK_KEYS } from '../../contract/wire';"],
  ];
  for (const [file, line] of relative) {
    it(`${file}: ${line} fails the lint`, async () => {
      const errors = await broken(file, `${line}\nexport const x = 1;\n`);
      assert.equal(errors.length, 1, errors.join('\n'));
      assert.ok(errors[0].includes(ONE_SPELLING), errors[0]);
    });
  }

  const aliased = [
    ['src/ui/strayScreen.tsx', "import { Home } from '@/ui/ui_home';"],
    ['src/ui/stray.test.tsx', "import { renderApp } from '@test/renderApp';"],
    ['src/models/stray.ts', "import { RANK_KEYS } from '@contract/wire';"],
  ];
  for (const [file, line] of aliased) {
    it(`${file}: ${line} passes`, async () => {
      assert.deepEqual(await broken(file, `${line}\nexport const x = 1;\n`), []);
    });
  }
});

// Writes the web build's icon subset: the SVG paths of exactly the icons the app and its toolkit
// draw, so the browser never loads the whole icon font and glyph map.
// Run: node --import tsx tools/icon-subset.ts   (after adding a name below)
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import * as mdi from '@mdi/js';

/** Every icon name drawn anywhere: the screens, the toolkit's controls and the date picker. */
export const ICON_NAMES = [
  'account',
  'alert-circle',
  'alert-circle-outline',
  'arrow-left',
  'arrow-right',
  'calendar',
  'calendar-blank',
  'camera',
  'check',
  'check-circle-outline',
  'chevron-left',
  'chevron-right',
  'close',
  'close-circle-outline',
  'content-save',
  'email',
  'eye',
  'eye-off',
  'format-list-bulleted',
  'help',
  'home',
  'human-female',
  'image-multiple',
  'image-plus',
  'lock',
  'menu-down',
  'menu-up',
  'open-in-new',
  'pencil-outline',
] as const;

/** The export name of an icon in the path package: "eye-off" is mdiEyeOff. */
export function exportName(icon: string): string {
  return 'mdi' + icon.replace(/(^|-)([a-z0-9])/g, (_, __, c: string) => c.toUpperCase());
}

export function iconPaths(): Record<string, string> {
  const paths = mdi as unknown as Record<string, string | undefined>;
  return Object.fromEntries(
    ICON_NAMES.map((name) => {
      const path = paths[exportName(name)];
      if (!path) throw new Error(`no icon named ${name}`);
      return [name, path];
    }),
  );
}

if (require.main === module) {
  const body = Object.entries(iconPaths())
    .map(([name, path]) => `  '${name}': '${path}',`)
    .join('\n');
  writeFileSync(
    join(__dirname, '..', 'src', 'common', 'iconPaths.ts'),
    `// Made by tools/icon-subset.ts from @mdi/js (Apache-2.0 paths on a 24 × 24 grid); do not edit.\n` +
      `export const ICON_PATHS: Readonly<Record<string, string>> = {\n${body}\n};\n`,
  );
}

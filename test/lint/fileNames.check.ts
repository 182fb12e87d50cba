// File names in src/: one casing rule (`npm run lint` runs this).
//  - a file that exports a component (a .tsx file exporting a PascalCase name) is PascalCase;
//  - hooks, helpers, values and everything else are camelCase;
//  - the modules the app's layout names keep the names it gives them, whatever their casing.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { it } from 'node:test';

const SRC = path.resolve(import.meta.dirname, '../../src');

const LAYOUT_NAMES = new Set([
  'main.tsx',
  'splashScreen.tsx',
  'registrasi.tsx',
  'lupapassword.tsx',
  'resetpassword.tsx',
  'Config.ts',
  'common/error_connection.tsx',
  'common/progress.tsx',
  'common/progress_page.tsx',
]);
const LAYOUT_PATTERNS = [/^ui\/ui_[a-z]+\.tsx$/];

const COMPONENT_EXPORT = /^export (?:default )?(?:function|const|class) [A-Z][a-z]|^export \{[^}]*\b[A-Z][a-z]\w*\s*\}/m;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

it('names every file of src/ by what it exports', () => {
  const misnamed = sourceFiles(SRC).flatMap((file) => {
    const name = path.relative(SRC, file).split(path.sep).join('/');
    if (LAYOUT_NAMES.has(name) || LAYOUT_PATTERNS.some((p) => p.test(name))) return [];
    const component = file.endsWith('.tsx') && COMPONENT_EXPORT.test(readFileSync(file, 'utf8'));
    const base = path.basename(file);
    const pascal = /^[A-Z]/.test(base);
    return pascal === component ? [] : [`${name}: ${component ? 'a component file, PascalCase' : 'camelCase'}`];
  });
  assert.deepEqual(misnamed, []);
});

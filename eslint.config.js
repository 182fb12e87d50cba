// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // A record's codec and its type share one name on purpose (ModelLogin is both); the
    // TypeScript compiler already refuses a real redeclaration, so this rule only adds noise.
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    ignores: ['dist/*', 'data/*', 'bench/out/*', 'bench/baseline/dist/*', 'e2e/out/*'],
  },
]);

// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Screens and views reach the server only through the functions of `src/api`, never its transport.
const TRANSPORT = ['@/api/http', '@/api/rest', '@/api/transport', '**/api/http', '**/api/rest', '**/api/transport'];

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
  {
    files: ['src/*.tsx', 'src/ui/**', 'src/common/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: TRANSPORT,
              message: 'Only src/api sends requests: call one of its functions instead.',
            },
          ],
        },
      ],
    },
  },
]);

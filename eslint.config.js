// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Screens and views reach the server only through the functions of `src/api`, never its transport.
const TRANSPORT = {
  group: ['@/api/http', '@/api/rest', '@/api/transport', '**/api/http', '**/api/rest', '**/api/transport'],
  message: 'Only src/api sends requests: call one of its functions instead.',
};

// One spelling for a module wherever it is imported from, so a moved file is found by one search.
const RELATIVE = {
  regex: '^\\.{1,2}/',
  message: "Import modules of src/ as '@/…', test helpers as '@test/…' and the wire's key lists as '@contract/…'.",
};

// A screen is given its route alone (ScreenProps); moves go through @/platform/navigator, which
// keeps the question run's entries and the browser's history in step with the stack.
const NAVIGATION_HANDLES = [
  {
    name: '@react-navigation/native',
    importNames: ['useNavigation'],
    message: 'Move with @/platform/navigator (push, replace, pop).',
  },
  {
    name: '@react-navigation/native-stack',
    importNames: ['NativeStackScreenProps', 'NativeStackNavigationProp'],
    message: "Type a screen's props as ScreenProps from @/routes.",
  },
];

const restrictedImports = ({ patterns = [], paths = [] }) => ['error', { patterns, paths }];

const MOVES = '/^(push|replace|pop|popTo|popToTop|navigate|goBack|dispatch|reset)$/';
const HANDLES = '/^(navigation|navigationRef)$/';
const MOVE_MESSAGE = 'Only src/platform moves the stack: call push, replace or pop of @/platform/navigator.';
const SEALED_MOVES = [
  `CallExpression > MemberExpression.callee[property.name=${MOVES}][object.name=${HANDLES}]`,
  `CallExpression > MemberExpression.callee[property.name=${MOVES}][object.property.name=${HANDLES}]`,
  `CallExpression > MemberExpression.callee[property.name=${MOVES}][object.callee.name='useNavigation']`,
].map((selector) => ({ selector, message: MOVE_MESSAGE }));

// no-restricted-imports does not look at import() or jest.mock().
const RELATIVE_CALLS = [
  { selector: 'ImportExpression[source.value=/^\\.{1,2}\\//]', message: RELATIVE.message },
  {
    selector: "CallExpression[callee.object.name='jest'] > Literal.arguments:first-child[value=/^\\.{1,2}\\//]",
    message: RELATIVE.message,
  },
];

const ALL_SRC = ['src/**/*.ts', 'src/**/*.tsx'];
const SCREENS_AND_VIEWS = ['src/*.tsx', 'src/ui/**', 'src/common/**'];
const NAVIGATION_LAYER = ['src/platform/**', 'src/routes.ts'];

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
    files: ALL_SRC,
    rules: {
      'no-restricted-imports': restrictedImports({ patterns: [RELATIVE], paths: NAVIGATION_HANDLES }),
      'no-restricted-syntax': ['error', ...SEALED_MOVES, ...RELATIVE_CALLS],
    },
  },
  {
    files: NAVIGATION_LAYER,
    rules: {
      'no-restricted-imports': restrictedImports({ patterns: [RELATIVE] }),
      'no-restricted-syntax': ['error', ...RELATIVE_CALLS],
    },
  },
  {
    files: SCREENS_AND_VIEWS,
    rules: {
      'no-restricted-imports': restrictedImports({ patterns: [RELATIVE, TRANSPORT], paths: NAVIGATION_HANDLES }),
    },
  },
]);

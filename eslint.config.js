const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const PACKAGE_NAMESPACE = {
  selector: 'ImportDeclaration[importKind!="type"][source.value=/^[^.]/] > ImportNamespaceSpecifier',
  message: "Import the package's names one by one: a namespace import keeps the whole package in the release bundle.",
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', 'node_modules/*', 'e2e/screenshots/*', '.expo/*'],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      // A leading underscore says "unused": only unused parameters may carry one.
      '@typescript-eslint/naming-convention': [
        'error',
        { selector: 'default', format: null, leadingUnderscore: 'forbid' },
        { selector: 'parameter', modifiers: ['unused'], format: null, leadingUnderscore: 'allow' },
        { selector: 'default', modifiers: ['requiresQuotes'], format: null },
      ],
    },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-console': 'off' },
  },
  // The build's own helpers in plain CommonJS (scripts/inflateOnly.js) run in Node.
  {
    files: ['scripts/**/*.js'],
    languageOptions: { globals: { __dirname: 'readonly', process: 'readonly' } },
  },
  // A package's names are imported one by one: the release bundle's tree-shaking
  // cannot tell which names of a namespace import are used, so `import * as X`
  // keeps the whole package (expo-notifications' push-token code, for one).
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', PACKAGE_NAMESPACE] },
  },
  // The app's data layer: only src/api talks to the server by path and reads raw JSON;
  // everything above it works with the typed endpoints and records.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/api/**', 'src/format.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        PACKAGE_NAMESPACE,
        {
          selector:
            "CallExpression[callee.property.name=/^(get|post)$/][callee.object.name!='Dimensions'][arguments.0.type=/^(Literal|TemplateLiteral)$/]",
          message: 'Call the server through a typed endpoint of Api (src/api), not with a path.',
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/api/json', '**/api/shape', '**/api/jsonWriter', '**/api/charset'],
              message: 'Raw JSON stays inside src/api: use the typed records and endpoints.',
            },
            {
              group: ['**/api', '**/api/index'],
              importNames: ['Json', 'JsonRecord', 'JsonReal'],
              message: 'Raw JSON stays inside src/api: use the typed records and endpoints.',
            },
          ],
        },
      ],
    },
  },
  // Layers import one way, downwards: app → screens and features → data → navigation → ui → session and theme → api, platform, format, roles, texts.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/!(app)/**',
              from: './src/app',
              message: 'Only src/app assembles the app; nothing below it imports it.',
            },
            {
              target: ['./src/data', './src/navigation', './src/ui', './src/session', './src/theme', './src/api', './src/platform', './src/texts', './src/format.ts', './src/roles.ts'],
              from: ['./src/screens', './src/push', './src/biometric', './src/update'],
              message: 'Screens and features sit above the shared layers.',
            },
            {
              target: ['./src/navigation', './src/ui', './src/session', './src/theme', './src/api', './src/platform', './src/texts', './src/format.ts', './src/roles.ts'],
              from: './src/data',
              message: 'The data layer sits above navigation and the UI kit.',
            },
            {
              target: ['./src/ui', './src/session', './src/theme', './src/api', './src/platform', './src/texts', './src/format.ts', './src/roles.ts'],
              from: './src/navigation',
              message: 'Navigation sits above the UI kit.',
            },
            {
              target: ['./src/session', './src/theme', './src/api', './src/platform', './src/texts', './src/format.ts', './src/roles.ts'],
              from: './src/ui',
              message: 'The UI kit sits above the session and the theme.',
            },
          ],
        },
      ],
    },
  },
  // A failed expectation writes out what it received. Inside waitFor it fails on every
  // poll until the wait is over, and a whole element given to toBeNull is written out with
  // everything it holds (so are the elements of a getAll…): seconds per poll on a loaded
  // machine. toBeOnTheScreen writes one line, a count one number.
  {
    files: ['src/**/*.test.tsx', 'src/**/*.test.ts', 'test/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.name='waitFor'] CallExpression[callee.property.name=/^(toBeNull|toBeFalsy|toBeUndefined)$/][callee.object.type='CallExpression'][callee.object.callee.name='expect']",
          message: 'Inside waitFor, wait for an element to go with .not.toBeOnTheScreen().',
        },
        {
          selector:
            "CallExpression[callee.name='waitFor'] CallExpression[callee.name='expect'] > CallExpression.arguments[callee.property.name=/^(get|query)All/]",
          message: 'Inside waitFor, expect the number of elements found (.length), not the elements.',
        },
      ],
    },
  },
  {
    // Playwright's fixtures hand their value on through a function named `use`; no React there.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);

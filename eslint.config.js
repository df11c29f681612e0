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
          selector: "CallExpression[callee.property.name=/^(get|post)$/][arguments.0.type=/^(Literal|TemplateLiteral)$/]",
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
  {
    // Playwright's fixtures hand their value on through a function named `use`; no React there.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);

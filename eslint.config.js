/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    rules: {
      // Every screen starts its loading step from an effect when it opens, and that step
      // sets the loading flag: the design, not a cascade.
      'react-hooks/set-state-in-effect': 'off',
      // Node's modules, the libraries, the app's aliases, then the folder's own files, each group
      // sorted: `eslint . --fix` writes it.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [
            { pattern: '@{,test,assets}/**', group: 'internal' },
            { pattern: '../**', group: 'parent', position: 'before' },
          ],
          pathGroupsExcludedImportTypes: ['builtin'],
          distinctGroup: false,
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.native.tsx', 'src/**/*.android.tsx', 'src/**/*.ios.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['FlatList', 'SectionList', 'VirtualizedList'],
              message: 'The browser build leaves the virtualized lists out (recortesWeb.js): draw the list in a ScrollView',
            },
          ],
        },
      ],
    },
  },
  {
    // The testing library's render, fireEvent and act answer promises: one left unawaited lets
    // the test go on before the screen has drawn or handled the press.
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    ignores: ['dist/*', 'dist-e2e/*', 'e2e/.artifacts/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', 'server/data/*'],
  },
]);

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'e2e/artifacts/*', 'bench/artifacts/*', '.expo/*'] },
  {
    // Watchers are made by the guarded helpers of App/core/store/effects.ts, so that every effect fails alone.
    files: ['App/**/*.ts', 'App/**/*.tsx'],
    ignores: ['App/core/store/effects.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'redux-saga/effects',
              importNames: ['takeLatest', 'takeEvery', 'takeLeading'],
              message: 'Use guardedLatest, guardedEvery or guardedLeading from App/core/store/effects.',
            },
          ],
        },
      ],
    },
  },
  {
    // A namespace import of a package keeps every export of it in the release
    // bundles (tree shaking cannot tell which are used): import by name.
    files: ['App/**/*.ts', 'App/**/*.tsx'],
    ignores: ['App/**/*.test.ts', 'App/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportDeclaration[importKind!='type'][source.value=/^[^.]/] > ImportNamespaceSpecifier",
          message: 'Import the names you use: a namespace import keeps the whole package in the release bundles.',
        },
      ],
    },
  },
]);

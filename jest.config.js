/** What every project shares. */
const shared = {
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-calendars|@shopify/flash-list|react-redux|immer|redux-persist|@reduxjs/toolkit|i18n-js|make-plural|@sentry/.*))',
  ],
  moduleNameMapper: { '^axios$': 'axios/dist/node/axios.cjs' },
};

/**
 * The tests that depend on the platform a phone runs: the device adapters
 * (whose `.android`/`.ios` files only the phone resolvers load) and every
 * component and screen test. They run under the Android and the iOS
 * resolver, with `Platform.OS` and the file variants of that phone; every
 * other test runs once, in the default project. (jest-expo's default
 * resolver is iOS's, so the phone tests are not run a third time there.)
 */
const phoneTests = ['<rootDir>/App/core/platform/**/*.test.ts', '<rootDir>/App/**/*.test.tsx'];
// The browser variants of the adapters have tests of their own (`*.web.test.ts`), run in the default project.
const webAdapterTest = '\\.web\\.test\\.ts$';

/** @type {import('jest').Config} */
module.exports = {
  testTimeout: 20000,
  projects: [
    {
      ...shared,
      displayName: 'default',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/App/**/*.test.ts?(x)', '<rootDir>/devserver/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.test\\.tsx$', `/App/core/platform/(?!.*${webAdapterTest}).*\\.test\\.ts$`],
    },
    ...['android', 'ios'].map((platform) => ({
      ...shared,
      displayName: platform,
      preset: `jest-expo/${platform}`,
      testMatch: phoneTests,
      testPathIgnorePatterns: ['/node_modules/', webAdapterTest],
    })),
  ],
};

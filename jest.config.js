/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testMatch: ['<rootDir>/App/**/*.test.ts?(x)', '<rootDir>/devserver/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-calendars|@shopify/flash-list|react-redux|immer|redux-persist|@reduxjs/toolkit|i18n-js|make-plural|@sentry/.*))',
  ],
  moduleNameMapper: { '^axios$': 'axios/dist/node/axios.cjs' },
  testTimeout: 20000,
};

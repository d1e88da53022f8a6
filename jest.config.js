/** Jest runs the core and the screens with the Expo preset; browser tests run separately. */
const shared = {
  preset: 'jest-expo',
  // Passes TZ assignments through to Node, so tests can run in several time zones.
  testEnvironment: '<rootDir>/test/timeZoneEnvironment.js',
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@noble/.*|react-native-svg|react-native-qrcode-svg|react-native-confirmation-code-field|redux|idb-keyval|fake-indexeddb))',
  ],
};

module.exports = {
  projects: [
    { ...shared, displayName: 'core', testMatch: ['<rootDir>/**/*.test.ts'] },
    {
      ...shared,
      displayName: 'components',
      testMatch: ['<rootDir>/**/*.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/test/drawingWarmUp.tsx'],
    },
  ],
};

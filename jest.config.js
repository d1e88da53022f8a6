/** Jest runs the core and the screens with the Expo preset; browser tests run separately. */
module.exports = {
  preset: 'jest-expo',
  // Passes TZ assignments through to Node, so tests can run in several time zones.
  testEnvironment: '<rootDir>/test/timeZoneEnvironment.js',
  testMatch: ['<rootDir>/**/*.test.ts', '<rootDir>/**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@noble/.*|react-native-svg|react-native-qrcode-svg|react-native-root-toast|react-native-root-siblings|react-native-confirmation-code-field|@reduxjs/toolkit|immer|redux|react-redux|idb-keyval|fake-indexeddb))',
  ],
};

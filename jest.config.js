module.exports = {
  preset: 'jest-expo',
  // After the test framework: the setup file also adds hooks to every test.
  setupFilesAfterEnv: ['./jest.setup.ts'],
  // A cold run transforms the whole app for the first test of each file; on a busy machine
  // that alone can pass the default five seconds.
  testTimeout: 30000,
  // The country chooser reads the English-only copy of its list, as in the app (metro.config.js).
  moduleNameMapper: {
    '^\\.\\./constants/countries\\.json$': '<rootDir>/data/countryList.json',
  },
  testPathIgnorePatterns: ['/node_modules/', '/backend/', '/e2e/', '/dist/', '/scripts/test/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|expo-.*|@react-navigation/.*|react-native-svg|react-native-qrcode-svg|react-native-toast-message))',
  ],
};

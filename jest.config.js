module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-reanimated|react-native-worklets|react-native-reanimated-carousel|react-native-root-toast|react-native-root-siblings|react-native-share|@react-native-ml-kit/.*))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/service/', '/e2e/'],
  // Generous: suites run in parallel on shared machines; fake timers keep the tests themselves fast.
  testTimeout: 30000,
};

module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest/environment.ts',
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  // Tests wait on conditions, never on the clock; this bound only ends a test that hangs, and is
  // above the testing library's waits so that their own message names what never happened.
  testTimeout: 30000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg))',
  ],
  // Gesture handler from its source, as the app's bundler takes it (its "react-native" entry).
  // Jest would take the prebuilt CommonJS copy, where the swipe row's gesture callbacks were
  // compiled before the worklets plugin could mark them, and every row logs a mismatch.
  moduleNameMapper: {
    '^react-native-gesture-handler$': '<rootDir>/node_modules/react-native-gesture-handler/src/index.ts',
    '^react-native-gesture-handler/ReanimatedSwipeable$':
      '<rootDir>/node_modules/react-native-gesture-handler/src/components/ReanimatedSwipeable/index.ts',
  },
};

// Each test worker keeps its heap under a gigabyte. Left to grow to most of one, a worker takes
// longer than Jest's half second to tear its heap down at the end of the run, and Jest then kills
// it and reports a worker that "failed to exit gracefully". Workers inherit this environment.
process.env.NODE_OPTIONS = [process.env.NODE_OPTIONS, '--max-old-space-size=1024'].filter(Boolean).join(' ');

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

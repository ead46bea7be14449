// Screen and rule tests run under the Expo preset (which stubs fetch); wire tests talk to the
// real reference service over HTTP, so they run under the Node flavour of the preset. The phone
// project (`*.android.test.tsx`) resolves `.native` files, so it runs the phone's own services
// with only the third-party native modules mocked.
// Mocks that live for a whole file (the preset's `performance.now`, our spies) would otherwise
// keep every call's arguments and `this`, and with them every test's drawn tree.
const clearMocks = true;

module.exports = {
  testTimeout: 20000,
  // A worker that ends with a few hundred MB of heap needs 200-400 ms to free it on a busy
  // machine; Jest's 500 ms default then reports it as failing to exit and kills it.
  workerGracefulExitTimeout: 2000,
  projects: [
    {
      displayName: 'app',
      clearMocks,
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/src/test/jestSetup.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/test/jestAfterEach.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      testPathIgnorePatterns: [
        '/node_modules/',
        '\\.wire\\.test\\.ts$',
        '\\.android\\.test\\.tsx?$',
      ],
    },
    {
      displayName: 'android',
      clearMocks,
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src'],
      setupFiles: [
        '<rootDir>/src/test/jestSetup.ts',
        '<rootDir>/node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
        '<rootDir>/src/test/jestSetupAndroid.ts',
      ],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      testMatch: ['**/*.android.test.ts?(x)'],
    },
    {
      displayName: 'wire',
      clearMocks,
      preset: 'jest-expo/node',
      roots: [
        '<rootDir>/src',
        '<rootDir>/reference-service',
        '<rootDir>/delivery',
        '<rootDir>/bench',
      ],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      testMatch: [
        '**/*.wire.test.ts',
        '<rootDir>/reference-service/**/*.test.ts',
        '<rootDir>/delivery/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
      ],
    },
  ],
};

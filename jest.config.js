// Screen and rule tests run under the Expo preset (which stubs fetch); wire tests talk to the
// real reference service over HTTP, so they run under the Node flavour of the preset. The phone
// project (`*.android.test.tsx`) resolves `.native` files, so it runs the phone's own services
// with only the third-party native modules mocked.
module.exports = {
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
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

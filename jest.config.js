// Screen and rule tests run under the Expo preset (which stubs fetch); wire tests talk to the
// real reference service over HTTP, so they run under the Node flavour of the preset.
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
      testPathIgnorePatterns: ['/node_modules/', '\\.wire\\.test\\.ts$'],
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

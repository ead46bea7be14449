// Browser journeys: Chromium through playwright-core against the web build and an in-memory
// reference service that each journey file starts for itself on a free port, so files can run
// side by side.
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.test.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  testTimeout: 60000,
  // Each file has its own server and browser; 4 workers ran the journeys in half the time of 2.
  maxWorkers: 4,
};

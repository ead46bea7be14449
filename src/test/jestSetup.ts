// Native modules that cannot load under jest are replaced here; our own services are never
// mocked, tests hand fakes to the providers instead. jest.mock factories are hoisted above the
// imports, so they can only load the replacements with require.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// The native safe-area provider draws nothing until the device reports its insets.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// expo-video ships no jest mock; the stub lets the player view's own tests play the host.
jest.mock('expo-video', () => require('@/platform/playerView/testing/expoVideoStub'));
// The icon sets load their font after the first draw and then redraw, outside any act(); under
// jest there is no font to wait for, so every family counts as loaded from the start.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// jestAfterEach.ts cleans up after each test in place of RNTL's own clean-up.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

// The phone build's third-party native modules that ship no jest mock of their own, or one that
// cannot tell events (expo-network's). Google sign-in's own mock is loaded by the jest config.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('expo-secure-store', () => require('./phone/memorySecureStore'));
jest.mock('expo-network/build/ExpoNetwork', () => require('./phone/networkModule'));
jest.mock('@react-native-firebase/app', () => ({ getApps: jest.fn(() => []) }));
jest.mock('@react-native-firebase/auth', () => ({
  getAuth: jest.fn(() => ({ name: 'auth' })),
  onAuthStateChanged: jest.fn(() => () => undefined),
  signInWithPhoneNumber: jest.fn(),
  signOut: jest.fn(async () => undefined),
}));

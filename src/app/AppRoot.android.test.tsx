/*
 * Mounts the root component on the real phone platform services, with a fake API behind it, and
 * checks which screen appears and what reaches the native side. Session data passes through two
 * stores: the secure one, seen here as the secureEntries map, and AsyncStorage, which has to end
 * up empty. Both outlive an unmount, so a test acts out an app restart by unmounting and calling
 * startPhoneApp again. The Google and Firebase mocks are shared between tests too, so a test sets
 * or clears them before it starts the app.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getApps } from '@react-native-firebase/app';
import { signInWithPhoneNumber } from '@react-native-firebase/auth';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import path from 'node:path';
import { Alert } from 'react-native';

import { createPlatformServices } from '@/platform/createPlatformServices';
import type { AppSettings } from '@/services/ServerConfig';
import { FakeApiService } from '@/test/FakeApiService';
import { secureEntries } from '@/test/phone/memorySecureStore';
import { VIEWER } from '@/test/testRecords';

import { SPLASH_HIDE_DELAY_MS } from './AppRoot';
import { createRootComponent } from './entry';
import { SESSION_KEYS, STORED_KEYS } from '@/session/SessionStore';
import { useRealClock } from '@/test/realClock';

const SETTINGS: AppSettings = {
  apiServerURL: 'https://api.kelvaroth.test/api/',
  mediaServerURL: 'https://media.kelvaroth.test',
  bowserURL: 'https://www.kelvaroth.test/#/',
  videoHostURL: 'https://video.kelvaroth.test',
  googleWebClientId: 'web-client-1.apps.googleusercontent.com',
  storePackageId: 'com.kelvaroth.app',
  allowsHttp: false,
};

// Google's own jest mock stands in for the library's native module: what reaches it is what the
// library would hand to Google Play services.
const googleNative = jest.requireMock<{ NativeModule: Record<string, jest.Mock> }>(
  path.join(
    path.dirname(require.resolve('@react-native-google-signin/google-signin')),
    'spec/NativeGoogleSignin',
  ),
).NativeModule;

/** Starts the app as the phone's entry does, with the phone's own services, past the splash. */
async function startPhoneApp(settings: AppSettings = SETTINGS) {
  // A new fake API per start means that calls counted on it belong to that start alone. The stores
  // are not recreated here, which is what lets a second start find the session of the first.
  const api = new FakeApiService();
  const Root = createRootComponent({
    settings: () => settings,
    platform: (given) => createPlatformServices(given, STORED_KEYS),
    api: () => api,
  });
  const { unmount } = render(<Root />);
  // Firing the splash timer is not enough: its callback then awaits the REF_ID read before the
  // first screen is revealed. The async act lets those promises settle, so callers can query the
  // screen straight away.
  await act(async () => {
    jest.advanceTimersByTime(SPLASH_HIDE_DELAY_MS);
  });
  return { api, unmount };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Uses queryByRole because it gives null for a missing button, where getByRole would throw and the
 * helper could never answer false.
 */
const isHomeShown = () => screen.queryByRole('button', { name: 'Open My List' }) !== null;
const isSignInShown = () => screen.queryByRole('button', { name: 'SIGN IN' }) !== null;

beforeEach(() => {
  jest.useFakeTimers();
  // The map lives at module level, so a REF_ID left by one test would start the next one signed
  // in. The AsyncStorage promise is returned to make Jest wait for that store to be empty as well.
  secureEntries.clear();
  return AsyncStorage.clear();
});
afterEach(() => useRealClock());

describe('the phone app at start', () => {
  it('with no session shows sign-in', async () => {
    await startPhoneApp();
    expect(isSignInShown()).toBe(true);
  });

  it('with a session in the secure store shows Home', async () => {
    secureEntries.set('REF_ID', '11');
    await startPhoneApp();
    expect(isHomeShown()).toBe(true);
  });

  it('moves a session that an earlier build kept in AsyncStorage into the secure store', async () => {
    // Every key gets a value of its own, such as v-REF_ID for REF_ID, so a value moved under the
    // wrong key fails the comparison below.
    await AsyncStorage.multiSet(SESSION_KEYS.map((key) => [key, `v-${key}`]));
    await startPhoneApp();
    expect(isHomeShown()).toBe(true);
    expect(Object.fromEntries(secureEntries)).toEqual(
      Object.fromEntries(SESSION_KEYS.map((key) => [key, `v-${key}`])),
    );
    // The move has to remove the plain copies too, not just write the secure ones.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

describe('the session on the phone', () => {
  it('survives a restart after sign-in, and sign-out leaves nothing behind', async () => {
    const first = await startPhoneApp();
    fireEvent.changeText(screen.getByLabelText('Mobile No.'), '9000000001');
    fireEvent.changeText(screen.getByLabelText('Password'), 'kelvaroth1');
    press('SIGN IN');
    // The fake leaves loginCheck pending until the test answers it. The async act also covers the
    // writes to the secure store that follow the answer.
    await act(async () => first.api.resolve('loginCheck', [VIEWER]));
    expect(isHomeShown()).toBe(true);
    expect(secureEntries.get('REF_ID')).toBe('11');
    // Nothing of the session is written in the clear.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);

    first.unmount();
    const second = await startPhoneApp();
    expect(isHomeShown()).toBe(true);

    fireEvent.press(screen.getByRole('tab', { name: /More/ }));
    press('Sign Out');
    // Sign-out runs through several promises before the screen changes; an empty async act lets
    // them finish.
    await act(async () => undefined);
    expect(isSignInShown()).toBe(true);
    expect([...secureEntries.keys()]).toEqual([]);
    // Read from the second start's API, so the sign-in before the restart cannot satisfy it. The
    // report still names user 11 although the stored keys are gone.
    expect(second.api.callsOf('saveUserActivity').at(-1)?.[0]).toMatchObject({
      login_status: 'Logged Out',
      user: '11',
    });

    second.unmount();
    await startPhoneApp();
    expect(isSignInShown()).toBe(true);
  });
});

describe('Google sign-in on the phone', () => {
  it('reaches Google Sign-In with the configured web client id and signs in with its account', async () => {
    // The native mock is shared, so earlier starts have already called configure. It is checked
    // before the button is pressed, which shows that configuring belongs to the start and not to
    // the press.
    googleNative.configure.mockClear();
    const { api } = await startPhoneApp();
    expect(googleNative.configure).toHaveBeenCalledWith({
      scopes: ['profile', 'email'],
      webClientId: SETTINGS.googleWebClientId,
    });
    press('Sign In with Google');
    await act(async () => undefined);
    expect(googleNative.playServicesAvailable).toHaveBeenCalledWith(true);
    expect(googleNative.signIn).toHaveBeenCalled();
    // The library's jest mock signs in as "mockEmail".
    expect(api.callsOf('signinGoogleCheck')).toEqual([['mockEmail']]);
  });

  it('says it is not configured when the web client id is missing', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    googleNative.configure.mockClear();
    // The previous test signed in through this same mock; without clearing it, the not-called
    // check at the end would fail.
    googleNative.signIn.mockClear();
    await startPhoneApp({ ...SETTINGS, googleWebClientId: '' });
    press('Sign In with Google');
    await act(async () => undefined);
    expect(alert).toHaveBeenCalledWith(
      expect.stringContaining('Google sign-in is not configured: EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID'),
      undefined,
      undefined,
    );
    expect(googleNative.configure).not.toHaveBeenCalled();
    expect(googleNative.signIn).not.toHaveBeenCalled();
  });
});

describe('phone verification on the phone', () => {
  // Walks the forgotten-password form up to the request for a code. The account check has to be
  // answered with a record first, and Firebase is asked after that. Callers set the Firebase mocks
  // before calling this.
  async function requestCode() {
    const { api } = await startPhoneApp();
    fireEvent.press(screen.getByRole('link', { name: 'Forgot Password?' }));
    fireEvent.changeText(screen.getByLabelText('Calling code'), '+91');
    fireEvent.changeText(screen.getByLabelText('Mobile no.'), '9000000001');
    press('SEND OTP');
    await act(async () => api.resolve('checkUserExist', [VIEWER]));
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
  }

  it('sends the code through Firebase to the number in E.164 form', async () => {
    jest.mocked(getApps).mockReturnValue([{ name: '[DEFAULT]' }] as never);
    jest.mocked(signInWithPhoneNumber).mockResolvedValue({ confirm: jest.fn() } as never);
    await requestCode();
    // The calling code and the number are typed in separate fields and joined without a gap: +91
    // and 9000000001 give +919000000001.
    expect(signInWithPhoneNumber).toHaveBeenCalledWith({ name: 'auth' }, '+919000000001');
    expect(screen.getByLabelText('OTP code')).toBeTruthy();
  });

  it('says it is not configured when the build has no Firebase app', async () => {
    // An empty list of apps is how a build without Firebase shows itself. The value set by the
    // test above would otherwise still be returned.
    jest.mocked(getApps).mockReturnValue([]);
    jest.mocked(signInWithPhoneNumber).mockClear();
    await requestCode();
    expect(screen.getByText(/Phone verification is not configured/)).toBeTruthy();
    expect(signInWithPhoneNumber).not.toHaveBeenCalled();
  });
});

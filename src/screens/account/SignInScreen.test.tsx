import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { createFakePlatform } from '@/platform/fakes/createFakePlatform';
import type { KeyValueStore } from '@/platform/PlatformServices';
import { ApiError } from '@/services/http';
import type { UserRecord } from '@/services/records';
import { renderScreen } from '@/test/renderApp';
import { VIEWER } from '@/test/testRecords';

import { passwordDigest } from '@/services/passwordDigest';
import { SECURITY_NOTICE } from './useSignInForm';

/**
 * The default platform is built anew on each call, so tests do not share alerts or stored data.
 * Passing one in lets a test swap the store or gather the log of two screens in one place.
 */
function openSignIn(platform = createFakePlatform()) {
  return renderScreen('SignInScreen', undefined, { platform });
}

/**
 * Replaces the whole text of the field, as one change event. No blur follows, so a test that needs
 * the check made on leaving the field fires that event itself.
 */
function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * The screen starts its request within the press, so calls can be checked right after this
 * returns. Only the answer needs an awaited act.
 */
function pressSignIn() {
  fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));
}

/**
 * Gives undefined while the navigator has no current route, so a comparison with a route name
 * fails plainly instead of throwing.
 */
function currentRoute(result: ReturnType<typeof openSignIn>) {
  return result.navigationRef.getCurrentRoute()?.name;
}

describe('SignInScreen form', () => {
  // Absence is checked with queryBy, because getBy throws when nothing matches. The two messages
  // are absent because the form starts with both validity flags set to true.
  it('shows every control by role and label, and no message before anything is typed', () => {
    openSignIn();
    expect(screen.getByLabelText('Mobile No.')).toBeTruthy();
    expect(screen.getByLabelText('Password')).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Show password' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'SIGN IN' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign In with Google' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Forgot Password?' })).toBeTruthy();
    expect(screen.getByRole('link', { name: "Don't have an account? Create One" })).toBeTruthy();
    expect(screen.getByRole('image', { name: 'Kelvaroth' })).toBeTruthy();
    expect(screen.queryByText('Mobile No. is required')).toBeNull();
    expect(screen.queryByText('Password must be 8 characters long.')).toBeNull();
  });

  // The first press has both fields empty, the second only the password. The same alert must come
  // twice, which shows that one empty field is enough to stop the request.
  it('alerts on an empty field and sends nothing', () => {
    const { api, platform } = openSignIn();
    pressSignIn();
    type('Mobile No.', '9000000001');
    pressSignIn();
    const emptyAlert = {
      title: 'Wrong Input!',
      message: 'Mobile Number or Password field cannot be empty .',
      buttons: [{ text: 'Ok' }],
    };
    expect(platform.alerts).toEqual([emptyAlert, emptyAlert]);
    expect(api.calls).toEqual([]);
  });

  it('trims the blanks around the number it sends, while "Mobile No. is required" shows for blanks', async () => {
    const { api } = openSignIn();
    type('Mobile No.', '   ');
    fireEvent(screen.getByLabelText('Mobile No.'), 'blur');
    type('Password', 'kelvaroth1');
    expect(screen.getByText('Mobile No. is required')).toBeTruthy();
    expect(screen.queryByTestId('signIn.mobile.check')).toBeNull();
    pressSignIn();
    expect(api.callsOf('loginCheck')).toEqual([['', passwordDigest('kelvaroth1')]]);
    await act(async () => api.resolve('loginCheck', []));
    type('Mobile No.', ' 9000000001\t');
    pressSignIn();
    expect(api.callsOf('loginCheck')[1]).toEqual(['9000000001', passwordDigest('kelvaroth1')]);
  });

  // The password has 9 characters with its outer blanks and 7 without. Its message shows, so those
  // blanks do not count towards the length, yet the digest sent is that of the text with the
  // blanks. The messages advise; they do not hold back the request.
  it('sends short numbers and passwords while their messages show', () => {
    const { api } = openSignIn();
    type('Mobile No.', '900');
    type('Password', ' 1234567 ');
    expect(screen.getByText('Mobile No. is required')).toBeTruthy();
    expect(screen.getByText('Password must be 8 characters long.')).toBeTruthy();
    pressSignIn();
    expect(api.callsOf('loginCheck')).toEqual([['900', passwordDigest(' 1234567 ')]]);
  });

  // Four characters, "9000", bring the mark; cutting back to "90" removes it and brings the
  // message. The final blur must judge the latest text, "9000000001", and not an earlier one.
  it('shows the check mark from four characters and re-checks the number when editing ends', () => {
    openSignIn();
    type('Mobile No.', '9000');
    expect(screen.getByTestId('signIn.mobile.check')).toBeTruthy();
    expect(screen.queryByText('Mobile No. is required')).toBeNull();
    type('Mobile No.', '90');
    expect(screen.queryByTestId('signIn.mobile.check')).toBeNull();
    expect(screen.getByText('Mobile No. is required')).toBeTruthy();
    type('Mobile No.', '9000000001');
    fireEvent(screen.getByLabelText('Mobile No.'), 'blur');
    expect(screen.queryByText('Mobile No. is required')).toBeNull();
  });

  // The switch keeps the name "Show password" in both positions, and only its checked state turns
  // over. That is why the toggle found before the press can still be read after it.
  it('masks the password until the eye toggle is pressed', () => {
    openSignIn();
    const toggle = screen.getByRole('switch', { name: 'Show password' });
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(toggle);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(toggle.props.accessibilityState).toMatchObject({ checked: true });
  });

  // Going back is called on the navigation ref and not through fireEvent, so it needs its own act
  // for the re-render. The second link is looked up only once the sign-in screen is showing again.
  it('opens the forgot-password and sign-up screens', () => {
    const result = openSignIn();
    fireEvent.press(screen.getByRole('link', { name: 'Forgot Password?' }));
    expect(currentRoute(result)).toBe('ForgotPasswordScreen');
    act(() => result.navigationRef.goBack());
    fireEvent.press(screen.getByRole('link', { name: "Don't have an account? Create One" }));
    expect(currentRoute(result)).toBe('SignUpScreen');
  });

  it('consumes the hardware back button while shown, and not on the screens opened from it', () => {
    // Holds the handlers subscribed at this moment: subscribing adds one, and the returned remove
    // takes it out again, as the real subscription would.
    const listening = new Set<Parameters<typeof BackHandler.addEventListener>[1]>();
    const spy = jest
      .spyOn(BackHandler, 'addEventListener')
      .mockImplementation((_event, handler) => {
        listening.add(handler);
        return { remove: () => listening.delete(handler) };
      });
    try {
      const result = openSignIn();
      // Alone in its stack, nothing but this screen would take the press.
      const consuming = [...listening].filter(
        (handler) => handler({ type: 'hardwareBackPress', timeStamp: 0 }) === true,
      );
      // Other code may listen as well, so only handlers that return true are counted. Exactly one
      // must claim the press.
      expect(consuming).toHaveLength(1);
      fireEvent.press(screen.getByRole('link', { name: 'Forgot Password?' }));
      // The screen stays mounted beneath the one just opened, so its handler has to go on losing
      // focus, not on unmounting. Otherwise it would swallow the back press of the new screen.
      expect(listening.has(consuming[0])).toBe(false);
      act(() => result.navigationRef.goBack());
      // Regaining focus must subscribe again. A count of one also rules out a handler left over
      // from the first visit.
      expect(
        [...listening].filter(
          (handler) => handler({ type: 'hardwareBackPress', timeStamp: 0 }) === true,
        ),
      ).toHaveLength(1);
      expect(currentRoute(result)).toBe('SignInScreen');
    } finally {
      // Runs even when an expectation above throws; without it the replaced addEventListener would
      // leak into the tests that follow.
      spy.mockRestore();
    }
  });
});

const UNREACHABLE = 'Kelvaroth could not be reached. Check your connection and try again.';

describe('SignInScreen signing in with mobile number', () => {
  // Signs in with a number and password and answers the check with a list holding this one user.
  // The awaited act lets the screen's promise callbacks finish, so on return the sign-in is
  // through while the activity event is still unanswered.
  async function signInWith(user: UserRecord, platform = createFakePlatform()) {
    const result = openSignIn(platform);
    type('Mobile No.', '9000000001');
    type('Password', 'kelvaroth1');
    pressSignIn();
    await act(async () => result.api.resolve('loginCheck', [user]));
    return result;
  }

  // An empty list is how the check reports that nothing matched; it is a successful answer, not a
  // failure. Only setItem calls are compared, so reads of the store do not disturb the test.
  it('alerts "User login failed." when no account matches, writing nothing', async () => {
    const result = openSignIn();
    type('Mobile No.', '9000000001');
    type('Password', 'wrongpass');
    pressSignIn();
    await act(async () => result.api.resolve('loginCheck', []));
    expect(result.platform.alerts).toEqual([
      { title: 'Wrong Input!', message: 'User login failed.', buttons: [{ text: 'Ok' }] },
    ]);
    expect(result.platform.store.calls.filter((c) => c.op === 'setItem')).toEqual([]);
    expect(currentRoute(result)).toBe('SignInScreen');
  });

  // A failed request differs from a login that matched nobody: it raises no alert. The typed
  // values remain, so the second press sends a second check without retyping.
  it('stays put when the check fails, and can be pressed again', async () => {
    const result = openSignIn();
    type('Mobile No.', '9000000001');
    type('Password', 'kelvaroth1');
    pressSignIn();
    await act(async () => result.api.reject('loginCheck'));
    expect(result.platform.alerts).toEqual([]);
    pressSignIn();
    expect(result.api.callsOf('loginCheck')).toHaveLength(2);
  });

  it.each<[string, ApiError, string]>([
    ['a 500', new ApiError('loginCheck', 'status', 500), UNREACHABLE],
    ['a dropped connection', new ApiError('loginCheck', 'network', null), UNREACHABLE],
    [
      'an answer held past the time limit',
      new ApiError('loginCheck', 'timeout', null),
      UNREACHABLE,
    ],
    [
      'a 429',
      new ApiError('loginCheck', 'status', 429),
      'Too many attempts. Please try again later.',
    ],
  ])('says what happened when the check fails with %s', async (_case, error, text) => {
    const result = openSignIn();
    type('Mobile No.', '9000000001');
    type('Password', 'kelvaroth1');
    pressSignIn();
    await act(async () => result.api.reject('loginCheck', error));
    expect(result.platform.toasts).toEqual([{ kind: 'long', message: text }]);
    expect(result.platform.alerts).toEqual([]);
    expect(currentRoute(result)).toBe('SignInScreen');
  });

  it('issues the nine writes in order, sends "Logged In" and signs in without awaiting the writes', async () => {
    const writes: [string, string][] = [];
    // No promise of this store ever settles. If sign-in awaited a single write, the list would
    // stop at one entry and Home would not be reached.
    const neverAnswering: KeyValueStore = {
      getItem: () => new Promise(() => undefined),
      setItem: (key, value) => {
        writes.push([key, value]);
        return new Promise(() => undefined);
      },
      removeItem: () => new Promise(() => undefined),
      getAllKeys: () => new Promise(() => undefined),
      multiRemove: () => new Promise(() => undefined),
    };
    const result = await signInWith(VIEWER, createFakePlatform({ store: neverAnswering }));
    // Comparing an array fixes the order as well as the content. Numbers arrive as text, so the
    // reference 11 is stored as "11".
    expect(writes).toEqual([
      ['APPLICATION_ID', 'KELVAROTH'],
      ['COMPANY_ID', '1'],
      ['COUNTRY_REF_ID', '101'],
      ['EMAIL_ID', 'viewer@example.com'],
      ['ID', '5'],
      ['MOBILE_NO', '9000000001'],
      ['REF_ID', '11'],
      ['ROLE_REF_ID', '1'],
      ['USERNAME', 'Viewer'],
    ]);
    // The event's user is 11, the value stored under REF_ID, and not 5, the one stored under ID.
    // Unlike the stored copies, the ids here stay numbers.
    expect(result.api.callsOf('saveUserActivity')).toEqual([
      [
        {
          company_id: 1,
          user: 11,
          platform: 'ANDROID',
          platform_version: '14',
          device_model: 'Pixel 7',
          login_status: 'Logged In',
          sub_application_id: 'ANDROID',
          application_id: 'KELVAROTH',
        },
      ],
    ]);
    expect(currentRoute(result)).toBe('Home');
  });

  // By now the app is already at Home; the late rejection must neither undo that nor surface as an
  // unhandled error.
  it('signs in even when the activity event fails', async () => {
    const result = await signInWith(VIEWER);
    await act(async () => result.api.reject('saveUserActivity'));
    expect(currentRoute(result)).toBe('Home');
  });

  // Each later row changes one field of the first: the role, the verified flag or the user type.
  // The notice must vanish each time, so it takes all three conditions together.
  it.each<[string, Partial<UserRecord>, boolean]>([
    [
      'an unverified ISP account with a role',
      { role_ref_id: 2, user_type: 'ISP', is_verified: 'N' },
      true,
    ],
    ['the same account with role 0', { role_ref_id: 0, user_type: 'ISP', is_verified: 'N' }, false],
    ['a verified ISP account', { role_ref_id: 2, user_type: 'ISP', is_verified: 'Y' }, false],
    [
      'an unverified Custom account',
      { role_ref_id: 2, user_type: 'Custom', is_verified: 'N' },
      false,
    ],
  ])('security notice for %s: %p', async (_name, change, shown) => {
    const result = await signInWith({ ...VIEWER, ...change });
    expect(result.platform.alerts).toEqual(
      shown
        ? [
            {
              title: SECURITY_NOTICE,
              message: undefined,
              buttons: [{ text: 'OKAY', style: 'cancel' }],
            },
          ]
        : [],
    );
    // The route is Home in the rows with the notice too: the alert does not wait for its button
    // before sign-in goes on.
    expect(currentRoute(result)).toBe('Home');
  });

  // Covers two failures that write to the log: the activity event after a successful sign-in, and
  // the login check itself.
  it('never writes the password or its digest to the debug log', async () => {
    const result = await signInWith(VIEWER);
    await act(async () => result.api.reject('saveUserActivity'));
    // Reuses the first platform so that both failures land in one log. From here on, screen refers
    // to this second rendering.
    const failed = openSignIn(result.platform);
    type('Mobile No.', '9000000001');
    type('Password', 'kelvaroth1');
    pressSignIn();
    await act(async () => failed.api.reject('loginCheck'));
    const log = result.platform.logLines.join('\n');
    // Without this the two checks below would pass on an empty log and prove nothing.
    expect(result.platform.logLines.length).toBeGreaterThan(0);
    expect(log).not.toContain('kelvaroth1');
    expect(log).not.toContain(passwordDigest('kelvaroth1'));
  });
});

describe('SignInScreen signing in with Google', () => {
  // The handler awaits two Google steps before it calls the API, so callers that expect a result
  // wrap this press in an awaited act.
  function pressGoogle() {
    fireEvent.press(screen.getByRole('button', { name: 'Sign In with Google' }));
  }

  it('configures Google sign-in once when first shown', () => {
    const { platform } = openSignIn();
    expect(platform.googleSignIn.configureCalls).toBe(1);
  });

  // The record has the same role, type and verified flag that bring up the notice after a mobile
  // sign-in. Its absence here comes from the way of signing in alone.
  it('checks the account e-mail and signs in without the security notice', async () => {
    const result = openSignIn();
    result.platform.googleSignIn.chooseAccount({ name: 'Viewer', email: 'viewer@example.com' });
    await act(async () => pressGoogle());
    expect(result.api.callsOf('signinGoogleCheck')).toEqual([['viewer@example.com']]);
    await act(async () =>
      result.api.resolve('signinGoogleCheck', [
        { ...VIEWER, role_ref_id: 2, user_type: 'ISP', is_verified: 'N' },
      ]),
    );
    expect(result.platform.alerts).toEqual([]);
    expect(result.api.callsOf('saveUserActivity')).toHaveLength(1);
    expect(result.platform.storeData.get('REF_ID')).toBe('11');
    expect(currentRoute(result)).toBe('Home');
  });

  // As with the mobile check, an empty list means no match, but the alert has its own wording and
  // the user stays on this screen.
  it('tells an unknown e-mail address to create an account', async () => {
    const result = openSignIn();
    await act(async () => pressGoogle());
    await act(async () => result.api.resolve('signinGoogleCheck', []));
    expect(result.platform.alerts).toEqual([
      {
        title: 'User not found with this Email Id!',
        message: 'Please create a new account.',
        buttons: [{ text: 'Ok' }],
      },
    ]);
    expect(currentRoute(result)).toBe('SignInScreen');
  });

  // The columns are the test name, the step that fails, its code, its message and the alert title
  // expected. In the last row the code has no text of its own, so the error's message becomes the
  // title.
  it.each([
    ['cancelled', 'signIn', 'SIGN_IN_CANCELLED', undefined, 'User Cancelled the Login Flow'],
    ['in progress', 'signIn', 'IN_PROGRESS', undefined, 'Signing In'],
    [
      'no Play services',
      'playServices',
      'PLAY_SERVICES_NOT_AVAILABLE',
      undefined,
      'Play Services Not Available or Outdated',
    ],
    ['another failure', 'signIn', 'OTHER', 'DEVELOPER_ERROR', 'DEVELOPER_ERROR'],
  ] as const)('alerts when Google sign-in is %s', async (_name, step, code, message, text) => {
    const result = openSignIn();
    if (step === 'playServices') result.platform.googleSignIn.playServicesFailWith(code, message);
    else result.platform.googleSignIn.failWith(code, message);
    await act(async () => pressGoogle());
    expect(result.platform.alerts.map((a) => a.title)).toEqual([text]);
    // The screen passes only a title for these alerts, so the single button is supplied by the
    // alert service.
    expect(result.platform.alerts[0].buttons).toHaveLength(1);
    expect(result.api.calls).toEqual([]);
    // The Play services check comes first, and its failure must keep the account chooser from
    // being opened.
    if (step === 'playServices') expect(result.platform.googleSignIn.signInCalls).toBe(0);
  });
});

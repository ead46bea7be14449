/*
 * Runs registration through rendered screens against a fake API whose requests stay pending until
 * a test resolves or rejects them, so a test can check what is on screen between the user record
 * and the login record. The helpers open the screen, answer the country request, fill in fields by
 * label and press buttons by name. A press has to come before the answer to the request it causes,
 * and answers are wrapped in an async act so that the follow-up work finishes first. The fake
 * platform collects toasts, alerts, log lines and stored data; passing one platform to two renders
 * imitates an app restart.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakePlatform } from '@/platform/fakes/createFakePlatform';
import { ApiError } from '@/services/http';
import { renderScreen } from '@/test/renderApp';
import { VIEWER } from '@/test/testRecords';

import { passwordDigest } from '@/services/passwordDigest';

/**
 * These ids are numbers, while the fixed India entry has the text '101' as its value. The tests
 * check that both types reach the service unchanged. In the picker these two land at indexes 2 and
 * 3, after the fixed entries.
 */
const countries = [
  { id: 7, name: 'Nepal' },
  { id: 9, name: 'Sri Lanka' },
];

/**
 * The default is evaluated per call, so a test gets a fresh platform unless it passes its own to
 * share stored data between renders.
 */
async function openSignUp(platform = createFakePlatform()) {
  const result = renderScreen('SignUpScreen', undefined, { platform });
  // Until this answer is processed the picker holds just its two fixed entries, and
  // chooseCountry(2) or chooseCountry(3) would point at nothing.
  await act(async () => result.api.resolve('getCountryMasterData', countries));
  return result;
}

/**
 * A string label must match in full, so 'Password' finds neither 'Confirm Password' nor the 'Show
 * password' switch.
 */
function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/** Picks the picker entry at `index` (0 "Select Country", 1 "India", then the fetched ones). */
function chooseCountry(index: number) {
  // The value sent with the event is just the index as text, not the entry's real value.
  // chooseCountry(3) sends '3' and 3, yet the record carries 9, the id of Sri Lanka, so the form
  // must look the entry up by index.
  const picker = screen.getByLabelText('Country');
  fireEvent(picker, 'valueChange', String(index), index);
}

/**
 * Entries in `change` replace the defaults because they are spread last. Country is not a text
 * field and must be chosen separately. Overriding Password alone leaves the confirmation at
 * 'secret12', which makes the two differ.
 */
function fillPlainForm(change: Partial<Record<string, string>> = {}) {
  const values: Record<string, string> = {
    Name: 'Asha Rao',
    'Mobile Number': '9000000009',
    Email: 'asha@example.com',
    Password: 'secret12',
    'Confirm Password': 'secret12',
    ...change,
  };
  for (const [label, text] of Object.entries(values)) type(label, text);
}

/**
 * Matches the button role alone, so the links and the terms check box have to be pressed another
 * way.
 */
function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

/**
 * Registers the plain form and leaves the account unfinished: its user record saved as `id`, its
 * login record failed.
 */
async function registerUnfinished(api: ReturnType<typeof renderScreen>['api'], id = 43) {
  // Expects the sign-up screen to be open in plain mode. The two answers need separate acts
  // because the login request goes out only after the user record has been saved; rejecting it
  // earlier would find no pending call.
  fillPlainForm();
  chooseCountry(1);
  press('REGISTER');
  await act(async () => api.resolve('saveUserData', { id }));
  await act(async () => api.reject('saveLoginData'));
}

/**
 * The user record expected for the plain form with India chosen. The digest appears twice, as
 * password and as password_encrypted. The Google test spreads this object and replaces the fields
 * that differ there.
 */
const registration = {
  username: 'Asha Rao',
  mobile_no: '9000000009',
  email_id: 'asha@example.com',
  password: passwordDigest('secret12'),
  role_ref_id: 1,
  sub_application_id: 'Android',
  application_id: 'KELVAROTH',
  company_id: 1,
  password_encrypted: passwordDigest('secret12'),
  country_ref_id: '101',
  user_type: 'Custom',
};

// The screen opens in plain mode, so these cases need no set-up beyond the form itself. They run
// from field checks through the two requests to the repair of an account whose login record
// failed.
describe('SignUpScreen plain form', () => {
  it('shows every control by role and label, and the picker lists the fixed and fetched countries', async () => {
    const { platform } = await openSignUp();
    for (const label of ['Name', 'Mobile Number', 'Email', 'Password', 'Confirm Password']) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
    // The two password toggles have distinct names, so either can be found without relying on its
    // position.
    expect(screen.getByRole('switch', { name: 'Show password' })).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Show confirmation' })).toBeTruthy();
    // Its "label" role names the box in the browser build; the phone keeps the check box role.
    expect(screen.getByLabelText('Accept the Terms of Services and Privacy Policy')).toHaveProp(
      'accessibilityRole',
      'checkbox',
    );
    expect(screen.getByRole('button', { name: 'REGISTER' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Register with Google' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Already have an account? Sign In' })).toBeTruthy();
    const picker = screen.getByLabelText('Country');
    // The order matters as much as the labels, because chooseCountry picks by position.
    expect(picker.props.items.map((item: { label: string }) => item.label)).toEqual([
      'Select Country',
      'India',
      'Nepal',
      'Sri Lanka',
    ]);
    // Google sign-in is configured once when the screen opens, before anything is pressed.
    expect(platform.googleSignIn.configureCalls).toBe(1);
    // Error texts wait for the first press of the submit button; an untouched form shows none.
    expect(screen.queryByText('Username is required')).toBeNull();
  });

  it('keeps the two fixed entries when the country list fails', async () => {
    // Renders directly because openSignUp would already have answered the country request with
    // success.
    const { api } = renderScreen('SignUpScreen', undefined);
    await act(async () => api.reject('getCountryMasterData'));
    const picker = screen.getByLabelText('Country');
    // The empty text belongs to 'Select Country' and '101' to India, so registering from India
    // still works without the fetched list.
    expect(picker.props.items.map((item: { value: unknown }) => item.value)).toEqual(['', '101']);
  });

  it('shows every error text after the first press and sends nothing', async () => {
    const { api, platform } = await openSignUp();
    // Nothing has been typed yet, so this one press has to bring up the required-field errors
    // together rather than stop at the first.
    press('REGISTER');
    for (const text of [
      'Username is required',
      'Country is required',
      'Mobile Number is required',
      'Email Id is required',
      'Password is required',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // After the first press, errors follow the typing with no second press: 'Asha-Rao' turns the
    // required message into the invalid one, and filling in the password removes its message.
    type('Name', 'Asha-Rao');
    type('Email', 'asha@example.c');
    type('Password', 'secret12');
    type('Confirm Password', 'secret13');
    expect(screen.getByText('Enter valid Username')).toBeTruthy();
    expect(screen.getByText('Enter valid Email ID')).toBeTruthy();
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    expect(screen.queryByText('Password is required')).toBeNull();
    expect(api.callsOf('saveUserData')).toEqual([]);
    // The terms alert stays away as well, because the field checks stop the submit first.
    expect(platform.alerts).toEqual([]);
  });

  // The check looks at the shape of the address, not its meaning. 'c' is too short for a last
  // label and 'c0m' contains a digit, so both are refused, while 999 and 300 in a bracketed
  // address pass because number ranges are not checked.
  it.each([
    ['a single-letter last label', 'asha@example.c', false],
    ['a digit in the last label', 'asha@example.c0m', false],
    ['bracketed numbers above 255', 'asha@[999.300.256.1]', true],
  ])('e-mail with %s is sent: %p', async (_name, email, sent) => {
    const { api } = await openSignUp();
    fillPlainForm({ Email: email });
    chooseCountry(1);
    press('REGISTER');
    expect(api.callsOf('saveUserData')).toHaveLength(sent ? 1 : 0);
    // The error text and the request must exclude each other: a refused address shows the error, a
    // sent one does not.
    expect(screen.queryByText('Enter valid Email ID') === null).toBe(sent);
  });

  it('alerts about the terms only once every check passes', async () => {
    const { api, platform } = await openSignUp();
    // The terms start out accepted, which is why the other tests can register without touching the
    // box. This press clears it.
    fireEvent.press(screen.getByLabelText(/Terms of Services/));
    // With the name empty and the terms cleared, the field error wins and no alert appears. Only
    // after the name is filled in does the second press reach the terms check.
    fillPlainForm({ Name: '' });
    chooseCountry(1);
    press('REGISTER');
    expect(platform.alerts).toEqual([]);
    type('Name', 'Asha Rao');
    press('REGISTER');
    expect(platform.alerts).toEqual([
      {
        title: 'Message',
        message: 'Please Accept Terms of Services and Privacy Policy',
        buttons: [{ text: 'Ok' }],
      },
    ]);
    expect(api.callsOf('saveUserData')).toEqual([]);
  });

  it('sends India as the text "101", then the login record with the new id, then returns to sign-in', async () => {
    // Starting from sign-in puts a screen beneath sign-up, so the end of the test can tell going
    // back from opening a second sign-in screen.
    const result = renderScreen('SignInScreen', undefined);
    fireEvent.press(screen.getByRole('link', { name: "Don't have an account? Create One" }));
    await act(async () => result.api.resolve('getCountryMasterData', countries));
    fillPlainForm();
    chooseCountry(1);
    press('REGISTER');
    // The request is recorded as soon as the button is pressed, so it can be checked before it is
    // answered.
    expect(result.api.callsOf('saveUserData')).toEqual([[registration]]);
    await act(async () => result.api.resolve('saveUserData', { id: 42 }));
    const [[login]] = result.api.callsOf('saveLoginData');
    // Comparing entries also fixes the order of the keys, which toEqual on the object would
    // ignore. Against the user record, sub_application_id is empty, and ref_id, taken from the
    // answer { id: 42 }, and is_verified are added.
    expect(Object.entries(login)).toEqual([
      ['username', 'Asha Rao'],
      ['mobile_no', '9000000009'],
      ['email_id', 'asha@example.com'],
      ['password', passwordDigest('secret12')],
      ['role_ref_id', 1],
      ['sub_application_id', ''],
      ['application_id', 'KELVAROTH'],
      ['company_id', 1],
      ['password_encrypted', passwordDigest('secret12')],
      ['ref_id', 42],
      ['is_verified', 'N'],
      ['country_ref_id', '101'],
      ['user_type', 'Custom'],
    ]);
    // A saved user record is not enough to leave the screen; that waits for the login record.
    expect(result.navigationRef.getCurrentRoute()?.name).toBe('SignUpScreen');
    await act(async () => result.api.resolve('saveLoginData', {}));
    expect(result.platform.toasts).toEqual([
      { kind: 'long', message: 'Account Created Successfully' },
    ]);
    expect(result.navigationRef.getCurrentRoute()?.name).toBe('SignInScreen');
    // One route means the sign-up screen was removed. A second sign-in screen pushed on top would
    // give a longer list.
    expect(result.navigationRef.getRootState()?.routes).toHaveLength(1);
  });

  it('sends a fetched country by its id as received', async () => {
    const { api } = await openSignUp();
    fillPlainForm();
    // Index 3 is Sri Lanka, id 9. toBe compares strictly, so the text '9' would fail here.
    chooseCountry(3);
    press('REGISTER');
    expect(api.callsOf('saveUserData')[0][0].country_ref_id).toBe(9);
  });

  it('says the account exists when the user record is refused, and that it is unfinished when the login record fails', async () => {
    const { api, platform, navigationRef } = await openSignUp();
    fillPlainForm();
    chooseCountry(1);
    press('REGISTER');
    // A rejection with no specific error counts as a refusal by the service, which the plain form
    // reports as an existing account.
    await act(async () => api.reject('saveUserData'));
    expect(platform.alerts).toEqual([
      { title: 'Wrong Input!', message: 'Account already exist.', buttons: [{ text: 'Ok' }] },
    ]);
    // The entries survive the refusal, so the next press can send them again without retyping.
    expect(screen.getByLabelText('Name').props.value).toBe('Asha Rao');
    press('REGISTER');
    await act(async () => api.resolve('saveUserData', { id: 43 }));
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => api.reject('saveLoginData'));
    // The count stays at the one alert from the earlier refusal. A failed login record is reported
    // by the notice on the screen instead of an alert or a toast.
    expect(platform.alerts).toHaveLength(1);
    expect(platform.toasts).toEqual([]);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Your account was created but could not be finished. We will finish it when you are back online.',
    );
    expect(navigationRef.getCurrentRoute()?.name).toBe('SignUpScreen');
  });

  // Unlike a plain refusal, these errors say nothing about whether the account exists, so they
  // must end in a toast and no alert. The last ApiError argument is the HTTP status, null when no
  // answer arrived.
  it.each([
    [
      'a 429',
      new ApiError('saveUserData', 'status', 429),
      'Too many attempts. Please try again later.',
    ],
    [
      'a dropped connection',
      new ApiError('saveUserData', 'network', null),
      'Kelvaroth could not be reached. Check your connection and try again.',
    ],
  ])(
    'does not say the account exists when the user record meets %s',
    async (_case, error, text) => {
      const { api, platform } = await openSignUp();
      fillPlainForm();
      chooseCountry(1);
      press('REGISTER');
      await act(async () => api.reject('saveUserData', error));
      expect(platform.alerts).toEqual([]);
      expect(platform.toasts).toEqual([{ kind: 'long', message: text }]);
    },
  );

  it('finishes an unfinished account when the network returns, and says it is made', async () => {
    const { api, platform, navigationRef } = await openSignUp();
    await registerUnfinished(api);
    expect(screen.getByRole('alert')).toBeTruthy();
    // The return of the network is the sole trigger here: no button is pressed, yet the login
    // record goes out a second time.
    await act(async () => platform.network.comeBack());
    expect(api.callsOf('saveLoginData')).toHaveLength(2);
    // An empty body counts as success; the login record's answer carries nothing the flow needs.
    await act(async () => api.resolve('saveLoginData', ''));
    expect(platform.toasts).toEqual([{ kind: 'long', message: 'Account Created Successfully' }]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('SignInScreen');
    // The stored entry must be removed once the account is finished, because the next start sends
    // whatever is still owed.
    expect(platform.storeData.has('OWED_LOGINS')).toBe(false);
  });

  it('finishes an unfinished account at the next start, and it then signs in', async () => {
    // Both renders share this platform, so what the first stores is there for the second, as after
    // a restart.
    const platform = createFakePlatform();
    const first = await openSignUp(platform);
    await registerUnfinished(first.api);
    first.unmount();
    // The digest is kept, never the password.
    const kept = platform.storeData.get('OWED_LOGINS') ?? '';
    expect(kept).toContain(passwordDigest('secret12'));
    // The closing quote makes this look for a quoted value that ends in the plain password.
    expect(kept).not.toContain('secret12"');

    const restarted = renderScreen('SignInScreen', undefined, { platform });
    // The empty act lets the start-up work run: the owed login is read from the store and sent
    // without any user action.
    await act(async () => {});
    // The second render has its own API record, so index 0 is the first login request since the
    // restart, not the one that failed before it.
    expect(restarted.api.callsOf('saveLoginData')[0][0]).toMatchObject({
      ref_id: 43,
      mobile_no: '9000000009',
      password_encrypted: passwordDigest('secret12'),
    });
    await act(async () => restarted.api.resolve('saveLoginData', ''));
    expect(platform.storeData.has('OWED_LOGINS')).toBe(false);
  });

  it('says the service cannot be reached when a sign-in finds its number still unfinished', async () => {
    const platform = createFakePlatform();
    const first = await openSignUp(platform);
    await registerUnfinished(first.api);
    act(() => first.navigationRef.navigate('SignInScreen'));
    type('Mobile No.', '9000000009');
    type('Password', 'secret12');
    press('SIGN IN');
    // An empty list means no login matched. Because this number still has an owed login record,
    // the flow sends that record first instead of reporting wrong details. When this fails too,
    // the user sees the connection message.
    await act(async () => first.api.resolve('loginCheck', []));
    await act(async () => first.api.reject('saveLoginData'));
    expect(platform.alerts).toEqual([]);
    expect(platform.toasts).toEqual([
      {
        kind: 'long',
        message: 'Kelvaroth could not be reached. Check your connection and try again.',
      },
    ]);
    // The check is not repeated, since the login it would look for has still not been saved.
    expect(first.api.callsOf('loginCheck')).toHaveLength(1);
  });

  it('finishes an unfinished account before a sign-in with its number succeeds', async () => {
    const platform = createFakePlatform();
    const first = await openSignUp(platform);
    await registerUnfinished(first.api);
    // Back online later, on the sign-in screen of the same run.
    act(() => first.navigationRef.navigate('SignInScreen'));
    // The spaces around the number are deliberate: they must be gone from the request, and the
    // number must still match the owed record.
    type('Mobile No.', ' 9000000009 ');
    type('Password', 'secret12');
    press('SIGN IN');
    expect(first.api.callsOf('loginCheck')[0]).toEqual(['9000000009', passwordDigest('secret12')]);
    // The sequence is check, repair, check again: the empty answer causes the second login record,
    // and its success causes the second loginCheck, which finds the user.
    await act(async () => first.api.resolve('loginCheck', []));
    expect(first.api.callsOf('saveLoginData')).toHaveLength(2);
    await act(async () => first.api.resolve('saveLoginData', ''));
    expect(first.api.callsOf('loginCheck')).toHaveLength(2);
    // The service's row has mobile_no as a number while the form holds text, and the sign-in must
    // accept that.
    await act(async () =>
      first.api.resolve('loginCheck', [{ ...VIEWER, mobile_no: 9000000009, ref_id: 43 }]),
    );
    expect(platform.alerts).toEqual([]);
    expect(first.navigationRef.getCurrentRoute()?.name).toBe('Home');
  });

  it('finishes a half-failed registration with the login record alone, for the saved user', async () => {
    const { api, platform, navigationRef } = await openSignUp();
    await registerUnfinished(api);
    press('REGISTER');
    // The service would refuse the number now: no second user record.
    expect(api.callsOf('saveUserData')).toHaveLength(1);
    const logins = api.callsOf('saveLoginData');
    // The first 43 is the attempt that failed, the second is this retry. Both refer to the user
    // saved earlier.
    expect(logins.map(([login]) => login.ref_id)).toEqual([43, 43]);
    await act(async () => api.resolve('saveLoginData', ''));
    expect(platform.toasts).toEqual([{ kind: 'long', message: 'Account Created Successfully' }]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('SignInScreen');
  });

  it('sends both records again for another mobile number', async () => {
    const { api } = await openSignUp();
    await registerUnfinished(api);
    // The saved user belongs to the old number. Reusing its id for the new one would tie the login
    // to the wrong record, so registration starts again from the user record.
    type('Mobile Number', '9000000077');
    press('REGISTER');
    expect(api.callsOf('saveUserData').map(([user]) => user.mobile_no)).toEqual([
      '9000000009',
      '9000000077',
    ]);
  });

  it('does not say the account exists when the saved user record cannot be read', async () => {
    const { api, platform } = await openSignUp();
    fillPlainForm();
    chooseCountry(1);
    press('REGISTER');
    // Status 201 with a decode error means the service saved the user but its answer was
    // unreadable. There is no id to put in ref_id, so no login record may follow.
    await act(async () => api.reject('saveUserData', new ApiError('saveUserData', 'decode', 201)));
    expect(platform.alerts).toEqual([]);
    expect(api.callsOf('saveLoginData')).toEqual([]);
  });

  it('finishes the registration after the user has left: the login record goes out and the toast shows', async () => {
    const result = renderScreen('SignInScreen', undefined);
    fireEvent.press(screen.getByRole('link', { name: "Don't have an account? Create One" }));
    await act(async () => result.api.resolve('getCountryMasterData', countries));
    fillPlainForm();
    chooseCountry(1);
    press('REGISTER');
    // Leaves while the user record is still pending. The flow has to carry on without its screen.
    act(() => result.navigationRef.goBack());
    expect(result.navigationRef.getCurrentRoute()?.name).toBe('SignInScreen');
    await act(async () => result.api.resolve('saveUserData', { id: 42 }));
    expect(result.api.callsOf('saveLoginData').map(([login]) => login.ref_id)).toEqual([42]);
    await act(async () => result.api.resolve('saveLoginData', {}));
    expect(result.platform.toasts).toEqual([
      { kind: 'long', message: 'Account Created Successfully' },
    ]);
    expect(result.platform.alerts).toEqual([]);
    // Finishing must not navigate again: a second step back from here would act on the sign-in
    // screen the user is already on.
    expect(result.navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
      'SignInScreen',
    ]);
  });

  it('sends one pair of records however often REGISTER is tapped while they are out', async () => {
    const { api } = await openSignUp();
    fillPlainForm();
    chooseCountry(1);
    // Five taps fall within one pending request, so four must be dropped.
    for (let i = 0; i < 5; i += 1) press('REGISTER');
    expect(api.callsOf('saveUserData')).toHaveLength(1);
    await act(async () => api.resolve('saveUserData', { id: 43 }));
    // The guard covers the whole pair: with the user record saved and the login record pending, a
    // tap still sends nothing new.
    press('REGISTER');
    expect(api.callsOf('saveLoginData')).toHaveLength(1);
    await act(async () => api.reject('saveLoginData'));
    press('REGISTER');
    // Once the first try has ended, a tap tries again (the login record alone).
    expect(api.callsOf('saveLoginData')).toHaveLength(2);
    expect(api.callsOf('saveUserData')).toHaveLength(1);
  });

  it('never writes the password or its digest to the debug log', async () => {
    const platform = createFakePlatform();
    const first = renderScreen('SignUpScreen', undefined, { platform });
    // Failed requests give the log something to record; this one and the failed login record cover
    // both kinds of failure.
    await act(async () => first.api.reject('getCountryMasterData'));
    await registerUnfinished(first.api, 44);
    const log = platform.logLines.join('\n');
    // Without this check an empty log would let the two assertions below pass without proving
    // anything.
    expect(platform.logLines.length).toBeGreaterThan(0);
    expect(log).not.toContain('secret12');
    expect(log).not.toContain(passwordDigest('secret12'));
  });
});

describe('SignUpScreen with a Google account', () => {
  // The account must be set before the press, because the fake hands it over when the sign-in
  // starts. The async act waits for that sign-in, so the caller gets the screen already in Google
  // mode.
  async function openInGoogleMode() {
    const result = await openSignUp();
    result.platform.googleSignIn.chooseAccount({ name: 'Asha Rao', email: 'asha@gmail.com' });
    await act(async () => press('Register with Google'));
    return result;
  }

  it('switches to Google mode without sending anything', async () => {
    const { api } = await openInGoogleMode();
    expect(screen.getByRole('button', { name: 'COMPLETE REGISTRATION' })).toBeTruthy();
    // Name and e-mail come from the Google account, so their fields disappear, along with the
    // Google button and the sign-in link.
    for (const gone of ['Name', 'Email']) expect(screen.queryByLabelText(gone)).toBeNull();
    expect(screen.queryByText('OR')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Register with Google' })).toBeNull();
    expect(screen.queryByRole('link', { name: /Already have an account/ })).toBeNull();
    // Choosing an account is not a registration: the country list remains the sole request until
    // the form is completed.
    expect(api.calls.map((c) => c.op)).toEqual(['getCountryMasterData']);
  });

  it('sends the Google records: the chosen country in the user record, 0 in the login record', async () => {
    const { api, platform } = await openInGoogleMode();
    // Index 2 is Nepal, so the user record carries its id 7, while the login record further down
    // carries 0 whatever the choice.
    chooseCountry(2);
    type('Mobile Number', '9000000010');
    type('Password', 'secret12');
    type('Confirm Password', 'secret12');
    press('COMPLETE REGISTRATION');
    expect(api.callsOf('saveUserData')).toEqual([
      [
        {
          ...registration,
          email_id: 'asha@gmail.com',
          mobile_no: '9000000010',
          country_ref_id: 7,
          user_type: 'Google',
        },
      ],
    ]);
    await act(async () => api.resolve('saveUserData', { id: 45 }));
    expect(api.callsOf('saveLoginData')[0][0]).toMatchObject({
      email_id: 'asha@gmail.com',
      ref_id: 45,
      sub_application_id: '',
      country_ref_id: 0,
      user_type: 'Google',
    });
    await act(async () => api.resolve('saveLoginData', {}));
    expect(platform.toasts).toEqual([{ kind: 'long', message: 'Account Created Successfully' }]);
  });

  // Spaces and hyphens are dropped before the check: '95550-000 21' becomes '9555000021'. Any
  // other character, such as the emoji, makes the whole number invalid and is reported as missing
  // rather than cut out.
  it.each([
    ['Google', '95550 😀 0021', null],
    ['Google', '95550-000 21', '9555000021'],
    ['plain', '95550 😀 0021', null],
    ['plain', '95550 000 21', '9555000021'],
  ])('in %s mode sends "%s" as %p, refusing anything but digits', async (mode, typed, sent) => {
    const { api } = mode === 'Google' ? await openInGoogleMode() : await openSignUp();
    // Plain mode also needs a name and an e-mail. The number typed afterwards replaces the default
    // one from the helper.
    if (mode === 'plain') fillPlainForm();
    chooseCountry(1);
    type('Mobile Number', typed);
    type('Password', 'secret12');
    type('Confirm Password', 'secret12');
    press(mode === 'Google' ? 'COMPLETE REGISTRATION' : 'REGISTER');
    if (sent === null) {
      expect(api.callsOf('saveUserData')).toEqual([]);
      expect(screen.getByText('Mobile Number is required')).toBeTruthy();
      return;
    }
    expect(api.callsOf('saveUserData')[0][0].mobile_no).toBe(sent);
    await act(async () => api.resolve('saveUserData', { id: 45 }));
    // The login record must carry the same cleaned number as the user record, not the text as
    // typed.
    expect(api.callsOf('saveLoginData')[0][0].mobile_no).toBe(sent);
  });

  // With both fields empty the passwords do match, so the first case shows that an empty password
  // is refused in its own right.
  it.each([
    ['an empty password', '', '', 'Password is required'],
    ['a confirmation that differs', 'secret12', 'secret13', 'Passwords do not match'],
  ])('refuses %s, showing its error', async (_name, password, confirmation, text) => {
    const { api } = await openInGoogleMode();
    chooseCountry(1);
    type('Mobile Number', '9000000010');
    type('Password', password);
    type('Confirm Password', confirmation);
    press('COMPLETE REGISTRATION');
    expect(screen.getByText(text)).toBeTruthy();
    expect(api.callsOf('saveUserData')).toEqual([]);
  });

  it('needs a country and a mobile number, then says the e-mail exists when refused', async () => {
    const { api, platform } = await openInGoogleMode();
    type('Password', 'secret12');
    type('Confirm Password', 'secret12');
    press('COMPLETE REGISTRATION');
    expect(screen.getByText('Country is required')).toBeTruthy();
    expect(screen.getByText('Mobile Number is required')).toBeTruthy();
    expect(api.callsOf('saveUserData')).toEqual([]);
    chooseCountry(1);
    type('Mobile Number', '9000000010');
    press('COMPLETE REGISTRATION');
    // The same bare rejection reads differently in this mode: it names the e-mail, where the plain
    // form speaks of the account.
    await act(async () => api.reject('saveUserData'));
    expect(platform.alerts).toEqual([
      { title: 'Wrong Input!', message: 'Email Id already exist.', buttons: [{ text: 'Ok' }] },
    ]);
  });

  // An empty confirmation has no required message of its own; it is simply a value that differs
  // from 'secret12'.
  it('says the passwords do not match when the confirmation is left empty', async () => {
    const { api } = await openInGoogleMode();
    chooseCountry(1);
    type('Mobile Number', '9000000010');
    type('Password', 'secret12');
    press('COMPLETE REGISTRATION');
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    expect(api.callsOf('saveUserData')).toEqual([]);
  });

  it('does nothing when the Google account gave no name', async () => {
    const result = await openSignUp();
    // The account arrives without a name, and the username in the record has no other source in
    // this mode because the Name field is hidden.
    result.platform.googleSignIn.chooseAccount({ name: null, email: 'asha@gmail.com' });
    await act(async () => press('Register with Google'));
    chooseCountry(1);
    type('Mobile Number', '9000000010');
    type('Password', 'secret12');
    type('Confirm Password', 'secret12');
    // Finding this button shows that the mode did change; it is the submit that sends nothing.
    press('COMPLETE REGISTRATION');
    expect(result.api.callsOf('saveUserData')).toEqual([]);
  });

  it('stays in plain mode and alerts when the Google sign-in is cancelled', async () => {
    const { platform } = await openSignUp();
    // The fake fails with this code in place of returning an account, so the flow has nothing to
    // switch modes with and the plain form must remain.
    platform.googleSignIn.failWith('SIGN_IN_CANCELLED');
    await act(async () => press('Register with Google'));
    expect(platform.alerts.map((a) => a.title)).toEqual(['User Cancelled the Login Flow']);
    expect(screen.getByRole('button', { name: 'REGISTER' })).toBeTruthy();
  });
});

/*
 * Drives the reset-password screen through a rendered app whose service calls are settled by hand,
 * so each test decides when and how an answer arrives. A reset is two calls in a row: the account
 * is looked up by the number from the route, then the new digest is sent under the id that came
 * back. Tests therefore settle `checkUserExist` before `changePassword` and read the outcome from
 * the recorded calls, the toasts and the current route. Fake timers hold the clock still, so the
 * wait before the busy mark passes only when a test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/services/http';
import type { UserRecord } from '@/services/records';
import { useRealClock } from '@/test/realClock';
import { SLOW_ANSWER_MS } from '@/ui/useSlowWait';
import { renderScreen } from '@/test/renderApp';

import { passwordDigest } from '@/services/passwordDigest';

function openChangePassword() {
  return renderScreen('ChangePassword', { number: '9000000001' });
}

/**
 * Either text may be empty, which the refusal cases use; the fields are found by their spoken
 * labels, so a changed label breaks every test that fills the form.
 */
function fill(newPassword: string, reentered: string) {
  fireEvent.changeText(screen.getByLabelText('New Password'), newPassword);
  fireEvent.changeText(screen.getByLabelText('Re-enter Password'), reentered);
}

function pressReset() {
  fireEvent.press(screen.getByRole('button', { name: 'Reset my Password' }));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => useRealClock());

describe('ChangePasswordScreen', () => {
  it('shows every control by role and label', () => {
    openChangePassword();
    expect(screen.getByLabelText('New Password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Re-enter Password')).toBeTruthy();
    fireEvent.press(screen.getByRole('switch', { name: 'Show new password' }));
    expect(screen.getByLabelText('New Password').props.secureTextEntry).toBe(false);
    expect(screen.getByRole('switch', { name: 'Show re-entered password' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'SignIn?' })).toBeTruthy();
  });

  // The last column lists the messages expected on screen. A missing re-entry is refused silently,
  // and "newpass1 " against "newpass1" counts as different, so the comparison must not trim.
  it.each([
    ['both empty', '', '', ['Password is required']],
    ['a re-entered password that differs', 'newpass1', 'newpass2', ['passwords do not match']],
    ['only a trailing blank apart', 'newpass1', 'newpass1 ', ['passwords do not match']],
    ['no re-entered password', 'newpass1', '', []],
  ])('sends nothing with %s', (_name, newPassword, reentered, texts) => {
    const { api } = openChangePassword();
    fill(newPassword, reentered);
    pressReset();
    expect(api.calls).toEqual([]);
    // Both messages are checked in each case, so a message that should be absent fails the test as
    // well as one that is missing.
    for (const text of ['Password is required', 'passwords do not match']) {
      expect(screen.queryByText(text) !== null).toBe(texts.includes(text));
    }
  });

  it('looks the account up again and sends the new digest under the id it finds', async () => {
    const result = openChangePassword();
    fill('newpass1', 'newpass1');
    pressReset();
    // The lookup is expected straight after the press, with nothing awaited: it has to start in
    // the press itself.
    expect(result.api.callsOf('checkUserExist')).toEqual([['9000000001']]);
    await act(async () => result.api.resolve('checkUserExist', [{ id: 77 } as UserRecord]));
    const digest = passwordDigest('newpass1');
    // The id from the lookup, 77, appears twice, as the call's first argument and inside the body,
    // and the same digest fills both password fields.
    expect(result.api.callsOf('changePassword')).toEqual([
      [77, { id: 77, mobile_no: '9000000001', password: digest, password_encrypted: digest }],
    ]);
    await act(async () => result.api.resolve('changePassword', { id: 77 }));
    expect(result.platform.toasts).toEqual([
      { kind: 'long', message: 'Password Reset Successfully!' },
    ]);
    expect(result.navigationRef.getCurrentRoute()?.name).toBe('SignInScreen');
  });

  it.each([
    ['no account has the number', 'none'],
    ['the service answers null', 'null'],
    ['the change fails', 'fail'],
  ])('reports "Something went wrong.!" when %s and stays', async (_name, outcome) => {
    const { api, platform, navigationRef } = openChangePassword();
    fill('newpass1', 'newpass1');
    pressReset();
    // With "none" the lookup gives an empty list, so the flow ends here and neither branch below
    // runs; the other two outcomes need a found account to reach the second call.
    await act(async () =>
      api.resolve('checkUserExist', outcome === 'none' ? [] : [{ id: 77 } as UserRecord]),
    );
    if (outcome === 'null') await act(async () => api.resolve('changePassword', null));
    if (outcome === 'fail') await act(async () => api.reject('changePassword'));
    expect(platform.toasts).toEqual([{ kind: 'long', message: 'Something went wrong.!' }]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('ChangePassword');
  });

  // Unlike a failed change, a failed lookup raises no toast; the second call must not follow it
  // either.
  it('shows nothing when the account lookup itself fails', async () => {
    const { api, platform } = openChangePassword();
    fill('newpass1', 'newpass1');
    pressReset();
    await act(async () => api.reject('checkUserExist'));
    expect(platform.toasts).toEqual([]);
    expect(api.callsOf('changePassword')).toEqual([]);
  });

  it('sends one PUT for a double tap, shows it busy meanwhile and shows one outcome', async () => {
    const { api, platform, navigationRef } = openChangePassword();
    fill('newpass1', 'newpass1');
    pressReset();
    // This press falls during the lookup and the one further down during the change, so both waits
    // are shown to ignore a repeat.
    pressReset();
    expect(api.callsOf('checkUserExist')).toHaveLength(1);
    await act(async () => api.resolve('checkUserExist', [{ id: 77 } as UserRecord]));
    pressReset();
    expect(api.callsOf('changePassword')).toHaveLength(1);
    // The busy mark is looked for only once `SLOW_ANSWER_MS` has passed with the change still
    // unanswered.
    await act(async () => {
      jest.advanceTimersByTime(SLOW_ANSWER_MS);
    });
    const button = screen.getByRole('button', { name: 'Reset my Password' });
    expect(button.props.accessibilityState).toMatchObject({ busy: true });
    await act(async () => api.resolve('changePassword', { id: 77 }));
    expect(platform.toasts).toEqual([{ kind: 'long', message: 'Password Reset Successfully!' }]);
    expect(api.callsOf('checkUserExist')).toHaveLength(1);
    expect(navigationRef.getCurrentRoute()?.name).toBe('SignInScreen');
  });

  // Either call can hit the limit, and both must give the same message. For the lookup this is the
  // exception to its otherwise silent failure.
  it.each(['checkUserExist', 'changePassword'] as const)(
    'says there were too many attempts when %s answers 429',
    async (op) => {
      const { api, platform } = openChangePassword();
      fill('newpass1', 'newpass1');
      pressReset();
      const limited = new ApiError(op, 'status', 429);
      if (op === 'checkUserExist') await act(async () => api.reject(op, limited));
      else {
        await act(async () => api.resolve('checkUserExist', [{ id: 77 } as UserRecord]));
        await act(async () => api.reject(op, limited));
      }
      expect(platform.toasts).toEqual([
        { kind: 'long', message: 'Too many attempts. Please try again later.' },
      ]);
    },
  );
});

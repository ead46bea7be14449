/*
 * Walks the forgotten-password flow from typed number to the change-password screen, with the
 * service and the phone verification both under the tests' control. The order is fixed: the
 * account check is answered, 100 ms later the code is sent and its dialog opens, and 100 ms after
 * VERIFY closes the dialog the code is confirmed. `requestCode` takes a test to the open dialog,
 * and later steps build on the number it typed. Because those gaps run on fake timers, a test must
 * advance the clock after settling an answer or pressing VERIFY, or nothing further happens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  PhoneVerificationError,
  PhoneVerificationNotConfiguredError,
} from '@/platform/phoneVerification/types';
import { ApiError } from '@/services/http';
import type { UserRecord } from '@/services/records';
import { renderScreen } from '@/test/renderApp';
import { useRealClock } from '@/test/realClock';

/**
 * Only the id is filled in; a list holding this record means the number is known, and an empty
 * list means it is not.
 */
const account = { id: 5 } as UserRecord;
const TOO_MANY = 'Too many attempts. Please try again later.';

function openForgotPassword() {
  return renderScreen('ForgotPasswordScreen', undefined);
}

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

/** Types the number, presses the main button and lets the account check and the code sending finish. */
async function requestCode(result: ReturnType<typeof openForgotPassword>) {
  // The number typed here is the one later tests expect in the codes sent and in the route's
  // parameters.
  type('Calling code', '+91');
  type('Mobile no.', '9000000001');
  press('SEND OTP');
  await act(async () => result.api.resolve('checkUserExist', [account]));
  // The delay starts once the check is answered, so the clock may only be advanced after the
  // answer above has been settled.
  await act(async () => jest.advanceTimersByTime(100));
}

// Installed before each screen is rendered, so that the delays it sets are on the fake clock and
// can be tested to the millisecond.
beforeEach(() => jest.useFakeTimers());
afterEach(() => useRealClock());

describe('ForgotPasswordScreen', () => {
  it('shows every control by role and label', async () => {
    const result = openForgotPassword();
    expect(screen.getByLabelText('Calling code')).toBeTruthy();
    expect(screen.getByLabelText('Mobile no.')).toBeTruthy();
    expect(screen.getByText('Enter Calling Code(Eg.+91)')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Sign In?' })).toBeTruthy();
    // The dialog's controls exist only after a code has been sent, so the second half of the list
    // needs the whole request first.
    await requestCode(result);
    expect(screen.getByTestId('forgotPassword.codeDialog')).toHaveProp(
      'accessibilityLabel',
      'Enter OTP',
    );
    expect(screen.getByLabelText('OTP code')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'CANCEL' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'VERIFY' })).toBeTruthy();
  });

  // Blanks and zeros are refused without a word: "+00" and "0000" hold characters but no usable
  // number. Only a mobile number left empty gets a message.
  it.each([
    ['no calling code', '', '9000000001', false],
    ['a calling code of blanks', '  ', '9000000001', false],
    ['a calling code of zeros', '+00', '9000000001', false],
    ['a mobile number of zeros', '+91', '0000', false],
    ['an empty mobile number', '+91', '', true],
  ])('does nothing with %s; only the empty number shows its message', (_n, code, mobile, shown) => {
    const { api } = openForgotPassword();
    type('Calling code', code);
    type('Mobile no.', mobile);
    press('SEND OTP');
    expect(api.calls).toEqual([]);
    expect(screen.queryByText('Mobile Number is required') !== null).toBe(shown);
  });

  it('checks the account behind a busy overlay, then sends the code 100 ms later to code and number', async () => {
    const { api, platform } = openForgotPassword();
    // Typed without a plus on purpose: the code goes to "91 9000000001", so the calling code is
    // passed on as typed, with one space before the number.
    type('Calling code', '91');
    type('Mobile no.', '9000000001');
    press('SEND OTP');
    expect(screen.getByText('Please Wait...')).toBeTruthy();
    // By claiming the touch responder the overlay takes touches itself, so the form beneath cannot
    // be pressed while the check runs.
    expect(screen.getByTestId('forgotPassword.busy').props.onStartShouldSetResponder()).toBe(true);
    expect(api.callsOf('checkUserExist')).toEqual([['9000000001']]);
    await act(async () => api.resolve('checkUserExist', [account]));
    // Stopping at 99 ms and then adding 1 pins the delay at exactly 100 ms; a shorter one would
    // already have sent a code here.
    await act(async () => jest.advanceTimersByTime(99));
    expect(platform.phoneVerification.sentTo).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(platform.phoneVerification.sentTo).toEqual(['91 9000000001']);
    expect(screen.queryByText('Please Wait...')).toBeNull();
    expect(screen.getByTestId('forgotPassword.codeDialog')).toHaveProp(
      'accessibilityLabel',
      'Enter OTP',
    );
  });

  it('reads "RESEND OTP" from 6000 ms after the code was sent, with the dialog closed or not', async () => {
    const result = openForgotPassword();
    await requestCode(result);
    press('CANCEL');
    expect(screen.queryByTestId('forgotPassword.codeDialog')).toBeNull();
    // `requestCode` ends at the moment of sending, so these 5999 ms and the one after them count
    // from the sent code. Closing the dialog in between must not stop that count.
    await act(async () => jest.advanceTimersByTime(5999));
    expect(screen.getByRole('button', { name: 'SEND OTP' })).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    press('RESEND OTP');
    await act(async () => result.api.resolve('checkUserExist', [account]));
    await act(async () => jest.advanceTimersByTime(100));
    expect(result.platform.phoneVerification.sentTo).toHaveLength(2);
    // No time has passed since the second sending, yet the button still reads RESEND OTP: a new
    // code does not set the label back.
    expect(screen.getByRole('button', { name: 'RESEND OTP' })).toBeTruthy();
  });

  it('tells an unknown number apart and sends no code', async () => {
    const { api, platform } = openForgotPassword();
    type('Calling code', '+91');
    type('Mobile no.', '9000000099');
    press('SEND OTP');
    await act(async () => api.resolve('checkUserExist', []));
    // Twice the sending delay, so a code wrongly scheduled for the unknown number would have gone
    // out by now.
    await act(async () => jest.advanceTimersByTime(200));
    expect(platform.toasts).toEqual([{ kind: 'long', message: 'Please enter valid Mobile No.!' }]);
    expect(platform.phoneVerification.sentTo).toEqual([]);
    expect(screen.queryByText('Please Wait...')).toBeNull();
  });

  it.each([
    ['the account check fails', 'check', 'Something went wrong. Please try again.'],
    ['no code could be sent', 'send', 'The OTP could not be sent. Please try again.'],
    [
      'the build has no verification service',
      'unconfigured',
      'Phone verification is not configured',
    ],
    ['the account check answers 429', 'checkLimited', TOO_MANY],
    ['the code sending is past its limit', 'sendLimited', TOO_MANY],
  ])('hides the overlay and keeps the dialog closed when %s', async (_name, failing, toast) => {
    const { api, platform } = openForgotPassword();
    // The failures of sending are armed before the press, since the sending follows the account
    // check without another chance to step in.
    if (failing === 'send') platform.phoneVerification.failNextSend();
    if (failing === 'sendLimited') {
      platform.phoneVerification.failNextSend(
        new PhoneVerificationError('tooManyAttempts', 'too many'),
      );
    }
    if (failing === 'unconfigured') {
      // The error carries the expected toast as its own message, so this case shows that the text
      // reaches the viewer unchanged.
      platform.phoneVerification.failNextSend(new PhoneVerificationNotConfiguredError(toast));
    }
    type('Calling code', '+91');
    type('Mobile no.', '9000000001');
    press('SEND OTP');
    // The check cases fail at this step and never get as far as sending; the rest need a found
    // account so that the armed failure is met.
    if (failing === 'check') await act(async () => api.reject('checkUserExist'));
    else if (failing === 'checkLimited') {
      await act(async () =>
        api.reject('checkUserExist', new ApiError('checkUserExist', 'status', 429)),
      );
    } else await act(async () => api.resolve('checkUserExist', [account]));
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.queryByText('Please Wait...')).toBeNull();
    expect(screen.queryByTestId('forgotPassword.codeDialog')).toBeNull();
    expect(platform.toasts).toEqual([{ kind: 'long', message: toast }]);
    // None of these failures may leave the viewer's mobile number in the log.
    expect(platform.logLines.join('\n')).not.toContain('9000000001');
  });

  it('refuses six zeros with the dialog still open', async () => {
    const result = openForgotPassword();
    await requestCode(result);
    type('OTP code', '000000');
    press('VERIFY');
    // Past the confirmation delay, so the empty `confirmed` list means the code was refused, not
    // merely that it was still waiting.
    await act(async () => jest.advanceTimersByTime(100));
    expect(result.platform.toasts).toEqual([{ kind: 'long', message: 'Please enter OTP code' }]);
    expect(result.platform.phoneVerification.confirmed).toEqual([]);
    expect(screen.getByTestId('forgotPassword.codeDialog')).toHaveProp(
      'accessibilityLabel',
      'Enter OTP',
    );
  });

  it('confirms a short code 100 ms after closing the dialog, and reports it wrong', async () => {
    const result = openForgotPassword();
    await requestCode(result);
    // Three digits are passed on for confirmation: the screen does not judge a code by its length,
    // and the verdict comes from the verification.
    type('OTP code', '123');
    press('VERIFY');
    // The dialog closes with the press itself, before the code is confirmed, and it stays closed
    // when the code proves wrong.
    expect(screen.queryByTestId('forgotPassword.codeDialog')).toBeNull();
    expect(result.platform.phoneVerification.confirmed).toEqual([]);
    await act(async () => jest.advanceTimersByTime(100));
    expect(result.platform.phoneVerification.confirmed).toEqual(['123']);
    expect(result.platform.toasts).toEqual([{ kind: 'long', message: 'Wrong OTP entered.' }]);
    expect(screen.queryByTestId('forgotPassword.codeDialog')).toBeNull();
  });

  it('opens the change-password screen with the typed number once the code is right', async () => {
    const result = openForgotPassword();
    await requestCode(result);
    type('OTP code', '123456');
    press('VERIFY');
    await act(async () => jest.advanceTimersByTime(100));
    const route = result.navigationRef.getCurrentRoute();
    expect(route?.name).toBe('ChangePassword');
    // The number travels without its calling code, the same form the account check was asked with.
    expect(route?.params).toEqual({ number: '9000000001' });
  });

  it('says a right code came too late, and offers to send a new one', async () => {
    const result = openForgotPassword();
    await requestCode(result);
    // Expired after sending but before VERIFY, so the right code is entered and only its age is at
    // fault.
    result.platform.phoneVerification.expireCodes();
    type('OTP code', '123456');
    press('VERIFY');
    await act(async () => jest.advanceTimersByTime(100));
    expect(result.platform.toasts).toEqual([]);
    // An expired code gets an alert in place of a toast, because the alert can carry the button
    // that asks for a new one.
    expect(result.platform.alerts).toEqual([
      expect.objectContaining({ title: 'This code has expired. Please request a new one.' }),
    ]);
    result.platform.pressAlertButton('RESEND OTP');
    // The alert's button starts the whole request over, account check included, without the viewer
    // typing the number again.
    await act(async () => result.api.resolve('checkUserExist', [account], 0));
    await act(async () => jest.advanceTimersByTime(100));
    expect(result.platform.phoneVerification.sentTo).toEqual(['+91 9000000001', '+91 9000000001']);
    expect(screen.getByTestId('forgotPassword.codeDialog')).toBeTruthy();
    expect(result.navigationRef.getCurrentRoute()?.name).toBe('ForgotPasswordScreen');
  });

  it.each([
    ['before the user enters the code', true],
    ['while the user enters the code', false],
  ])(
    'leads on once when the phone proves the number by itself %s',
    async (_case, isBeforeEntry) => {
      const result = openForgotPassword();
      await requestCode(result);
      // Reads the whole stack and not just the top route, because a screen opened twice would look
      // the same from the top.
      const stack = () => result.navigationRef.getRootState()?.routes.map((r) => r.name);
      if (isBeforeEntry) {
        act(() => result.platform.phoneVerification.verifyBySelf());
        // The code dialog has closed: there is no code left to enter.
        expect(screen.queryByTestId('forgotPassword.codeDialog')).toBeNull();
      } else {
        type('OTP code', '123456');
        press('VERIFY');
        // The proof arrives inside the 100 ms between VERIFY and the confirmation. When the clock
        // then passes that point, the pending confirmation must neither open a second screen nor
        // raise a toast.
        act(() => result.platform.phoneVerification.verifyBySelf());
        await act(async () => jest.advanceTimersByTime(100));
      }
      expect(result.platform.toasts).toEqual([]);
      expect(stack()).toEqual(['ForgotPasswordScreen', 'ChangePassword']);
      expect(result.navigationRef.getCurrentRoute()?.params).toEqual({ number: '9000000001' });
    },
  );

  it('goes to the sign-in screen from "Sign In?"', () => {
    const result = openForgotPassword();
    fireEvent.press(screen.getByRole('link', { name: 'Sign In?' }));
    expect(result.navigationRef.getCurrentRoute()?.name).toBe('SignInScreen');
  });
});

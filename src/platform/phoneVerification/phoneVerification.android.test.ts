// The phone's verification over a stand-in for Firebase: Android may read the SMS itself and
// sign in before, or while, the user types the code.
import { getApps } from '@react-native-firebase/app';
import { onAuthStateChanged, signInWithPhoneNumber, signOut } from '@react-native-firebase/auth';

import { createPhoneVerification } from './phoneVerification';
import { isPhoneVerificationFailure, type PendingVerification } from './types';

/**
 * Written without blanks, while sendCode below passes a blank after +91: the service strips
 * whitespace before it compares the signed-in user's number, so only this form matches.
 */
const NUMBER = '+919000000001';

type AuthListener = (user: { phoneNumber: string | null } | null) => void;

/** Firebase as the app sees it: its auth listeners, its sign-in, and the code's confirmation. */
function firebaseStandIn() {
  // Holds what the service registered with onAuthStateChanged; its size shows whether the service
  // is still watching.
  const listeners = new Set<AuthListener>();
  const confirm = jest.fn<Promise<unknown>, [string]>();
  // One app in the list is enough to get past the service's check that Firebase is configured.
  jest.mocked(getApps).mockReturnValue([{ name: '[DEFAULT]' }] as never);
  jest.mocked(onAuthStateChanged).mockImplementation(((_auth: unknown, listener: AuthListener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }) as never);
  // The default is a send that succeeds. Tests that need another outcome replace it after calling
  // firebaseStandIn, since a later call here would overwrite theirs.
  jest.mocked(signInWithPhoneNumber).mockResolvedValue({ verificationId: 'v-1', confirm } as never);
  // Forgets earlier tests' sign-outs so that signOutsAfterSend counts from zero, but keeps the
  // mock's implementation.
  jest.mocked(signOut).mockClear();
  return {
    confirm,
    /** Firebase signs in by itself with the number it read from the SMS. */
    signInBySelf(phoneNumber = NUMBER) {
      // Goes through a copy because a matching number makes the service unsubscribe while it is
      // being called.
      for (const listener of [...listeners]) listener({ phoneNumber });
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}

/**
 * setImmediate fires after the queued microtasks, so promise callbacks and the service's
 * queueMicrotask notice have run by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Builds a new service each time, so no earlier code is ended here. The listener is added only
 * once the send has resolved, so a proof made during the send can reach it only through
 * onVerified's late-listener path.
 */
async function sendCode() {
  const pending = await createPhoneVerification({ apiServerURL: 'https://api.test/' }).sendCode(
    '+91 9000000001',
  );
  const proven = jest.fn();
  pending.onVerified(proven);
  return { pending, proven };
}

/** The sign-outs since the code was sent (one comes before each send). */
const signOutsAfterSend = () => jest.mocked(signOut).mock.calls.length - 1;

describe('phone verification through Firebase', () => {
  it('takes a sign-in Firebase made by itself as the confirmed code, then confirms nothing', async () => {
    const firebase = firebaseStandIn();
    const { pending, proven } = await sendCode();
    firebase.signInBySelf();
    await flush();
    expect(proven).toHaveBeenCalledTimes(1);
    // Two sign-outs in all, one before the send and one on the proof, less the first gives 1.
    expect(signOutsAfterSend()).toBe(1);
    // The user's code entry afterwards leads on as well, without a second confirmation.
    await expect(pending.confirm('123456')).resolves.toBeUndefined();
    expect(firebase.confirm).not.toHaveBeenCalled();
    // The service stopped watching at the first proof, so this sign-in reaches nobody and the
    // count stays at 1.
    firebase.signInBySelf();
    expect(proven).toHaveBeenCalledTimes(1);
    expect(firebase.listenerCount).toBe(0);
  });

  it('lets the user’s code win when Firebase signs in while it is confirmed', async () => {
    const firebase = firebaseStandIn();
    const { pending, proven } = await sendCode();
    // Firebase read the SMS as the user pressed VERIFY, and so refuses the typed code.
    firebase.confirm.mockImplementation(async () => {
      // Runs while the service is confirming, so its watcher only notes the sign-in and notifies
      // no one. That note is what makes confirm swallow the refusal thrown next; without it the
      // same error becomes codeExpired, as the table below checks.
      firebase.signInBySelf();
      throw Object.assign(new Error('session expired'), { code: 'auth/session-expired' });
    });
    await expect(pending.confirm('123456')).resolves.toBeUndefined();
    await flush();
    expect(firebase.confirm).toHaveBeenCalledTimes(1);
    expect(proven).not.toHaveBeenCalled();
    expect(signOutsAfterSend()).toBe(1);
  });

  it('confirms a typed code once and signs out of Firebase afterwards', async () => {
    const firebase = firebaseStandIn();
    // A successful confirmation signs in too, so the watcher fires here as well and must not
    // report the number as proven by itself.
    firebase.confirm.mockImplementation(async () => firebase.signInBySelf());
    const { pending, proven } = await sendCode();
    await pending.confirm('123456');
    // Returns early because the number is already proven, so neither Firebase's confirm nor the
    // sign-out runs again.
    await pending.confirm('123456');
    await flush();
    expect(firebase.confirm).toHaveBeenCalledTimes(1);
    expect(proven).not.toHaveBeenCalled();
    expect(signOutsAfterSend()).toBe(1);
  });

  it('tells of a number Firebase proved at once, without sending a code', async () => {
    const firebase = firebaseStandIn();
    jest.mocked(signInWithPhoneNumber).mockImplementation(async () => {
      // The service starts watching before it asks for the code, so this sign-in proves the number
      // before the error is thrown, and the send then resolves instead of rejecting.
      firebase.signInBySelf();
      throw new Error('signInWithPhoneNumber() did not return a verificationId.');
    });
    const { proven } = await sendCode();
    // The proof came before onVerified was called, so the listener is told in a microtask and has
    // not run yet when sendCode returns.
    await flush();
    expect(proven).toHaveBeenCalledTimes(1);
    expect(signOutsAfterSend()).toBe(1);
  });

  it('does not take a sign-in with another number, nor one left from before', async () => {
    const firebase = firebaseStandIn();
    const { proven } = await sendCode();
    firebase.signInBySelf('+449000000001');
    await flush();
    expect(proven).not.toHaveBeenCalled();
    // The session an earlier check may have left is ended before the code is sent.
    expect(jest.mocked(signOut).mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(signInWithPhoneNumber).mock.invocationCallOrder.at(-1) ?? 0,
    );
  });

  it.each<[string, string, 'send' | 'confirm', 'codeExpired' | 'tooManyAttempts' | null]>([
    ['an expired code', 'auth/code-expired', 'confirm', 'codeExpired'],
    ['an expired session without a sign-in', 'auth/session-expired', 'confirm', 'codeExpired'],
    ['too many tries', 'auth/too-many-requests', 'confirm', 'tooManyAttempts'],
    ['too many sends', 'auth/too-many-requests', 'send', 'tooManyAttempts'],
    ['a wrong code', 'auth/invalid-verification-code', 'confirm', null],
  ])('tells %s apart', async (_case, code, step, failure) => {
    const firebase = firebaseStandIn();
    const refusal = Object.assign(new Error(code), { code });
    let error: unknown;
    if (step === 'send') {
      jest.mocked(signInWithPhoneNumber).mockRejectedValue(refusal);
      error = await sendCode().catch((e: unknown) => e);
      // A refused send must also drop its auth listener, or a later sign-in would reach a
      // verification nobody holds.
      expect(firebase.listenerCount).toBe(0);
    } else {
      firebase.confirm.mockRejectedValue(refusal);
      const { pending }: { pending: PendingVerification } = await sendCode();
      error = await pending.confirm('123456').catch((e: unknown) => e);
    }
    // A null failure means the error has no meaning of its own for the service, which must pass on
    // the very same object rather than wrap it.
    if (failure === null) expect(error).toBe(refusal);
    else expect(isPhoneVerificationFailure(error, failure)).toBe(true);
  });
});

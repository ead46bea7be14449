import { getApps } from '@react-native-firebase/app';
import {
  getAuth,
  onAuthStateChanged,
  signInWithPhoneNumber,
  signOut,
} from '@react-native-firebase/auth';

import {
  PhoneVerificationError,
  PhoneVerificationNotConfiguredError,
  type PendingVerification,
  type PhoneVerificationService,
  type PhoneVerificationSettings,
} from './types';

type Auth = ReturnType<typeof getAuth>;
type ConfirmationResult = Awaited<ReturnType<typeof signInWithPhoneNumber>>;

interface SentCode {
  pending: PendingVerification;
  /** Stops watching for Firebase's own sign-in: a newer code has been asked for. */
  end(): void;
}

/** Firebase's codes the user can act on. */
function asVerificationFailure(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'auth/code-expired' || code === 'auth/session-expired') {
    return new PhoneVerificationError('codeExpired', 'code expired');
  }
  if (code === 'auth/too-many-requests') {
    return new PhoneVerificationError('tooManyAttempts', 'too many attempts');
  }
  return error;
}

/** Only the proof of the number is wanted; no Firebase session is kept. */
const leaveFirebase = (auth: Auth) => signOut(auth).catch(() => undefined);

/**
 * One code sent to `phoneNumber`. On Android, Firebase reads the SMS itself when it reaches this
 * phone and signs in at once; a later `confirm(code)` is then refused (`auth/session-expired`).
 * So the sign-in that Firebase makes is watched for and counts as the confirmed code, and the
 * number is proven once only, by whichever comes first.
 */
async function sendOneCode(auth: Auth, phoneNumber: string): Promise<SentCode> {
  let isProven = false;
  let isProvenBySelf = false;
  let isConfirming = false;
  let hasSignedIn = false;
  const listeners = new Set<() => void>();

  // A session left by an earlier check must not pass for this one.
  await leaveFirebase(auth);
  const stopWatching = onAuthStateChanged(auth, (user) => {
    if (user?.phoneNumber !== phoneNumber) return;
    hasSignedIn = true;
    // The user's own code is on its way: its answer decides.
    if (isProven || isConfirming) return;
    prove();
  });

  function prove() {
    isProven = true;
    isProvenBySelf = true;
    stopWatching();
    void leaveFirebase(auth);
    for (const listener of [...listeners]) listener();
    listeners.clear();
  }

  let confirmation: ConfirmationResult | null = null;
  try {
    confirmation = await signInWithPhoneNumber(auth, phoneNumber);
  } catch (error) {
    // Verified at once, without a code sent: Firebase gives no confirmation to wait on.
    if (!isProven && !hasSignedIn) {
      stopWatching();
      void leaveFirebase(auth);
      throw asVerificationFailure(error);
    }
    if (!isProven) prove();
  }

  const pending: PendingVerification = {
    async confirm(code) {
      if (isProven) return;
      isConfirming = true;
      try {
        if (confirmation === null) throw new PhoneVerificationError('codeExpired', 'no code');
        await confirmation.confirm(code);
      } catch (error) {
        // Firebase proved the number by itself meanwhile, and so refused the code.
        if (!hasSignedIn) throw asVerificationFailure(error);
      } finally {
        isConfirming = false;
      }
      isProven = true;
      listeners.clear();
      stopWatching();
      await leaveFirebase(auth);
    },
    onVerified(listener) {
      if (isProvenBySelf) {
        // Proven before anyone listened: Firebase checked the number at once, sending no code.
        let isListening = true;
        queueMicrotask(() => isListening && listener());
        return () => {
          isListening = false;
        };
      }
      if (isProven) return () => undefined;
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { pending, end: stopWatching };
}

/**
 * Phone verification on the phone, through Firebase phone sign-in. Firebase is configured by the
 * build's Google services file; a build without it answers with a clear message instead of
 * crashing.
 */
export function createPhoneVerification(
  _settings: PhoneVerificationSettings,
): PhoneVerificationService {
  let latest: SentCode | null = null;
  return {
    async sendCode(phoneNumber): Promise<PendingVerification> {
      if (getApps().length === 0) {
        throw new PhoneVerificationNotConfiguredError(
          'Phone verification is not configured: the build has no Firebase app (Google services file).',
        );
      }
      latest?.end();
      // Firebase wants E.164, which has no blanks between calling code and number.
      latest = await sendOneCode(getAuth(), phoneNumber.replace(/\s+/g, ''));
      return latest.pending;
    },
  };
}

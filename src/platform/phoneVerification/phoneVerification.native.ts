import { getApps } from '@react-native-firebase/app';
import { getAuth, signInWithPhoneNumber, signOut } from '@react-native-firebase/auth';

import {
  PhoneVerificationNotConfiguredError,
  type PendingVerification,
  type PhoneVerificationService,
  type PhoneVerificationSettings,
} from './types';

/**
 * Phone verification on the phone, through Firebase phone sign-in. Firebase is configured by the
 * build's Google services file; a build without it answers with a clear message instead of
 * crashing.
 */
export function createPhoneVerification(
  _settings: PhoneVerificationSettings,
): PhoneVerificationService {
  return {
    async sendCode(phoneNumber): Promise<PendingVerification> {
      if (getApps().length === 0) {
        throw new PhoneVerificationNotConfiguredError(
          'Phone verification is not configured: the build has no Firebase app (Google services file).',
        );
      }
      const auth = getAuth();
      // Firebase wants E.164, which has no blanks between calling code and number.
      const confirmation = await signInWithPhoneNumber(auth, phoneNumber.replace(/\s+/g, ''));
      return {
        async confirm(code) {
          await confirmation.confirm(code);
          // Only the proof of the number is wanted; no Firebase session is kept.
          await signOut(auth).catch(() => undefined);
        },
      };
    },
  };
}

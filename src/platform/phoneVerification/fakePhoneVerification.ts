/*
 * An in-memory phone verification for tests: it records the numbers and codes it is given and
 * settles at once, without sending anything.
 */
import type { PendingVerification, PhoneVerificationService } from './types';

export interface FakePhoneVerification extends PhoneVerificationService {
  /** Numbers a code was sent to, in order. */
  readonly sentTo: string[];
  /** Codes tried, in order. */
  readonly confirmed: string[];
  /** The code that confirms (starts as "123456"). */
  setCode(code: string): void;
  /** Makes the next sendCode fail. */
  failNextSend(error?: Error): void;
}

export function createFakePhoneVerification(): FakePhoneVerification {
  let rightCode = '123456';
  let sendFailure: Error | null = null;
  const sentTo: string[] = [];
  const confirmed: string[] = [];
  return {
    sentTo,
    confirmed,
    setCode(code) {
      rightCode = code;
    },
    failNextSend(error = new Error('SMS could not be sent (fake)')) {
      sendFailure = error;
    },
    sendCode(phoneNumber) {
      sentTo.push(phoneNumber);
      if (sendFailure !== null) {
        // The failure is cleared before rejecting, so just one send fails. The number is already
        // in sentTo by then.
        const failure = sendFailure;
        sendFailure = null;
        return Promise.reject(failure);
      }
      const pending: PendingVerification = {
        confirm(code) {
          confirmed.push(code);
          // The right code is read when confirming, so setCode also changes the outcome for
          // verifications already pending. A wrong code can be followed by another try on the same
          // one.
          return code === rightCode
            ? Promise.resolve()
            : Promise.reject(new Error('Invalid verification code (fake)'));
        },
      };
      return Promise.resolve(pending);
    },
  };
}

import {
  PhoneVerificationError,
  type PendingVerification,
  type PhoneVerificationService,
} from './types';

export interface FakePhoneVerification extends PhoneVerificationService {
  /** Numbers a code was sent to, in order. */
  readonly sentTo: string[];
  /** Codes tried, in order. */
  readonly confirmed: string[];
  /** The code that confirms (starts as "123456"). */
  setCode(code: string): void;
  /** Makes the next sendCode fail. */
  failNextSend(error?: Error): void;
  /** The codes sent so far have expired: confirming the right one fails as expired. */
  expireCodes(): void;
  /** The phone reads the last code sent by itself and proves the number. */
  verifyBySelf(): void;
}

export function createFakePhoneVerification(): FakePhoneVerification {
  let rightCode = '123456';
  let sendFailure: Error | null = null;
  let areExpired = false;
  let proveLast: (() => void) | null = null;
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
    expireCodes() {
      areExpired = true;
    },
    verifyBySelf() {
      proveLast?.();
    },
    sendCode(phoneNumber) {
      sentTo.push(phoneNumber);
      if (sendFailure !== null) {
        const failure = sendFailure;
        sendFailure = null;
        return Promise.reject(failure);
      }
      areExpired = false;
      let isProven = false;
      const listeners = new Set<() => void>();
      proveLast = () => {
        if (isProven) return;
        isProven = true;
        for (const listener of [...listeners]) listener();
      };
      const pending: PendingVerification = {
        confirm(code) {
          if (isProven) return Promise.resolve();
          confirmed.push(code);
          if (code !== rightCode) {
            return Promise.reject(new Error('Invalid verification code (fake)'));
          }
          if (areExpired) {
            return Promise.reject(new PhoneVerificationError('codeExpired', 'code expired (fake)'));
          }
          isProven = true;
          return Promise.resolve();
        },
        onVerified(listener) {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      };
      return Promise.resolve(pending);
    },
  };
}

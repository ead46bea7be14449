import {
  ApiError,
  createHttp,
  DEFAULT_HTTP_POLICY,
  type FetchFunction,
  type HttpPolicy,
} from '@/services/http';

import {
  PhoneVerificationError,
  type PendingVerification,
  type PhoneVerificationService,
  type PhoneVerificationSettings,
} from './types';

const GONE = 410;
const TOO_MANY_REQUESTS = 429;

/** The stand-in's answers that the user can act on, as the phone's service gives them. */
async function asVerificationFailure<T>(step: Promise<T>): Promise<T> {
  try {
    return await step;
  } catch (error) {
    if (error instanceof ApiError && error.failure === 'status') {
      if (error.status === GONE) throw new PhoneVerificationError('codeExpired', 'code expired');
      if (error.status === TOO_MANY_REQUESTS) {
        throw new PhoneVerificationError('tooManyAttempts', 'too many attempts');
      }
    }
    throw error;
  }
}

/**
 * Phone verification in the browser, through the reference service's SMS stand-in: it keeps the
 * code it "sent" and checks the code typed against it. Its requests go through the API's sender,
 * so a stalled stand-in times out and fails as the API does. Both may be given up once their time is
 * up: nothing is stored by a code that never arrives, and the user can ask for another.
 */
export function createStandInPhoneVerification(
  settings: PhoneVerificationSettings,
  fetchFn: FetchFunction,
  policy: HttpPolicy = DEFAULT_HTTP_POLICY,
): PhoneVerificationService {
  const send = createHttp(`${new URL(settings.apiServerURL).origin}/stand-in/sms`, fetchFn, policy);

  return {
    async sendCode(phoneNumber): Promise<PendingVerification> {
      const op = 'sendSmsCode';
      const { status, data } = await asVerificationFailure(
        send({
          op,
          method: 'POST',
          path: 'send',
          body: { phone: phoneNumber },
          answer: 'read',
          mayTimeOut: true,
        }),
      );
      const { verificationId } = (typeof data === 'object' && data !== null ? data : {}) as {
        verificationId?: unknown;
      };
      if (typeof verificationId !== 'string' || verificationId === '') {
        throw new ApiError(op, 'shape', status);
      }
      return {
        async confirm(code) {
          await asVerificationFailure(
            send({
              op: 'confirmSmsCode',
              method: 'POST',
              path: 'confirm',
              body: { verificationId, code },
              answer: 'unread',
              mayTimeOut: true,
            }),
          );
        },
        // The stand-in reads no SMS by itself.
        onVerified: () => () => undefined,
      };
    },
  };
}

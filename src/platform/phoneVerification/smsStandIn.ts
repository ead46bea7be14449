import {
  ApiError,
  createHttp,
  DEFAULT_HTTP_POLICY,
  type FetchFunction,
  type HttpPolicy,
} from '@/services/http';

import type {
  PendingVerification,
  PhoneVerificationService,
  PhoneVerificationSettings,
} from './types';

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
      const { status, data } = await send({
        op,
        method: 'POST',
        path: 'send',
        body: { phone: phoneNumber },
        answer: 'read',
        mayTimeOut: true,
      });
      const { verificationId } = (typeof data === 'object' && data !== null ? data : {}) as {
        verificationId?: unknown;
      };
      if (typeof verificationId !== 'string' || verificationId === '') {
        throw new ApiError(op, 'shape', status);
      }
      return {
        async confirm(code) {
          await send({
            op: 'confirmSmsCode',
            method: 'POST',
            path: 'confirm',
            body: { verificationId, code },
            answer: 'unread',
            mayTimeOut: true,
          });
        },
      };
    },
  };
}

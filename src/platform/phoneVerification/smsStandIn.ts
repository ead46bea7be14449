/*
 * Sends and confirms codes by two JSON posts to the service; the verification id from the first is
 * held in the returned object's closure and sent with the second.
 */
import type {
  PendingVerification,
  PhoneVerificationService,
  PhoneVerificationSettings,
} from './types';

type Fetch = (url: string, init: RequestInit) => Promise<Pick<Response, 'ok' | 'status' | 'json'>>;

/**
 * Phone verification in the browser, through the reference service's SMS stand-in: it keeps the
 * code it "sent" and checks the code typed against it.
 */
export function createStandInPhoneVerification(
  settings: PhoneVerificationSettings,
  fetchFn: Fetch,
): PhoneVerificationService {
  const base = `${new URL(settings.apiServerURL).origin}/stand-in/sms`;

  async function post(path: string, body: object) {
    return fetchFn(`${base}/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  return {
    async sendCode(phoneNumber): Promise<PendingVerification> {
      const response = await post('send', { phone: phoneNumber });
      if (!response.ok) throw new Error(`The SMS code could not be sent (${response.status})`);
      const { verificationId } = (await response.json()) as { verificationId?: unknown };
      // The cast above checks nothing at run time. An undefined id would drop out of the confirm
      // body without an error, so it is refused here.
      if (typeof verificationId !== 'string' || verificationId === '') {
        throw new Error('The SMS stand-in gave no verification id');
      }
      return {
        async confirm(code) {
          const answer = await post('confirm', { verificationId, code });
          if (!answer.ok) throw new Error(`The code was not confirmed (${answer.status})`);
        },
      };
    },
  };
}

import { createStandInPhoneVerification } from './smsStandIn';
import type { PhoneVerificationService, PhoneVerificationSettings } from './types';

/** Phone verification in the browser, through the reference service's SMS stand-in. */
export function createPhoneVerification(
  settings: PhoneVerificationSettings,
): PhoneVerificationService {
  return createStandInPhoneVerification(settings, (url, init) => fetch(url, init));
}

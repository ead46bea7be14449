import { isPhoneVerificationFailure } from '@/platform/phoneVerification/types';
import { isRateLimited, isUnreachable } from '@/services/http';

export const UNREACHABLE_TEXT =
  'Kelvaroth could not be reached. Check your connection and try again.';
export const TOO_MANY_ATTEMPTS_TEXT = 'Too many attempts. Please try again later.';
export const CODE_EXPIRED_TEXT = 'This code has expired. Please request a new one.';

/**
 * What to tell the user of a failed request whose cause they can act on: the service held it
 * back past a limit, or was not reached. Undefined for any other failure.
 */
export function failureText(error: unknown): string | undefined {
  if (isRateLimited(error) || isPhoneVerificationFailure(error, 'tooManyAttempts')) {
    return TOO_MANY_ATTEMPTS_TEXT;
  }
  if (isUnreachable(error)) return UNREACHABLE_TEXT;
  return undefined;
}

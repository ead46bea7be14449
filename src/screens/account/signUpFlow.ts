import type { ApiClient } from '@/services/ApiClient';
import { ApiError, isUnreadableSuccess } from '@/services/http';
import type { Id, UserRegistration } from '@/services/records';
import { loginRegistration } from '@/services/requestBodies';

/** How a registration ended; the screen, if still there, tells the user. */
export type SignUpOutcome =
  /** Both records were stored: the account can sign in. */
  | { kind: 'created' }
  /** The service refused the user record (the number or address is taken). */
  | { kind: 'refused' }
  /** A 2xx came back without the new id: the user record may exist, no login can follow. */
  | { kind: 'unreadable' }
  /** The user record was stored but its login record was not: send only that one again. */
  | { kind: 'loginFailed'; savedUserId: Id };

/**
 * Waits (ms) before each repeat of a login record lost on the way or failed by the server:
 * without it the stored user record can never sign in, and its number is taken.
 */
export const LOGIN_RECORD_RETRY_MS: readonly number[] = [1000, 3000];

function isWorthSendingAgain(error: unknown): boolean {
  if (!(error instanceof ApiError)) return false;
  if (error.failure === 'status') return error.status !== null && error.status >= 500;
  return error.failure === 'network';
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function saveLogin(
  api: ApiClient,
  registration: UserRegistration,
  savedUserId: Id,
): Promise<SignUpOutcome> {
  const login = loginRegistration(registration, savedUserId);
  for (let attempt = 0; ; attempt += 1) {
    try {
      await api.saveLoginData(login);
      return { kind: 'created' };
    } catch (error) {
      const delay = LOGIN_RECORD_RETRY_MS[attempt];
      if (delay === undefined || !isWorthSendingAgain(error)) {
        return { kind: 'loginFailed', savedUserId };
      }
      await wait(delay);
    }
  }
}

/**
 * Sends the user record, then its login record with the new id. It runs to its end whether or
 * not the screen that started it is still there: a user record without its login record would
 * take the number for good. `savedUserId` is a user record an earlier try stored: only its
 * login record is sent.
 */
export async function registerAccount(
  api: ApiClient,
  registration: UserRegistration,
  savedUserId: Id | null,
): Promise<SignUpOutcome> {
  if (savedUserId !== null) return saveLogin(api, registration, savedUserId);
  let userId: Id;
  try {
    ({
      data: { id: userId },
    } = await api.saveUserData(registration));
  } catch (error) {
    return { kind: isUnreadableSuccess(error) ? 'unreadable' : 'refused' };
  }
  return saveLogin(api, registration, userId);
}

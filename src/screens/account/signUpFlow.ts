import type { OwedLogins } from '@/session/owedLogins';
import type { ApiClient } from '@/services/ApiClient';
import { isRateLimited, isUnreachable, isUnreadableSuccess } from '@/services/http';
import type { Id, UserRegistration } from '@/services/records';
import { loginRegistration } from '@/services/requestBodies';

/** How a registration ended; the screen, if still there, tells the user. */
export type SignUpOutcome =
  /** Both records were stored: the account can sign in. */
  | { kind: 'created' }
  /** The service refused the user record (the number or address is taken). */
  | { kind: 'refused' }
  /** The user record did not get through: no connection, a 5xx, or the service's limit (429). */
  | { kind: 'notSent'; error: unknown }
  /** A 2xx came back without the new id: the user record may exist, no login can follow. */
  | { kind: 'unreadable' }
  /** The user record was stored, its login record not yet: it is kept and sent later. */
  | { kind: 'owed' }
  /** The service refused the login record for good. */
  | { kind: 'loginRefused'; savedUserId: Id };

/**
 * Sends the user record, then its login record with the new id, kept on the device as owed from
 * the moment the user record is accepted. It runs to its end whether or not the screen that
 * started it is still there. A number whose login record is still owed has its user record
 * already: only the login record kept for it is sent, since the service would refuse a second
 * user record for the number.
 */
export async function registerAccount(
  api: ApiClient,
  registration: UserRegistration,
  owed: OwedLogins,
): Promise<SignUpOutcome> {
  const known = owed.knownFor(registration.mobile_no);
  const kept = known === undefined ? await owed.owedFor(registration.mobile_no) : known;
  if (kept !== undefined && kept !== null) return outcomeOf(await owed.owe(kept), kept.ref_id);
  let userId: Id;
  try {
    ({
      data: { id: userId },
    } = await api.saveUserData(registration));
  } catch (error) {
    if (isUnreadableSuccess(error)) return { kind: 'unreadable' };
    return isRateLimited(error) || isUnreachable(error)
      ? { kind: 'notSent', error }
      : { kind: 'refused' };
  }
  return outcomeOf(await owed.owe(loginRegistration(registration, userId)), userId);
}

function outcomeOf(sent: Awaited<ReturnType<OwedLogins['owe']>>, userId: Id): SignUpOutcome {
  switch (sent) {
    case 'landed':
      return { kind: 'created' };
    case 'owed':
      return { kind: 'owed' };
    case 'refused':
      return { kind: 'loginRefused', savedUserId: userId };
  }
}

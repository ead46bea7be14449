import type { UserRecord } from '@/services/records';
import { sameValue } from '@/services/sameValue';

/** Whether the check mark shows and "Mobile No. is required" stays away; never blocks sign-in. */
export function isLongEnoughMobileNo(text: string): boolean {
  return text.trim().length >= 4;
}

/** Whether "Password must be 8 characters long." stays away; never blocks sign-in. */
export function isLongEnoughPassword(text: string): boolean {
  return text.trim().length >= 8;
}

/** Only the truly empty texts stop "SIGN IN"; blanks count as typed. */
export function hasEmptySignInField(username: string, password: string): boolean {
  return username.length === 0 || password.length === 0;
}

/** Unverified ISP accounts with a role are asked to change the password they were given. */
export function needsSecurityNotice(
  user: Pick<UserRecord, 'role_ref_id' | 'user_type' | 'is_verified'>,
): boolean {
  const hasRole =
    user.role_ref_id !== null && user.role_ref_id !== undefined && !sameValue(user.role_ref_id, 0);
  return hasRole && user.user_type === 'ISP' && user.is_verified === 'N';
}

/**
 * The account that a sign-in check found: its first entry, when that is a record carrying a
 * `ref_id` (a number, or a text that is not empty). Anything else is no account: signing in
 * with it would store a session that names nobody, or "[object Object]".
 */
export function signedInUserOf(records: readonly unknown[]): UserRecord | undefined {
  const [first] = records;
  if (typeof first !== 'object' || first === null) return undefined;
  const { ref_id: refId } = first as Partial<UserRecord>;
  const isReference =
    (typeof refId === 'number' && Number.isFinite(refId)) ||
    (typeof refId === 'string' && refId !== '');
  return isReference ? (first as UserRecord) : undefined;
}

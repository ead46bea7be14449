import type { Id } from '@/services/records';

/**
 * A calling code, mobile number or SMS code counts as missing when it reads as the number 0:
 * nothing, blanks only, or zeros with an optional sign. Any other text is present, even one
 * that is not a number at all.
 */
export function isMissingValue(text: string): boolean {
  return /^\s*([+-]?0+)?\s*$/.test(text);
}

/** The number the SMS code goes to: calling code, one blank, mobile number, both as typed. */
export function verificationPhoneNumber(callingCode: string, mobileNumber: string): string {
  return `${callingCode} ${mobileNumber}`;
}

/** Change-password form: the three conditions that stop a reset before anything is sent. */
export function canResetPassword(newPassword: string, reentered: string): boolean {
  return newPassword !== '' && reentered !== '' && newPassword === reentered;
}

/** The account an existence check found: its first entry when that is a record with an id. */
export function foundAccountOf(records: readonly unknown[]): { id: Id } | undefined {
  const [first] = records;
  if (typeof first !== 'object' || first === null) return undefined;
  const { id } = first as { id?: unknown };
  const isId =
    (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
  return isId ? { id: id as Id } : undefined;
}

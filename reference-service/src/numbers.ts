import { CALLING_CODES } from './catalogue';
import { wholeNumber } from './wire';

// Mobile numbers as people type them ("+91 90000 00001", "09000000001") to the one form an
// account keeps: the national number's digits. Without it, one number could hold many accounts.

/** Marks people write numbers with; they carry nothing. */
const SEPARATORS = /[\s()\-.]/g;
/** Digits a national mobile number has at least and at most (ITU-T E.164 allows 15 in all). */
const LEAST_DIGITS = 4;
const MOST_DIGITS = 15;

/** The calling code of a country id (a number or its text), or null for one not known. */
export function callingCodeOf(countryId: unknown): string | null {
  const id = wholeNumber(countryId);
  return id === null ? null : (CALLING_CODES[id] ?? null);
}

/**
 * The national number in `text`, or null when it is none. An international prefix ("+" or "00")
 * must be followed by `callingCode`, which is then dropped; without a known calling code such a
 * number is refused. A trunk prefix (leading zeros) is dropped.
 */
export function nationalNumber(text: string, callingCode: string | null): string | null {
  let digits = text.replace(SEPARATORS, '');
  const international = /^(\+|00)/.exec(digits);
  if (international) {
    digits = digits.slice(international[0].length);
    if (callingCode === null || !digits.startsWith(callingCode)) return null;
    digits = digits.slice(callingCode.length);
  }
  digits = digits.replace(/^0+/, '');
  if (!/^\d+$/.test(digits) || digits.length < LEAST_DIGITS || digits.length > MOST_DIGITS) {
    return null;
  }
  return digits;
}

/**
 * A phone number with its calling code, as digits: "+91 09000000001" and "+919000000001" are
 * both "919000000001". The recovery screen sends the calling code, a blank and the number; a
 * trunk zero after the blank is dropped as the accounts' numbers drop it.
 */
export function fullNumberKey(phone: string): string {
  const trimmed = phone.trim();
  const blank = trimmed.search(/\s/);
  if (blank < 0) return trimmed.replace(/\D/g, '');
  const callingCode = trimmed.slice(0, blank).replace(/\D/g, '');
  const national = trimmed.slice(blank).replace(/\D/g, '').replace(/^0+/, '');
  return `${callingCode}${national}`;
}

/** An account's whole number as `fullNumberKey` gives it, or null when its country is unknown. */
export function accountNumberKey(mobileNo: string, countryId: unknown): string | null {
  const callingCode = callingCodeOf(countryId);
  const national = nationalNumber(mobileNo, callingCode);
  return callingCode === null || national === null ? null : `${callingCode}${national}`;
}

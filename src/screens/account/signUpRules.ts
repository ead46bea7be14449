import type { CountryRecord, Id } from '@/services/records';
import { sameValue } from '@/services/sameValue';

/** One or more ASCII letters or spaces; a name of spaces only passes. */
export function isValidName(name: string): boolean {
  return /^[A-Za-z ]+$/.test(name);
}

// Local part: dot-joined atoms free of white space and <>()[]\.,;:@" — or any quoted text on one
// line. Domain: four bracketed groups of 1–3 digits (values are not range-checked), or labels of
// letters, digits and hyphens, each followed by a dot, then a last label of two or more letters.
const EMAIL_PATTERN =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})$/;

export function isValidEmail(email: string): boolean {
  return EMAIL_PATTERN.test(email);
}

/**
 * The mobile number as it is sent: its digits, with the blanks and dashes people type between
 * groups dropped. Null when anything else is in it, or no digit: no SMS could ever reach it.
 */
export function signUpMobileNumber(text: string): string | null {
  const digits = text.replace(/[\s-]/g, '');
  return /^[0-9]+$/.test(digits) ? digits : null;
}

export function passwordsMatch(password: string, confirmation: string): boolean {
  return password === confirmation;
}

/** The value of the "Select Country" entry. */
export const NO_COUNTRY = '';
/** The fixed India entry is valued with the text "101", whatever the fetched list holds. */
export const INDIA_COUNTRY_VALUE = '101';

export interface CountryEntry {
  label: string;
  value: Id;
}

/** The picker's entries in order: the two fixed ones, then the fetched countries as received. */
export function countryEntries(countries: readonly CountryRecord[]): CountryEntry[] {
  return [
    { label: 'Select Country', value: NO_COUNTRY },
    { label: 'India', value: INDIA_COUNTRY_VALUE },
    ...countries.map((country) => ({ label: country.name, value: country.id })),
  ];
}

export type SignUpMode = 'plain' | 'google';

export interface SignUpForm {
  name: string;
  country: Id;
  mobileNumber: string;
  email: string;
  password: string;
  confirmation: string;
}

export interface SignUpErrors {
  name?: string;
  country?: string;
  mobileNumber?: string;
  email?: string;
  password?: string;
  confirmation?: string;
}

/** The error texts under the rows, once the main button has been pressed. Nothing is trimmed. */
export function signUpErrors(form: SignUpForm, mode: SignUpMode): SignUpErrors {
  const errors: SignUpErrors = {};
  if (mode === 'plain') {
    if (form.name === '') errors.name = 'Username is required';
    else if (!isValidName(form.name)) errors.name = 'Enter valid Username';
    if (form.email === '') errors.email = 'Email Id is required';
    else if (!isValidEmail(form.email)) errors.email = 'Enter valid Email ID';
  }
  if (form.country === NO_COUNTRY) errors.country = 'Country is required';
  if (signUpMobileNumber(form.mobileNumber) === null) {
    errors.mobileNumber = 'Mobile Number is required';
  }
  if (form.password === '') errors.password = 'Password is required';
  // The Google way sends nothing for a password left unconfirmed, so it says why.
  const isChecked = form.confirmation !== '' || (mode === 'google' && form.password !== '');
  if (isChecked && !passwordsMatch(form.password, form.confirmation)) {
    errors.confirmation = 'Passwords do not match';
  }
  return errors;
}

/** The plain way sends nothing unless every field is there and passes its rule. */
export function isPlainFormComplete(form: SignUpForm): boolean {
  return (
    form.name !== '' &&
    signUpMobileNumber(form.mobileNumber) !== null &&
    form.email !== '' &&
    form.password !== '' &&
    form.confirmation !== '' &&
    form.country !== NO_COUNTRY &&
    isValidName(form.name) &&
    isValidEmail(form.email) &&
    passwordsMatch(form.password, form.confirmation)
  );
}

/**
 * The Google way takes name and e-mail from the account; the rest must be there. A password is
 * required here as on the plain way, so that no account is made with an empty or unconfirmed one.
 */
export function isGoogleFormComplete(form: SignUpForm): boolean {
  return (
    form.country !== NO_COUNTRY &&
    !sameValue(form.country, 0) &&
    signUpMobileNumber(form.mobileNumber) !== null &&
    form.password !== '' &&
    passwordsMatch(form.password, form.confirmation)
  );
}

/*
 * Pins the sign-up form's rules with tables of inputs and expected results: tidying the mobile
 * number, checking e-mail and name, building the country picker, choosing the error texts and
 * deciding whether a form may be sent. The groups about errors and completeness start from one
 * valid form, `filled`, and override a few fields, so a failing row points at what it changed.
 * Both modes are covered, since the Google way ignores the typed name and e-mail.
 */
import { decodedData } from '@/test/FakeApiService';

import {
  signUpMobileNumber,
  countryEntries,
  isGoogleFormComplete,
  isPlainFormComplete,
  isValidEmail,
  isValidName,
  signUpErrors,
  type SignUpForm,
} from './signUpRules';

describe('signUpMobileNumber', () => {
  // Null stands for a refused number. ' 90000-000 09\t' loses its blanks, dash and tab and becomes
  // '9000000009'; ' - ' shrinks to an empty text, which fails because at least one digit is
  // needed. Only ASCII 0–9 count as digits.
  it.each<[string, string, string | null]>([
    ['digits are sent as they are', '9000000009', '9000000009'],
    ['blanks and dashes between groups are dropped', ' 90000-000 09\t', '9000000009'],
    ['an emoji is refused', '95550 😀 0021', null],
    ['a plus sign or letters are refused', '+919000000009', null],
    ['digits of another script are refused', '٩٠٠٠٠٠٠٠٠٩', null],
    ['blanks and dashes only are refused', ' - ', null],
  ])('%s', (_case, typed, sent) => {
    expect(signUpMobileNumber(typed)).toBe(sent);
  });
});

describe('isValidEmail', () => {
  // The pattern is anchored at both ends, so a trailing blank fails instead of being trimmed.
  // Quoted text may hold blanks and an at sign, but not a line break, which `.` does not match.
  // Bracketed groups are judged by length, not value: 999 passes with three digits, 1234 fails
  // with four.
  it.each([
    ['a plain address', 'viewer@example.com', true],
    ['dotted local part and sub-domains', 'first.last@mail.example.co.uk', true],
    ['local part with + and digits', 'a+b1@ex-ample.in', true],
    ['a quoted local part with blanks and an at sign', '"john doe@home"@example.com', true],
    ['bracketed numbers', 'user@[192.168.0.1]', true],
    ['bracketed numbers above 255', 'user@[999.300.256.1]', true],
    ['a bracketed group of four digits', 'user@[1234.1.1.1]', false],
    ['only three bracketed groups', 'user@[1.1.1]', false],
    ['a single-letter last label', 'user@example.c', false],
    ['a digit in the last label', 'user@example.c0m', false],
    ['a last label of digits', 'user@example.123', false],
    ['no domain label before the last', 'user@com', false],
    ['no at sign', 'user.example.com', false],
    ['two dots in a row in the local part', 'a..b@example.com', false],
    ['a leading dot in the local part', '.ab@example.com', false],
    ['a blank in the local part', 'a b@example.com', false],
    ['a comma in the local part', 'a,b@example.com', false],
    ['an empty local part', '@example.com', false],
    ['a trailing blank', 'user@example.com ', false],
    ['a line break inside quotes', '"a\nb"@example.com', false],
    ['an underscore in a domain label', 'user@ex_ample.com', false],
  ])('%s: %p → %p', (_name, email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });
});

describe('isValidName', () => {
  // `%p` prints the value in quotes, so the blank and empty names stay readable in the test
  // titles. '   ' passes because a space is in the accepted set, while a tab is not; '' fails for
  // want of one character.
  it.each([
    ['letters and spaces', 'Asha Rao', true],
    ['spaces only', '   ', true],
    ['a digit', 'Asha2', false],
    ['a hyphen', 'Mary-Jane', false],
    ['an apostrophe', "O'Neil", false],
    ['an accented letter', 'José', false],
    ['a tab', 'Asha\tRao', false],
    ['empty', '', false],
  ])('%s: %p → %p', (_name, name, valid) => {
    expect(isValidName(name)).toBe(valid);
  });
});

describe('countryEntries', () => {
  it('lists "Select Country", India as the text "101", then the fetched countries as received', () => {
    // India stays in twice, as nothing is deduplicated. `toEqual` tells the text '101' from the
    // number 101, so converting fetched ids to text would break this test.
    expect(
      countryEntries([
        { id: 101, name: 'India' },
        { id: 7, name: 'Nepal' },
      ]),
    ).toEqual([
      { label: 'Select Country', value: '' },
      { label: 'India', value: '101' },
      { label: 'India', value: 101 },
      { label: 'Nepal', value: 7 },
    ]);
  });

  it('leaves out entries of the country list that are not records', () => {
    // `countryEntries` filters nothing itself and would throw on reading `name` of null, so the
    // null and the 3 must already be gone from what `decodedData` returns.
    const countries = decodedData('getCountryMasterData', [null, { id: 7, name: 'Nepal' }, 3]);
    expect(countryEntries(countries).map((entry) => entry.label)).toEqual([
      'Select Country',
      'India',
      'Nepal',
    ]);
  });
});

/**
 * Valid in both modes. Tests spread it into a new object and never change it in place, which keeps
 * the rows independent of each other.
 */
const filled: SignUpForm = {
  name: 'Asha Rao',
  country: '101',
  mobileNumber: '9000000009',
  email: 'asha@example.com',
  password: 'secret12',
  confirmation: 'secret12',
};

describe('signUpErrors', () => {
  it('shows nothing for a complete form', () => {
    // `toEqual` treats a key holding undefined as absent, so this proves that no text is set, not
    // that no key exists.
    expect(signUpErrors(filled, 'plain')).toEqual({});
  });

  // Emptiness is tested before the patterns, hence "required" and not "Enter valid". On the plain
  // way the confirmation is compared only once it holds something.
  it('names every empty field of the plain form; an empty confirmation is no mismatch', () => {
    const empty = {
      name: '',
      country: '',
      mobileNumber: '',
      email: '',
      password: '',
      confirmation: '',
    };
    expect(signUpErrors(empty, 'plain')).toEqual({
      name: 'Username is required',
      country: 'Country is required',
      mobileNumber: 'Mobile Number is required',
      email: 'Email Id is required',
      password: 'Password is required',
    });
  });

  it('tells broken rules apart from missing values', () => {
    expect(
      signUpErrors({ ...filled, name: 'R2D2', email: 'a@b.c', confirmation: 'secret13' }, 'plain'),
    ).toEqual({
      name: 'Enter valid Username',
      email: 'Enter valid Email ID',
      confirmation: 'Passwords do not match',
    });
  });

  it('leaves out the name and e-mail rows in Google mode', () => {
    // The confirmation still holds 'secret12' from `filled`, so clearing the password alone brings
    // up two texts: the missing password and the mismatch.
    const errors = signUpErrors({ ...filled, name: '', email: '', password: '' }, 'google');
    expect(errors).toEqual({
      password: 'Password is required',
      confirmation: 'Passwords do not match',
    });
  });
});

describe('isPlainFormComplete', () => {
  // Password and confirmation are cleared together so that they still match, which leaves the
  // emptiness checks alone to turn that form down.
  it.each<[string, Partial<SignUpForm>, boolean]>([
    ['all fields valid', {}, true],
    ['a name of spaces only', { name: '  ' }, true],
    ['a fetched country id', { country: 7 }, true],
    ['empty name', { name: '' }, false],
    ['name breaks the rule', { name: 'Asha1' }, false],
    ['"Select Country"', { country: '' }, false],
    ['empty mobile number', { mobileNumber: '' }, false],
    ['empty e-mail', { email: '' }, false],
    ['e-mail breaks the rule', { email: 'asha@example' }, false],
    ['empty password and confirmation', { password: '', confirmation: '' }, false],
    ['confirmation differs', { confirmation: 'secret13' }, false],
  ])('%s → %p', (_name, change, complete) => {
    expect(isPlainFormComplete({ ...filled, ...change })).toBe(complete);
  });
});

describe('isGoogleFormComplete', () => {
  // With name and e-mail blank in the base form, the first row passes only if neither is looked at
  // in this mode.
  const google = { ...filled, name: '', email: '' };
  it.each<[string, Partial<SignUpForm>, boolean]>([
    ['country, mobile number and matching password', {}, true],
    ['"Select Country"', { country: '' }, false],
    ['a country valued 0', { country: 0 }, false],
    ['empty mobile number', { mobileNumber: '' }, false],
    ['empty password', { password: '', confirmation: '' }, false],
    ['confirmation differs', { confirmation: 'other' }, false],
  ])('%s → %p', (_name, change, complete) => {
    expect(isGoogleFormComplete({ ...google, ...change })).toBe(complete);
  });
});

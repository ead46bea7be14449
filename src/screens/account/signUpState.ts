/*
 * Holds the sign-up form's state and the reducer that answers each event with a new state object.
 * Typed values and the Google identity sit side by side, so choosing an account overwrites nothing
 * the user typed. Values are stored as they come; judging them is left to the form rules.
 */
import type { CountryRecord, Id } from '@/services/records';

import { toggledMask, type Masks } from './masks';
import { NO_COUNTRY, type SignUpForm, type SignUpMode } from './signUpRules';

/** The name and address a Google account gave; empty until one was chosen. */
export interface GoogleIdentity {
  name: string;
  email: string;
}

export type SignUpMask = 'password' | 'confirmation';

export interface SignUpState {
  form: SignUpForm;
  countries: CountryRecord[];
  google: GoogleIdentity;
  mode: SignUpMode;
  /** Set by the first press of the main button: the error texts show from then on. */
  isSubmitted: boolean;
  /**
   * True hides a row's text; each row has its own flag.
   */
  masks: Masks<SignUpMask>;
  isTermsAccepted: boolean;
}

export const SIGN_UP_START: SignUpState = {
  form: {
    name: '',
    country: NO_COUNTRY,
    mobileNumber: '',
    email: '',
    password: '',
    confirmation: '',
  },
  countries: [],
  google: { name: '', email: '' },
  mode: 'plain',
  isSubmitted: false,
  masks: { password: true, confirmation: true },
  isTermsAccepted: true,
};

/**
 * The country has its own event because its value is an `Id`, which may be a number such as 7,
 * while `typed` carries text only.
 */
export type SignUpEvent =
  | { kind: 'typed'; field: Exclude<keyof SignUpForm, 'country'>; text: string }
  | { kind: 'countryPicked'; country: Id }
  | { kind: 'countries'; countries: CountryRecord[] }
  | { kind: 'googleAccount'; identity: GoogleIdentity }
  | { kind: 'submitted' }
  | { kind: 'maskToggled'; field: SignUpMask }
  | { kind: 'termsChanged'; isAccepted: boolean };

export function signUpReducer(state: SignUpState, event: SignUpEvent): SignUpState {
  switch (event.kind) {
    case 'typed':
      return { ...state, form: { ...state.form, [event.field]: event.text } };
    case 'countryPicked':
      return { ...state, form: { ...state.form, country: event.country } };
    case 'countries':
      return { ...state, countries: event.countries };
    case 'googleAccount':
      // No event leads back to 'plain'; choosing another account just replaces the identity.
      return { ...state, google: event.identity, mode: 'google' };
    case 'submitted':
      return { ...state, isSubmitted: true };
    case 'maskToggled':
      return { ...state, masks: toggledMask(state.masks, event.field) };
    case 'termsChanged':
      return { ...state, isTermsAccepted: event.isAccepted };
  }
}

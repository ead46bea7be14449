/*
 * Checks the sign-up reducer by replaying short event lists from the start state and comparing the
 * whole result. Each row states just the fields expected to differ, laid over `SIGN_UP_START`, so
 * an event that changed anything else would fail its row.
 */
import { decodedData } from '@/test/FakeApiService';

import { SIGN_UP_START, signUpReducer, type SignUpEvent, type SignUpState } from './signUpState';

/**
 * Each event works on the state left by the one before, so order counts. The index and array that
 * `reduce` also passes are ignored by the two-parameter reducer.
 */
const after = (events: SignUpEvent[]) => events.reduce(signUpReducer, SIGN_UP_START);

describe('signUpReducer', () => {
  const countries = decodedData('getCountryMasterData', [{ id: 7, name: 'Nepal' }]);

  // The expected change is a function of the start state so that a row can spread the nested
  // `form`. The final merge is shallow: a row naming `form` or `masks` must give that object
  // whole.
  it.each<[string, SignUpEvent[], (start: SignUpState) => Partial<SignUpState>]>([
    [
      'typing fills only its own field',
      [
        { kind: 'typed', field: 'mobileNumber', text: '9876543210' },
        { kind: 'typed', field: 'confirmation', text: 'secret' },
      ],
      (start) => ({ form: { ...start.form, mobileNumber: '9876543210', confirmation: 'secret' } }),
    ],
    [
      'a picked country keeps its id as the service sent it',
      [{ kind: 'countryPicked', country: 7 }],
      (start) => ({ form: { ...start.form, country: 7 } }),
    ],
    ['the fetched countries are kept', [{ kind: 'countries', countries }], () => ({ countries })],
    [
      'a Google account switches the mode and keeps its name and address beside the form',
      [
        { kind: 'typed', field: 'name', text: 'Typed Name' },
        { kind: 'googleAccount', identity: { name: 'Asha', email: 'asha@example.com' } },
      ],
      (start) => ({
        form: { ...start.form, name: 'Typed Name' },
        google: { name: 'Asha', email: 'asha@example.com' },
        mode: 'google',
      }),
    ],
    [
      'the first press lets the errors show',
      [{ kind: 'submitted' }],
      () => ({ isSubmitted: true }),
    ],
    [
      'each eye toggle shows only its own row',
      [{ kind: 'maskToggled', field: 'confirmation' }],
      () => ({ masks: { password: true, confirmation: false } }),
    ],
    [
      'a second toggle masks the row again',
      [
        { kind: 'maskToggled', field: 'password' },
        { kind: 'maskToggled', field: 'password' },
      ],
      () => ({ masks: { password: true, confirmation: true } }),
    ],
    [
      'a cleared terms box is kept',
      [{ kind: 'termsChanged', isAccepted: false }],
      () => ({ isTermsAccepted: false }),
    ],
  ])('%s', (_case, events, changed) => {
    expect(after(events)).toEqual({ ...SIGN_UP_START, ...changed(SIGN_UP_START) });
  });
});

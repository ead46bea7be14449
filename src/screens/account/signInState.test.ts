/*
 * Drives the sign-in reducer with event lists and compares the complete form state. The cases
 * centre on the two length limits, four characters for the mobile number and eight for the
 * password, and on how the check mark and hints follow them.
 */
import { SIGN_IN_START, signInReducer, type SignInEvent, type SignInState } from './signInState';

/**
 * Starts from the untouched form unless given another state, which lets a test continue from one
 * already filled in.
 */
const after = (events: SignInEvent[], from: SignInState = SIGN_IN_START) =>
  events.reduce(signInReducer, from);

describe('signInReducer', () => {
  // The limits are tried from both sides: three characters then four, seven then eight. Typing
  // short first matters, because the hints begin hidden and a long text alone would not show that
  // one is taken away.
  it.each<[string, SignInEvent[], Partial<SignInState>]>([
    [
      'a short number is kept, without its check mark and with its hint',
      [{ kind: 'mobileTyped', text: '123' }],
      { username: '123', check_textInputChange: false, isValidUser: false },
    ],
    [
      'four characters bring the check mark and take the hint away',
      [
        { kind: 'mobileTyped', text: '123' },
        { kind: 'mobileTyped', text: '1234' },
      ],
      { username: '1234', check_textInputChange: true, isValidUser: true },
    ],
    [
      'leaving a field never typed in shows the hint, with no check mark',
      [{ kind: 'mobileLeft' }],
      { isValidUser: false, check_textInputChange: false },
    ],
    [
      'leaving judges the number kept, not a blank one',
      [{ kind: 'mobileTyped', text: '98765' }, { kind: 'mobileLeft' }],
      { username: '98765', check_textInputChange: true, isValidUser: true },
    ],
    [
      'a short password is kept and shows its hint',
      [{ kind: 'passwordTyped', text: 'secret1' }],
      { password: 'secret1', isValidPassword: false },
    ],
    [
      'eight characters take the password hint away',
      [
        { kind: 'passwordTyped', text: 'secret1' },
        { kind: 'passwordTyped', text: 'secret12' },
      ],
      { password: 'secret12', isValidPassword: true },
    ],
    ['the eye toggle shows the password', [{ kind: 'maskToggled' }], { secureTextEntry: false }],
    [
      'a second toggle masks it again',
      [{ kind: 'maskToggled' }, { kind: 'maskToggled' }],
      { secureTextEntry: true },
    ],
  ])('%s', (_case, events, changed) => {
    // Unlisted fields must keep their start values, so typing a number may not disturb the
    // password's hint or mask.
    expect(after(events)).toEqual({ ...SIGN_IN_START, ...changed });
  });

  // Both texts are long enough, so every flag differs from its start value where it can, and a
  // toggle that rebuilt the form would be noticed.
  it('keeps the typed texts while the mask flips', () => {
    const typed = after([
      { kind: 'mobileTyped', text: '98765' },
      { kind: 'passwordTyped', text: 'secret12' },
    ]);
    expect(after([{ kind: 'maskToggled' }], typed)).toEqual({ ...typed, secureTextEntry: false });
  });
});

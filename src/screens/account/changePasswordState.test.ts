/*
 * Runs the change-password form's state logic without rendering anything. Event lists are folded
 * through the reducer from the start state, while the error texts are derived from states built by
 * hand, so a fault in the reducer cannot hide one in the error rules.
 */
import {
  CHANGE_PASSWORD_START,
  changePasswordErrors,
  changePasswordReducer,
  type ChangePasswordEvent,
  type ChangePasswordState,
} from './changePasswordState';

/**
 * Replays the events in order, each on the state the one before returned, so an empty list would
 * give the start state itself.
 */
const after = (events: ChangePasswordEvent[]) =>
  events.reduce(changePasswordReducer, CHANGE_PASSWORD_START);

describe('changePasswordReducer', () => {
  it.each<[string, ChangePasswordEvent[], Partial<ChangePasswordState>]>([
    [
      'typing fills only its own field',
      [{ kind: 'typed', field: 'reentered', text: 'secret12' }],
      { reentered: 'secret12' },
    ],
    [
      'each eye toggle shows only its own row',
      [{ kind: 'maskToggled', field: 'newPassword' }],
      { masks: { newPassword: false, reentered: true } },
    ],
    [
      'a second toggle masks the row again',
      [
        { kind: 'maskToggled', field: 'reentered' },
        { kind: 'maskToggled', field: 'reentered' },
      ],
      { masks: { newPassword: true, reentered: true } },
    ],
    ['the first press lets the errors show', [{ kind: 'submitted' }], { isSubmitted: true }],
  ])('%s', (_case, events, changed) => {
    // A row names just the fields it expects to change; the rest must still equal the start state.
    // The spread is shallow, so a row about masks has to give both flags.
    expect(after(events)).toEqual({ ...CHANGE_PASSWORD_START, ...changed });
  });
});

describe('changePasswordErrors', () => {
  // Submitted by default, because both errors stay null until the first press whatever the fields
  // hold.
  const form = (newPassword: string, reentered: string, isSubmitted = true) => ({
    ...CHANGE_PASSWORD_START,
    newPassword,
    reentered,
    isSubmitted,
  });

  // The last two columns are the texts expected under the new password and under the second field,
  // null meaning none.
  it.each<[string, ChangePasswordState, string | null, string | null]>([
    ['nothing shows before the first press', form('', 'other', false), null, null],
    ['an empty new password is required', form('', ''), 'Password is required', null],
    ['an empty second field is no mismatch', form('secret12', ''), null, null],
    [
      'differing texts do not match, in lower case',
      form('secret12', 'secret13'),
      null,
      'passwords do not match',
    ],
    [
      'nothing is trimmed before comparing',
      form('secret12', 'secret12 '),
      null,
      'passwords do not match',
    ],
    [
      'a second field typed with the first empty shows both',
      form('', 'secret12'),
      'Password is required',
      'passwords do not match',
    ],
    ['equal texts show nothing', form('secret12', 'secret12'), null, null],
  ])('%s', (_case, state, newPassword, reentered) => {
    expect(changePasswordErrors(state)).toEqual({ newPassword, reentered });
  });
});

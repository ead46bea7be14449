import { toggledMask, type Masks } from './masks';

export type ChangePasswordField = 'newPassword' | 'reentered';

export interface ChangePasswordState {
  newPassword: string;
  reentered: string;
  masks: Masks<ChangePasswordField>;
  /** Set by the first press of "Reset my Password": the error texts show from then on. */
  isSubmitted: boolean;
}

export const CHANGE_PASSWORD_START: ChangePasswordState = {
  newPassword: '',
  reentered: '',
  masks: { newPassword: true, reentered: true },
  isSubmitted: false,
};

export type ChangePasswordEvent =
  | { kind: 'typed'; field: ChangePasswordField; text: string }
  | { kind: 'maskToggled'; field: ChangePasswordField }
  | { kind: 'submitted' };

export function changePasswordReducer(
  state: ChangePasswordState,
  event: ChangePasswordEvent,
): ChangePasswordState {
  switch (event.kind) {
    case 'typed':
      return { ...state, [event.field]: event.text };
    case 'maskToggled':
      return { ...state, masks: toggledMask(state.masks, event.field) };
    case 'submitted':
      return { ...state, isSubmitted: true };
  }
}

/** The texts under the two rows; the mismatch one is in lower case, unlike sign-up's. */
export function changePasswordErrors(state: ChangePasswordState): {
  newPassword: string | null;
  reentered: string | null;
} {
  const { isSubmitted, newPassword, reentered } = state;
  return {
    newPassword: isSubmitted && newPassword === '' ? 'Password is required' : null,
    reentered:
      isSubmitted && reentered !== '' && reentered !== newPassword
        ? 'passwords do not match'
        : null,
  };
}

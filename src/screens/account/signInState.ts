import { isLongEnoughMobileNo, isLongEnoughPassword } from './signInRules';

/** The sign-in form as drawn; the length hints never block "SIGN IN". */
export interface SignInState {
  username: string;
  password: string;
  /** The check mark beside the mobile number: it is long enough. */
  check_textInputChange: boolean;
  secureTextEntry: boolean;
  isValidUser: boolean;
  isValidPassword: boolean;
}

export const SIGN_IN_START: SignInState = {
  username: '',
  password: '',
  check_textInputChange: false,
  secureTextEntry: true,
  isValidUser: true,
  isValidPassword: true,
};

export type SignInEvent =
  | { kind: 'mobileTyped'; text: string }
  | { kind: 'mobileLeft' }
  | { kind: 'passwordTyped'; text: string }
  | { kind: 'maskToggled' };

export function signInReducer(state: SignInState, event: SignInEvent): SignInState {
  switch (event.kind) {
    case 'mobileTyped': {
      const isLongEnough = isLongEnoughMobileNo(event.text);
      return {
        ...state,
        username: event.text,
        check_textInputChange: isLongEnough,
        isValidUser: isLongEnough,
      };
    }
    case 'mobileLeft':
      // Only the hint is judged again; the check mark stays as the last keystroke left it.
      return { ...state, isValidUser: isLongEnoughMobileNo(state.username) };
    case 'passwordTyped':
      return { ...state, password: event.text, isValidPassword: isLongEnoughPassword(event.text) };
    case 'maskToggled':
      return { ...state, secureTextEntry: !state.secureTextEntry };
  }
}

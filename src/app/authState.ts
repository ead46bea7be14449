export interface AuthState {
  isLoading: boolean;
  /** The name handed to `signIn`; nothing reads it. */
  userName: string | null;
  /** Null means signed out; any text, the empty one included, means signed in. */
  userToken: string | null;
}

export type AuthAction =
  | { type: 'RETRIEVE_TOKEN'; token: string | null }
  | { type: 'LOGIN'; id: string | null; token: string }
  | { type: 'LOGOUT' };

export const initialAuthState: AuthState = { isLoading: true, userName: null, userToken: null };

export function authReducer(state: AuthState, action: AuthAction): AuthState {
  switch (action.type) {
    case 'RETRIEVE_TOKEN':
      return { ...state, userToken: action.token, isLoading: false };
    case 'LOGIN':
      return { userName: action.id, userToken: action.token, isLoading: false };
    case 'LOGOUT':
      return { userName: null, userToken: null, isLoading: false };
  }
}

export function isSignedIn(state: AuthState): boolean {
  return state.userToken !== null;
}

/*
 * Runs the auth reducer and the signed-in check as plain functions, with no rendering and no
 * store. Each reducer row gives a state, an action and the whole state expected back, so a field
 * that changes by accident fails the row as well.
 */
import {
  authReducer,
  initialAuthState,
  isSignedIn,
  type AuthAction,
  type AuthState,
} from './authState';

const signedIn: AuthState = { isLoading: false, userName: 'asha', userToken: '11' };

describe('authReducer', () => {
  // Row order is title, state before, action, state after; only the title reaches the test name,
  // through `%s`.
  it.each<[string, AuthState, AuthAction, AuthState]>([
    [
      'a stored REF_ID ends loading signed in',
      initialAuthState,
      { type: 'RETRIEVE_TOKEN', token: '11' },
      { isLoading: false, userName: null, userToken: '11' },
    ],
    [
      'a missing REF_ID ends loading signed out',
      initialAuthState,
      { type: 'RETRIEVE_TOKEN', token: null },
      { isLoading: false, userName: null, userToken: null },
    ],
    [
      'RETRIEVE_TOKEN keeps the user name',
      { isLoading: true, userName: 'asha', userToken: null },
      { type: 'RETRIEVE_TOKEN', token: '' },
      { isLoading: false, userName: 'asha', userToken: '' },
    ],
    [
      'LOGIN sets name and token',
      { isLoading: false, userName: null, userToken: null },
      { type: 'LOGIN', id: 'ravi', token: '42' },
      { isLoading: false, userName: 'ravi', userToken: '42' },
    ],
    [
      'LOGOUT clears name and token',
      signedIn,
      { type: 'LOGOUT' },
      { isLoading: false, userName: null, userToken: null },
    ],
  ])('%s', (_name, before, action, after) => {
    expect(authReducer(before, action)).toEqual(after);
  });

  it('does not change the state it was given', () => {
    // A copy goes in, so `signedIn` stays an independent reference even if the reducer wrote to
    // its argument.
    const before = { ...signedIn };
    authReducer(before, { type: 'LOGOUT' });
    expect(before).toEqual(signedIn);
  });
});

describe('isSignedIn', () => {
  // The empty text is the row that matters: a truthiness test would call it signed out, a
  // comparison with null does not.
  it.each<[string | null, boolean]>([
    [null, false],
    ['', true],
    ['11', true],
  ])('token %p gives %p', (token, expected) => {
    expect(isSignedIn({ isLoading: false, userName: null, userToken: token })).toBe(expected);
  });
});

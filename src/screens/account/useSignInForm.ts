import { useReducer } from 'react';

import { useAuth } from '@/app/AuthContext';
import { useSessionStore } from '@/session/SessionContext';
import { usePlatform } from '@/platform/PlatformContext';
import { useApi } from '@/services/ApiContext';
import type { UserRecord } from '@/services/records';
import { signInActivityEvent } from '@/services/requestBodies';

import { passwordDigest } from '@/services/passwordDigest';
import { hasEmptySignInField, needsSecurityNotice, signedInUserOf } from './signInRules';
import { SIGN_IN_START, signInReducer, type SignInState } from './signInState';
import { useGoogleAccount } from './useGoogleAccount';
import { useOneRequest } from './useOneRequest';

export const SECURITY_NOTICE =
  'For security reasons we request you to kindly change your Password. Navigate to More > My Account > Change Password';

type SignInWay = 'mobile' | 'google';

export interface SignInFormFlow {
  state: SignInState;
  /** A sign-in check is slow in coming: "SIGN IN" spins. */
  isWaiting: boolean;
  onMobileChange(text: string): void;
  onMobileEndEditing(): void;
  onPasswordChange(text: string): void;
  onToggleMask(): void;
  onSignIn(): void;
  onGoogleSignIn(): Promise<void>;
}

/** The sign-in form and its two ways in: mobile number and password, or a Google account. */
export function useSignInForm(): SignInFormFlow {
  const api = useApi();
  const session = useSessionStore();
  const { signIn } = useAuth();
  const { alerts, debugLog, device } = usePlatform();
  const [state, dispatch] = useReducer(signInReducer, SIGN_IN_START);
  const request = useOneRequest();
  const chooseGoogleAccount = useGoogleAccount();

  function completeSignIn(user: UserRecord, way: SignInWay) {
    session.writeSignedInUser(user);
    api
      .saveUserActivity(
        signInActivityEvent(user, { osVersion: device.osVersion, model: device.model }),
      )
      .catch(() => debugLog.log('sign-in activity event was not saved'));
    if (way === 'mobile' && needsSecurityNotice(user)) {
      alerts.show(SECURITY_NOTICE, undefined, [{ text: 'OKAY', style: 'cancel' }]);
    }
    // The token only marks the app signed in; the account's reference serves, no secret does.
    signIn({ username: user.username ?? null, password: String(user.ref_id) });
  }

  function onSignIn() {
    const { username, password } = state;
    if (hasEmptySignInField(username, password)) {
      alerts.show('Wrong Input!', 'Mobile Number or Password field cannot be empty .', [
        { text: 'Ok' },
      ]);
      return;
    }
    request
      .send(() => api.loginCheck(username, passwordDigest(password)))
      ?.then(
        ({ data }) => {
          const user = signedInUserOf(data);
          if (user === undefined) {
            alerts.show('Wrong Input!', 'User login failed.', [{ text: 'Ok' }]);
            return;
          }
          completeSignIn(user, 'mobile');
        },
        // The request's address carries the digest, so the error itself stays out of the log.
        () => debugLog.log('sign-in check failed'),
      );
  }

  async function onGoogleSignIn() {
    const account = await chooseGoogleAccount();
    if (account === undefined) return;
    request.track(api.signinGoogleCheck(account.email)).then(
      ({ data }) => {
        const user = signedInUserOf(data);
        if (user === undefined) {
          alerts.show('User not found with this Email Id!', 'Please create a new account.', [
            { text: 'Ok' },
          ]);
          return;
        }
        completeSignIn(user, 'google');
      },
      () => debugLog.log('Google sign-in check failed'),
    );
  }

  return {
    state,
    isWaiting: request.isWaiting,
    onMobileChange: (text) => dispatch({ kind: 'mobileTyped', text }),
    onMobileEndEditing: () => dispatch({ kind: 'mobileLeft' }),
    onPasswordChange: (text) => dispatch({ kind: 'passwordTyped', text }),
    onToggleMask: () => dispatch({ kind: 'maskToggled' }),
    onSignIn,
    onGoogleSignIn,
  };
}

import { useReducer } from 'react';

import { useAuth } from '@/app/AuthContext';
import { useSessionStore } from '@/session/SessionContext';
import { useOwedLogins } from '@/session/useOwedLogins';
import { usePlatform } from '@/platform/PlatformContext';
import { useApi } from '@/services/ApiContext';
import { DEFAULT_HTTP_POLICY } from '@/services/http';
import type { UserRecord } from '@/services/records';
import { signInActivityEvent } from '@/services/requestBodies';

import { passwordDigest } from '@/services/passwordDigest';
import { failureText, UNREACHABLE_TEXT } from './accountFailures';
import { hasEmptySignInField, needsSecurityNotice, signedInUserOf } from './signInRules';
import { SIGN_IN_START, signInReducer, type SignInState } from './signInState';
import { useGoogleAccount } from './useGoogleAccount';
import { useOneRequest } from './useOneRequest';

/** A sign-in check of an account whose owed login record could not be sent yet. */
const UNFINISHED = Symbol('unfinished');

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
  const { alerts, debugLog, device, toasts } = usePlatform();
  const [state, dispatch] = useReducer(signInReducer, SIGN_IN_START);
  const request = useOneRequest();
  const chooseGoogleAccount = useGoogleAccount();
  const owed = useOwedLogins();

  /** Says why a sign-in check failed, where the user can act on it; the rest stays silent. */
  function tellFailure(error: unknown, logLine: string) {
    // The request's address carries the digest, so the error itself stays out of the log.
    debugLog.log(logLine);
    const text = failureText(error);
    if (text !== undefined) toasts.long(text);
  }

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
    // Blanks around the number are not seen; they would only make the check fail.
    const mobileNo = username.trim();
    const digest = passwordDigest(password);
    request
      .send(async () => {
        const answer = await api.loginCheck(mobileNo, digest);
        if (signedInUserOf(answer.data) !== undefined) return answer;
        // An account made on this phone whose login record is still owed signs in once that
        // record has landed.
        const finished = await owed.finish(mobileNo, DEFAULT_HTTP_POLICY.timeoutMs);
        if (finished.includes('landed')) return api.loginCheck(mobileNo, digest);
        return finished.includes('owed') ? UNFINISHED : answer;
      })
      ?.then(
        (checked) => {
          if (checked === UNFINISHED) {
            // The account exists but cannot sign in until its login record gets through.
            toasts.long(UNREACHABLE_TEXT);
            return;
          }
          const user = signedInUserOf(checked.data);
          if (user === undefined) {
            alerts.show('Wrong Input!', 'User login failed.', [{ text: 'Ok' }]);
            return;
          }
          completeSignIn(user, 'mobile');
        },
        (error: unknown) => tellFailure(error, 'sign-in check failed'),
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
      (error: unknown) => tellFailure(error, 'Google sign-in check failed'),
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

import {
  GoogleSignInError,
  type GoogleAccount,
  type GoogleSignInErrorCode,
  type GoogleSignInService,
} from './types';

export interface FakeGoogleSignIn extends GoogleSignInService {
  /** The account the next sign-ins give. */
  chooseAccount(account: GoogleAccount): void;
  /** Makes sign-ins fail with this code (and message) until an account is chosen again. */
  failWith(code: GoogleSignInErrorCode, message?: string): void;
  /** Makes hasPlayServices fail with this code (null: Play services are there). */
  playServicesFailWith(code: GoogleSignInErrorCode | null, message?: string): void;
  readonly configureCalls: number;
  readonly signInCalls: number;
  readonly signOutCalls: number;
}

export const FAKE_GOOGLE_ACCOUNT: GoogleAccount = {
  name: 'Demo Viewer',
  email: 'viewer@example.com',
};

/** A Google sign-in whose account or failure the test scripts. */
export function createFakeGoogleSignIn(): FakeGoogleSignIn {
  let outcome: GoogleAccount | GoogleSignInError = FAKE_GOOGLE_ACCOUNT;
  let playServicesFailure: GoogleSignInError | null = null;
  let configureCalls = 0;
  let signInCalls = 0;
  let signOutCalls = 0;
  return {
    chooseAccount(account) {
      outcome = account;
    },
    failWith(code, message) {
      outcome = new GoogleSignInError(code, message);
    },
    playServicesFailWith(code, message) {
      playServicesFailure = code === null ? null : new GoogleSignInError(code, message);
    },
    get configureCalls() {
      return configureCalls;
    },
    get signInCalls() {
      return signInCalls;
    },
    get signOutCalls() {
      return signOutCalls;
    },
    configure() {
      configureCalls += 1;
    },
    hasPlayServices() {
      return playServicesFailure === null ? Promise.resolve() : Promise.reject(playServicesFailure);
    },
    signIn() {
      signInCalls += 1;
      return outcome instanceof GoogleSignInError
        ? Promise.reject(outcome)
        : Promise.resolve({ ...outcome });
    },
    signOut() {
      signOutCalls += 1;
      return Promise.resolve();
    },
  };
}

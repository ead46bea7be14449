export interface GoogleAccount {
  name: string | null;
  email: string;
}

/** Failure codes that the sign-in screens tell apart. */
export type GoogleSignInErrorCode =
  | 'SIGN_IN_CANCELLED'
  | 'IN_PROGRESS'
  | 'PLAY_SERVICES_NOT_AVAILABLE'
  | 'NOT_CONFIGURED'
  | 'OTHER';

export class GoogleSignInError extends Error {
  constructor(
    readonly code: GoogleSignInErrorCode,
    message?: string,
  ) {
    super(message ?? code);
  }
}

export interface GoogleSignInService {
  /** Resolves when Play services are there; rejects with a GoogleSignInError otherwise. */
  hasPlayServices(): Promise<void>;
  /** Resolves with the chosen account; rejects with a GoogleSignInError. */
  signIn(): Promise<GoogleAccount>;
  signOut(): Promise<void>;
}

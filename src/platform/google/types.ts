import type { AppSettings } from '@/services/ServerConfig';

export interface GoogleAccount {
  name: string | null;
  email: string;
}

/** Failure codes that the sign-in screens tell apart. */
export type GoogleSignInErrorCode =
  'SIGN_IN_CANCELLED' | 'IN_PROGRESS' | 'PLAY_SERVICES_NOT_AVAILABLE' | 'NOT_CONFIGURED' | 'OTHER';

export class GoogleSignInError extends Error {
  constructor(
    readonly code: GoogleSignInErrorCode,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'GoogleSignInError';
  }
}

export interface GoogleSignInService {
  /** Asks for the "profile" and "email" scopes; the sign-in screens call it when first shown. */
  configure(): void;
  /**
   * Resolves when Play services are there, offering the update dialog where they are missing or
   * outdated; rejects with a GoogleSignInError otherwise.
   */
  hasPlayServices(): Promise<void>;
  /** Resolves with the chosen account; rejects with a GoogleSignInError. */
  signIn(): Promise<GoogleAccount>;
  signOut(): Promise<void>;
}

/** What the Google sign-in services are built from. */
export type GoogleSignInSettings = Pick<AppSettings, 'googleWebClientId' | 'apiServerURL'>;

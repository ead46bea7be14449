import type { AppSettings } from '@/services/ServerConfig';

/** A code sent to a number, waiting for the code the user types. */
export interface PendingVerification {
  /**
   * Resolves when the code is right; rejects otherwise (a `PhoneVerificationError` when the
   * code has expired or too many were tried). Resolves at once, confirming nothing again, once
   * the number has been proven.
   */
  confirm(code: string): Promise<void>;
  /**
   * Tells `listener` once, if the number is proven without the user's code (Android reads the
   * SMS itself when it reaches this phone). Gives the function that stops listening.
   */
  onVerified(listener: () => void): () => void;
}

export interface PhoneVerificationService {
  /**
   * Sends an SMS code to the number, given as one text with its calling code (the recovery
   * screen sends "+91 9000000001"); rejects when no code could be sent (a
   * `PhoneVerificationError` past the service's limit).
   */
  sendCode(phoneNumber: string): Promise<PendingVerification>;
}

/** A build without the verification service's settings; its message says which are missing. */
export class PhoneVerificationNotConfiguredError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PhoneVerificationNotConfiguredError';
  }
}

/** Why a code could not be sent or confirmed, where the user can act on it. */
export type PhoneVerificationFailure =
  /** The right code came too late: a new one must be asked for. */
  | 'codeExpired'
  /** Past the service's limit of sends or tries for now. */
  | 'tooManyAttempts';

export class PhoneVerificationError extends Error {
  constructor(
    readonly failure: PhoneVerificationFailure,
    message: string,
  ) {
    super(message);
    this.name = 'PhoneVerificationError';
  }
}

export function isPhoneVerificationFailure(
  error: unknown,
  failure: PhoneVerificationFailure,
): boolean {
  return error instanceof PhoneVerificationError && error.failure === failure;
}

/** What the phone-verification services are built from. */
export type PhoneVerificationSettings = Pick<AppSettings, 'apiServerURL'>;

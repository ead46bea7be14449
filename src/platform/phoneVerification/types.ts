import type { AppSettings } from '@/services/ServerConfig';

/** A code sent to a number, waiting for the code the user types. */
export interface PendingVerification {
  /** Resolves when the code is right; rejects otherwise. */
  confirm(code: string): Promise<void>;
}

export interface PhoneVerificationService {
  /**
   * Sends an SMS code to the number, given as one text with its calling code (the recovery
   * screen sends "+91 9000000001"); rejects when no code could be sent.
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

/** What the phone-verification services are built from. */
export type PhoneVerificationSettings = Pick<AppSettings, 'apiServerURL'>;

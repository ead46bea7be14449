/** A code sent to a number, waiting for the code the user types. */
export interface PendingVerification {
  /** Resolves when the code is right; rejects otherwise. */
  confirm(code: string): Promise<void>;
}

export interface PhoneVerificationService {
  /** Sends an SMS code to the number (with its calling code, e.g. "+919000000001"). */
  sendCode(phoneNumber: string): Promise<PendingVerification>;
}

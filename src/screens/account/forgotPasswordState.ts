import type { PendingVerification } from '@/platform/phoneVerification/types';

export interface ForgotPasswordState {
  callingCode: string;
  mobileNumber: string;
  /** The code typed in the code dialog so far. */
  code: string;
  /** What the last code sent will be confirmed against. */
  pending: PendingVerification | null;
  /** Set by the first press of the main button: the error text shows from then on. */
  isSubmitted: boolean;
  /** The overlay that takes every touch while the number is checked and the code sent. */
  isBusy: boolean;
  isCodeDialogOpen: boolean;
  /** The main button offers to send another code; it never goes back. */
  isResendLabel: boolean;
}

export const FORGOT_PASSWORD_START: ForgotPasswordState = {
  callingCode: '',
  mobileNumber: '',
  code: '',
  pending: null,
  isSubmitted: false,
  isBusy: false,
  isCodeDialogOpen: false,
  isResendLabel: false,
};

export type ForgotPasswordEvent =
  | { kind: 'typed'; field: 'callingCode' | 'mobileNumber' | 'code'; text: string }
  | { kind: 'submitted' }
  | { kind: 'lookupStarted' }
  /** No account for the number, the lookup failed, or the code was not sent. */
  | { kind: 'sendFailed' }
  | { kind: 'codeSent'; pending: PendingVerification }
  | { kind: 'resendOffered' }
  | { kind: 'dialogClosed' };

export function forgotPasswordReducer(
  state: ForgotPasswordState,
  event: ForgotPasswordEvent,
): ForgotPasswordState {
  switch (event.kind) {
    case 'typed':
      return { ...state, [event.field]: event.text };
    case 'submitted':
      return { ...state, isSubmitted: true };
    case 'lookupStarted':
      return { ...state, isBusy: true };
    case 'sendFailed':
      return { ...state, isBusy: false };
    case 'codeSent':
      return { ...state, pending: event.pending, isBusy: false, isCodeDialogOpen: true };
    case 'resendOffered':
      return { ...state, isResendLabel: true };
    case 'dialogClosed':
      // The code typed and the pending confirmation stay: only a new code opens the dialog.
      return { ...state, isCodeDialogOpen: false };
  }
}

import type { PendingVerification } from '@/platform/phoneVerification/types';

import {
  FORGOT_PASSWORD_START,
  forgotPasswordReducer,
  type ForgotPasswordEvent,
  type ForgotPasswordState,
} from './forgotPasswordState';

/**
 * Builds new closures on every call. Functions are compared by reference in toEqual, so two
 * confirmations never count as equal, and the row where a new code replaces the old one would fail
 * if the first were kept.
 */
const confirmation = (name: string): PendingVerification => ({
  // Rejects with its own name, so an unexpected call would say which confirmation was used.
  confirm: () => Promise.reject(new Error(name)),
  // Subscribing returns an unsubscribe function that does nothing, as the type asks.
  onVerified: () => () => undefined,
});
const FIRST = confirmation('first');
const SECOND = confirmation('second');

const after = (events: ForgotPasswordEvent[]) =>
  events.reduce(forgotPasswordReducer, FORGOT_PASSWORD_START);

describe('forgotPasswordReducer', () => {
  it.each<[string, ForgotPasswordEvent[], Partial<ForgotPasswordState>]>([
    [
      'typing fills only its own field',
      [
        { kind: 'typed', field: 'callingCode', text: '+91' },
        { kind: 'typed', field: 'code', text: '12' },
      ],
      { callingCode: '+91', code: '12' },
    ],
    ['the first press lets the error text show', [{ kind: 'submitted' }], { isSubmitted: true }],
    ['the lookup covers the screen', [{ kind: 'lookupStarted' }], { isBusy: true }],
    [
      'a lookup or a sending that failed gives the screen back, the dialog shut',
      [{ kind: 'lookupStarted' }, { kind: 'sendFailed' }],
      { isBusy: false, isCodeDialogOpen: false },
    ],
    [
      'a sent code is kept, the cover goes and the dialog opens',
      [{ kind: 'lookupStarted' }, { kind: 'codeSent', pending: FIRST }],
      { pending: FIRST, isBusy: false, isCodeDialogOpen: true },
    ],
    [
      'a new code replaces the one before',
      [
        { kind: 'codeSent', pending: FIRST },
        { kind: 'codeSent', pending: SECOND },
      ],
      { pending: SECOND, isCodeDialogOpen: true },
    ],
    [
      'closing the dialog keeps the typed code and the pending confirmation',
      [
        { kind: 'codeSent', pending: FIRST },
        { kind: 'typed', field: 'code', text: '123456' },
        { kind: 'dialogClosed' },
      ],
      { pending: FIRST, code: '123456', isCodeDialogOpen: false },
    ],
    [
      'the resend label, once offered, stays through later sendings',
      [
        { kind: 'resendOffered' },
        { kind: 'lookupStarted' },
        { kind: 'sendFailed' },
        { kind: 'codeSent', pending: SECOND },
      ],
      { isResendLabel: true, pending: SECOND, isCodeDialogOpen: true },
    ],
  ])('%s', (_case, events, changed) => {
    // Fields a row leaves out must still hold their start values. That is how the resend row also
    // proves the busy cover is gone after its last event.
    expect(after(events)).toEqual({ ...FORGOT_PASSWORD_START, ...changed });
  });
});

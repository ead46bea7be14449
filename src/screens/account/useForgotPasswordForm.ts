import { useEffect, useReducer, useRef, type RefObject } from 'react';
import type { TextInput, TextInputInstance } from 'react-native';

import type { AuthScreenProps } from '@/app/routes';
import { usePlatform } from '@/platform/PlatformContext';
import {
  isPhoneVerificationFailure,
  PhoneVerificationNotConfiguredError,
  type PendingVerification,
} from '@/platform/phoneVerification/types';
import { useApi } from '@/services/ApiContext';

import {
  FORGOT_PASSWORD_START,
  forgotPasswordReducer,
  type ForgotPasswordState,
} from './forgotPasswordState';
import { CODE_EXPIRED_TEXT, failureText, TOO_MANY_ATTEMPTS_TEXT } from './accountFailures';
import { foundAccountOf, isMissingValue, verificationPhoneNumber } from './recoveryRules';

/** The pause before a code is requested and before one is confirmed (ms). */
const VERIFICATION_DELAY_MS = 100;
/** From the first code sent until the button offers to send another (ms). */
const RESEND_LABEL_DELAY_MS = 6000;

export interface ForgotPasswordFormFlow {
  state: ForgotPasswordState;
  /** "SEND OTP", then "RESEND OTP" once a code has been out for a while. */
  buttonLabel: string;
  isMobileMissingShown: boolean;
  onCallingCodeChange(text: string): void;
  onMobileNumberChange(text: string): void;
  onCodeChange(text: string): void;
  onSend(): void;
  onCloseDialog(): void;
  onVerify(): void;
}

/**
 * The number's account is checked, a code goes to it by SMS, and a confirmed code opens the
 * password reset.
 */
export function useForgotPasswordForm(
  navigation: AuthScreenProps<'ForgotPasswordScreen'>['navigation'],
  /** The code field, focused again when VERIFY finds no code. */
  codeEntry: RefObject<TextInput | null>,
): ForgotPasswordFormFlow {
  const api = useApi();
  const { alerts, debugLog, phoneVerification, toasts } = usePlatform();
  const [state, dispatch] = useReducer(forgotPasswordReducer, FORGOT_PASSWORD_START);
  const { callingCode, mobileNumber, code, pending } = state;
  // The mobile number each code was sent for, and the codes that have led on already: a code
  // the phone proved by itself and then the user's own entry of it lead on once.
  const numberOf = useRef(new WeakMap<PendingVerification, string>());
  const ledOn = useRef(new WeakSet<PendingVerification>());

  function leadOn(confirmation: PendingVerification) {
    const number = numberOf.current.get(confirmation);
    if (number === undefined || ledOn.current.has(confirmation)) return;
    ledOn.current.add(confirmation);
    dispatch({ kind: 'dialogClosed' });
    navigation.navigate('ChangePassword', { number });
  }

  // Android may prove the number from the SMS by itself, before or instead of the user's code.
  useEffect(() => pending?.onVerified(() => leadOn(pending)), [pending]); // eslint-disable-line react-hooks/exhaustive-deps -- leadOn reads refs and the stable navigation only

  function sendCode(phoneNumber: string, number: string) {
    phoneVerification.sendCode(phoneNumber).then(
      (confirmation) => {
        numberOf.current.set(confirmation, number);
        dispatch({ kind: 'codeSent', pending: confirmation });
        setTimeout(() => dispatch({ kind: 'resendOffered' }), RESEND_LABEL_DELAY_MS);
      },
      (error: unknown) => {
        dispatch({ kind: 'sendFailed' });
        toasts.long(
          error instanceof PhoneVerificationNotConfiguredError
            ? error.message
            : isPhoneVerificationFailure(error, 'tooManyAttempts')
              ? TOO_MANY_ATTEMPTS_TEXT
              : 'The OTP could not be sent. Please try again.',
        );
        // The number belongs to the account, so it stays out of the log.
        debugLog.log('SMS code was not sent');
      },
    );
  }

  function onSend() {
    dispatch({ kind: 'submitted' });
    if (isMissingValue(callingCode) || isMissingValue(mobileNumber)) return;
    dispatch({ kind: 'lookupStarted' });
    api.checkUserExist(mobileNumber).then(
      ({ data }) => {
        if (foundAccountOf(data) === undefined) {
          dispatch({ kind: 'sendFailed' });
          toasts.long('Please enter valid Mobile No.!');
          return;
        }
        const phoneNumber = verificationPhoneNumber(callingCode, mobileNumber);
        setTimeout(() => sendCode(phoneNumber, mobileNumber), VERIFICATION_DELAY_MS);
      },
      (error: unknown) => {
        dispatch({ kind: 'sendFailed' });
        toasts.long(
          failureText(error) === TOO_MANY_ATTEMPTS_TEXT
            ? TOO_MANY_ATTEMPTS_TEXT
            : 'Something went wrong. Please try again.',
        );
      },
    );
  }

  function onVerify() {
    if (isMissingValue(code)) {
      toasts.long('Please enter OTP code');
      // Pressing VERIFY took the focus; the digits typed next belong in the code entry.
      (codeEntry.current as unknown as TextInputInstance | null)?.focus();
      return;
    }
    dispatch({ kind: 'dialogClosed' });
    const confirmation = pending;
    setTimeout(() => {
      if (confirmation === null) return;
      confirmation.confirm(code).then(
        () => leadOn(confirmation),
        (error: unknown) => {
          if (ledOn.current.has(confirmation)) return;
          if (isPhoneVerificationFailure(error, 'codeExpired')) {
            alerts.show(CODE_EXPIRED_TEXT, undefined, [
              { text: 'CANCEL', style: 'cancel' },
              { text: 'RESEND OTP', onPress: onSend },
            ]);
          } else if (isPhoneVerificationFailure(error, 'tooManyAttempts')) {
            toasts.long(TOO_MANY_ATTEMPTS_TEXT);
          } else {
            toasts.long('Wrong OTP entered.');
          }
        },
      );
    }, VERIFICATION_DELAY_MS);
  }

  return {
    state,
    buttonLabel: state.isResendLabel ? 'RESEND OTP' : 'SEND OTP',
    isMobileMissingShown: state.isSubmitted && mobileNumber === '',
    onCallingCodeChange: (text) => dispatch({ kind: 'typed', field: 'callingCode', text }),
    onMobileNumberChange: (text) => dispatch({ kind: 'typed', field: 'mobileNumber', text }),
    onCodeChange: (text) => dispatch({ kind: 'typed', field: 'code', text }),
    onSend,
    onCloseDialog: () => dispatch({ kind: 'dialogClosed' }),
    onVerify,
  };
}

import { useEffect, useReducer, useState } from 'react';

import type { AuthScreenProps } from '@/app/routes';
import { usePlatform } from '@/platform/PlatformContext';
import { useApi } from '@/services/ApiContext';
import type { UserRegistration } from '@/services/records';
import { useOwedLogins } from '@/session/useOwedLogins';
import { userRegistration } from '@/services/requestBodies';
import { useLoad, useLoader } from '@/app/useLoad';

import { failureText, UNREACHABLE_TEXT } from './accountFailures';
import { passwordDigest } from '@/services/passwordDigest';
import { registerAccount } from './signUpFlow';
import {
  countryEntries,
  isGoogleFormComplete,
  isPlainFormComplete,
  signUpErrors,
  signUpMobileNumber,
  type CountryEntry,
  type SignUpErrors,
  type SignUpForm,
} from './signUpRules';
import {
  SIGN_UP_START,
  signUpReducer,
  type GoogleIdentity,
  type SignUpMask,
  type SignUpState,
} from './signUpState';
import { useGoogleAccount } from './useGoogleAccount';
import { useOneRequest } from './useOneRequest';

export interface SignUpFormFlow {
  state: SignUpState;
  /** The picker's entries: the two fixed ones, then the fetched countries. */
  entries: CountryEntry[];
  /** Empty until the main button was pressed once. */
  errors: SignUpErrors;
  isPlain: boolean;
  /** The registration is slow in coming: the main button spins. */
  isWaiting: boolean;
  /** The account was made but its login record could not be sent yet: it is finished later. */
  isUnfinished: boolean;
  onType(field: Exclude<keyof SignUpForm, 'country'>): (text: string) => void;
  onCountryChange(value: unknown, index: number): void;
  onToggleMask(field: SignUpMask): void;
  onTermsChange(isAccepted: boolean): void;
  onRegisterWithGoogle(): Promise<void>;
  onSubmit(): void;
}

/**
 * The sign-up form: the plain way, or the Google way once an account gave name and address.
 * A registration it starts runs to its end even when the screen has gone.
 */
export function useSignUpForm(
  navigation: AuthScreenProps<'SignUpScreen'>['navigation'],
): SignUpFormFlow {
  const api = useApi();
  const { alerts, debugLog, toasts } = usePlatform();
  const [state, dispatch] = useReducer(signUpReducer, SIGN_UP_START);
  const owed = useOwedLogins();
  // The number of an account made here whose login record is still owed, while it is.
  const [unfinishedNo, setUnfinishedNo] = useState<string | null>(null);

  // Finished later (the network is back): told as any made account is.
  useEffect(() => {
    if (unfinishedNo === null) return;
    return owed.onLanded((mobileNo) => {
      if (mobileNo !== unfinishedNo) return;
      setUnfinishedNo(null);
      toasts.long('Account Created Successfully');
      navigation.navigate('SignInScreen');
    });
  }, [owed, unfinishedNo, toasts, navigation]);
  const { take } = useLoader();
  const request = useOneRequest();
  const chooseGoogleAccount = useGoogleAccount();
  const { form, google, mode, isTermsAccepted } = state;

  useLoad(() => {
    take(
      api.getCountryMasterData(),
      ({ data }) => dispatch({ kind: 'countries', countries: data }),
      () => debugLog.log('country list could not be loaded'),
    );
  }, 'build');

  const entries = countryEntries(state.countries);
  const isPlain = mode === 'plain';

  function onCountryChange(_value: unknown, index: number) {
    // The browser's <select> hands back texts; the entry keeps the id as the service sent it.
    const entry = entries[index];
    if (entry !== undefined) dispatch({ kind: 'countryPicked', country: entry.value });
  }

  async function onRegisterWithGoogle() {
    const account = await chooseGoogleAccount();
    if (account === undefined) return;
    dispatch({
      kind: 'googleAccount',
      identity: { name: account.name ?? '', email: account.email },
    });
  }

  function register(registration: UserRegistration, existsMessage: string) {
    // This press tells its own outcome.
    setUnfinishedNo(null);
    const outcome = request.send(() => registerAccount(api, registration, owed));
    if (outcome === undefined) return;
    // The toast tells of a made account even once the user has left this screen.
    outcome.then((done) => {
      if (done.kind === 'created') toasts.long('Account Created Successfully');
    });
    take(outcome, (done) => {
      if (done.kind === 'owed') setUnfinishedNo(registration.mobile_no);
      switch (done.kind) {
        case 'created':
          navigation.navigate('SignInScreen');
          return;
        case 'owed':
          debugLog.log('login record was not saved yet');
          return;
        case 'loginRefused':
          debugLog.log('login record was refused');
          return;
        case 'unreadable':
          // A 2xx whose body could not be read is no refusal: the account may have been made.
          debugLog.log('the saved user record could not be read');
          return;
        case 'notSent':
          // Not a taken number or address: saying so would send the user away from their own.
          toasts.long(failureText(done.error) ?? UNREACHABLE_TEXT);
          return;
        case 'refused':
          alerts.show('Wrong Input!', existsMessage, [{ text: 'Ok' }]);
      }
    });
  }

  function termsAccepted(): boolean {
    if (!isTermsAccepted) {
      alerts.show('Message', 'Please Accept Terms of Services and Privacy Policy', [
        { text: 'Ok' },
      ]);
    }
    return isTermsAccepted;
  }

  function registrationOf(identity: GoogleIdentity, userType: 'Custom' | 'Google') {
    return userRegistration({
      username: identity.name,
      // Checked by the form's rules before this is built.
      mobileNo: signUpMobileNumber(form.mobileNumber) ?? form.mobileNumber,
      emailId: identity.email,
      passwordDigest: passwordDigest(form.password),
      countryRefId: form.country,
      userType,
    });
  }

  function onSubmit() {
    dispatch({ kind: 'submitted' });
    if (isPlain && google.name === '') {
      if (!isPlainFormComplete(form) || !termsAccepted()) return;
      register(
        registrationOf({ name: form.name, email: form.email }, 'Custom'),
        'Account already exist.',
      );
    } else if (google.name !== '') {
      if (!isGoogleFormComplete(form) || !termsAccepted()) return;
      register(registrationOf(google, 'Google'), 'Email Id already exist.');
    }
  }

  return {
    state,
    entries,
    errors: state.isSubmitted ? signUpErrors(form, mode) : {},
    isPlain,
    isWaiting: request.isWaiting,
    isUnfinished: unfinishedNo !== null,
    onType: (field) => (text) => dispatch({ kind: 'typed', field, text }),
    onCountryChange,
    onToggleMask: (field) => dispatch({ kind: 'maskToggled', field }),
    onTermsChange: (isAccepted) => dispatch({ kind: 'termsChanged', isAccepted }),
    onRegisterWithGoogle,
    onSubmit,
  };
}

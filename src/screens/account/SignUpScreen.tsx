import { Picker } from '@react-native-picker/picker';
import { Checkbox } from 'expo-checkbox';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';

import type { AuthScreenProps } from '@/app/routes';
import { emailFieldProps } from '@/platform/emailField';
import { usePlatform } from '@/platform/PlatformContext';
import { useApi } from '@/services/ApiContext';
import type { CountryRecord, Id, UserRegistration } from '@/services/records';
import { userRegistration } from '@/services/requestBodies';
import { useLoad, useLoader } from '@/app/useLoad';
import { ButtonSpinner } from '@/ui/ButtonSpinner';
import { useSlowWait } from '@/ui/useSlowWait';
import { FormRow } from '@/ui/FormRow';
import { colors, touchTarget } from '@/ui/tokens';
import { hitSlopFor } from '@/ui/touchTarget';

import { AccountPanel } from './AccountPanel';
import { accountStyles, GLYPH_SIZE } from './accountStyles';
import { googleFailureMessage } from './googleFailureMessage';
import { passwordDigest } from './passwordDigest';
import { PasswordVisibilityToggle } from './PasswordVisibilityToggle';
import { RowGlyph } from './RowGlyph';
import { registerAccount } from './signUpFlow';
import {
  countryEntries,
  isGoogleFormComplete,
  isPlainFormComplete,
  NO_COUNTRY,
  signUpErrors,
  type SignUpForm,
  type SignUpMode,
} from './signUpRules';

// The web build draws the check box as a bare <input> that takes no name of its own; a "label"
// role makes its box a <label> that names it. Phone views ignore roles they do not know.
const NAMES_ITS_INPUT = { role: 'label' } as unknown as Pick<ViewProps, 'role'>;

interface GoogleIdentity {
  name: string;
  email: string;
}

export function SignUpScreen({ navigation }: AuthScreenProps<'SignUpScreen'>) {
  const api = useApi();
  const { alerts, debugLog, googleSignIn, toasts } = usePlatform();
  const [form, setForm] = useState<SignUpForm>({
    name: '',
    country: NO_COUNTRY,
    mobileNumber: '',
    email: '',
    password: '',
    confirmation: '',
  });
  const [countries, setCountries] = useState<CountryRecord[]>([]);
  const [google, setGoogle] = useState<GoogleIdentity>({ name: '', email: '' });
  const [mode, setMode] = useState<SignUpMode>('plain');
  const [isSubmitted, setSubmitted] = useState(false);
  const [isPasswordMasked, setPasswordMasked] = useState(true);
  const [isConfirmationMasked, setConfirmationMasked] = useState(true);
  const [isTermsAccepted, setTermsAccepted] = useState(true);
  const savedUser = useRef<{ id: Id; mobileNo: string } | null>(null);
  const isRegistering = useRef(false);
  const { take } = useLoader();
  const slowWait = useSlowWait();

  useEffect(() => {
    googleSignIn.configure();
  }, [googleSignIn]);

  useLoad(() => {
    take(
      api.getCountryMasterData(),
      ({ data }) => setCountries(data),
      () => debugLog.log('country list could not be loaded'),
    );
  }, 'build');

  const entries = countryEntries(countries);
  const errors = isSubmitted ? signUpErrors(form, mode) : {};
  const isPlain = mode === 'plain';

  function change(field: keyof SignUpForm) {
    return (value: string) => setForm((f) => ({ ...f, [field]: value }));
  }

  function onCountryChange(_value: unknown, index: number) {
    // The browser's <select> hands back texts; the entry keeps the id as the service sent it.
    const entry = entries[index];
    if (entry !== undefined) setForm((f) => ({ ...f, country: entry.value }));
  }

  async function onRegisterWithGoogle() {
    try {
      await googleSignIn.hasPlayServices();
      const account = await googleSignIn.signIn();
      setGoogle({ name: account.name ?? '', email: account.email });
      setMode('google');
    } catch (error) {
      alerts.show(googleFailureMessage(error));
    }
  }

  function register(registration: UserRegistration, existsMessage: string) {
    // One registration at a time: a second tap while one is on its way would send the same
    // records again, and the service would refuse the second pair.
    if (isRegistering.current) return;
    // A user record saved by an earlier press whose login record failed: the service would now
    // refuse the number, so only the login record is sent, for that user.
    const saved = savedUser.current;
    const savedUserId =
      saved !== null && saved.mobileNo === registration.mobile_no ? saved.id : null;
    isRegistering.current = true;
    const outcome = registerAccount(api, registration, savedUserId).finally(() => {
      isRegistering.current = false;
    });
    // The toast tells of a made account even once the user has left this screen.
    outcome.then((done) => {
      if (done.kind === 'created') toasts.long('Account Created Successfully');
    });
    take(slowWait.track(outcome), (done) => {
      switch (done.kind) {
        case 'created':
          savedUser.current = null;
          navigation.navigate('SignInScreen');
          return;
        case 'loginFailed':
          savedUser.current = { id: done.savedUserId, mobileNo: registration.mobile_no };
          debugLog.log('login record was not saved');
          return;
        case 'unreadable':
          // A 2xx whose body could not be read is no refusal: the account may have been made.
          debugLog.log('the saved user record could not be read');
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
      mobileNo: form.mobileNumber,
      emailId: identity.email,
      passwordDigest: passwordDigest(form.password),
      countryRefId: form.country,
      userType,
    });
  }

  function onSubmit() {
    setSubmitted(true);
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

  return (
    <AccountPanel testID="signUp.screen">
      <Text style={accountStyles.title} accessibilityRole="header">
        CREATE ACCOUNT
      </Text>

      {isPlain && (
        <FormRow
          glyph={<RowGlyph name="user-circle" />}
          placeholder="Name"
          value={form.name}
          onChangeText={change('name')}
          error={errors.name ?? null}
          errorTestID="signUp.name.error"
          testID="signUp.name"
        />
      )}

      <View style={accountStyles.row}>
        <RowGlyph name="globe" />
        <Picker
          selectedValue={form.country}
          onValueChange={onCountryChange}
          style={styles.picker}
          dropdownIconColor={colors.white}
          accessibilityLabel="Country"
          accessibilityHint={errors.country}
          aria-describedby={errors.country && 'signUp.country.error'}
          testID="signUp.country"
        >
          {entries.map((entry, index) => (
            <Picker.Item key={`${index}-${entry.value}`} label={entry.label} value={entry.value} />
          ))}
        </Picker>
      </View>
      {errors.country !== undefined && (
        <Text
          style={accountStyles.error}
          nativeID="signUp.country.error"
          testID="signUp.country.error"
          accessibilityLiveRegion="polite"
        >
          {errors.country}
        </Text>
      )}

      <FormRow
        glyph={<RowGlyph name="phone" />}
        placeholder="Mobile Number"
        keyboardType="numeric"
        value={form.mobileNumber}
        onChangeText={change('mobileNumber')}
        error={errors.mobileNumber ?? null}
        errorTestID="signUp.mobile.error"
        testID="signUp.mobile"
      />

      {isPlain && (
        <FormRow
          glyph={<RowGlyph name="envelope" />}
          placeholder="Email"
          {...emailFieldProps}
          value={form.email}
          onChangeText={change('email')}
          error={errors.email ?? null}
          errorTestID="signUp.email.error"
          testID="signUp.email"
        />
      )}

      <FormRow
        glyph={<RowGlyph name="key" />}
        placeholder="Password"
        secureTextEntry={isPasswordMasked}
        value={form.password}
        onChangeText={change('password')}
        error={errors.password ?? null}
        errorTestID="signUp.password.error"
        testID="signUp.password"
        trailing={
          <PasswordVisibilityToggle
            masked={isPasswordMasked}
            onToggle={() => setPasswordMasked((masked) => !masked)}
            fieldName="password"
            testID="signUp.password.toggle"
          />
        }
      />

      <FormRow
        glyph={<RowGlyph name="lock" />}
        placeholder="Confirm Password"
        secureTextEntry={isConfirmationMasked}
        value={form.confirmation}
        onChangeText={change('confirmation')}
        error={errors.confirmation ?? null}
        errorTestID="signUp.confirmation.error"
        testID="signUp.confirmation"
        trailing={
          <PasswordVisibilityToggle
            masked={isConfirmationMasked}
            onToggle={() => setConfirmationMasked((masked) => !masked)}
            fieldName="confirmation"
            testID="signUp.confirmation.toggle"
          />
        }
      />

      <View style={styles.termsRow}>
        <Checkbox
          value={isTermsAccepted}
          onValueChange={setTermsAccepted}
          color={isTermsAccepted ? colors.accentRed : colors.uncheckedGrey}
          hitSlop={hitSlopFor(GLYPH_SIZE, GLYPH_SIZE)}
          accessibilityLabel="Accept the Terms of Services and Privacy Policy"
          {...NAMES_ITS_INPUT}
          testID="signUp.terms"
        />
        <Text style={styles.termsText}>
          You agree to the Kelvaroth Terms of Services and Privacy Policy
        </Text>
      </View>

      <Pressable
        onPress={onSubmit}
        style={accountStyles.mainButton}
        accessibilityRole="button"
        accessibilityLabel={isPlain ? 'REGISTER' : 'COMPLETE REGISTRATION'}
        accessibilityState={{ busy: slowWait.isWaiting }}
        testID="signUp.submit"
      >
        <ButtonSpinner isShown={slowWait.isWaiting} color={colors.white}>
          <Text style={accountStyles.mainButtonText}>
            {isPlain ? 'REGISTER' : 'COMPLETE REGISTRATION'}
          </Text>
        </ButtonSpinner>
      </Pressable>

      {isPlain && (
        <>
          <Text style={styles.or}>OR</Text>
          <Pressable
            onPress={onRegisterWithGoogle}
            style={accountStyles.whiteButton}
            accessibilityRole="button"
            accessibilityLabel="Register with Google"
            testID="signUp.google"
          >
            <Text style={accountStyles.whiteButtonText}>Register with Google</Text>
          </Pressable>
          <Pressable
            onPress={() => navigation.navigate('SignInScreen')}
            style={accountStyles.link}
            accessibilityRole="link"
            accessibilityLabel="Already have an account? Sign In"
            testID="signUp.signIn"
          >
            <Text style={accountStyles.linkText}>
              Already have an account? <Text style={accountStyles.linkAccent}>Sign In</Text>
            </Text>
          </Pressable>
        </>
      )}
    </AccountPanel>
  );
}

const styles = StyleSheet.create({
  picker: {
    backgroundColor: colors.transparent,
    borderWidth: 0,
    color: colors.white,
    flex: 1,
    marginLeft: 10,
    minHeight: touchTarget,
  },
  termsRow: { alignItems: 'center', flexDirection: 'row', marginTop: 20, minHeight: touchTarget },
  termsText: { color: colors.white, flex: 1, fontSize: 14, marginLeft: 12 },
  or: { color: colors.white, fontSize: 16, marginTop: 15, textAlign: 'center' },
});

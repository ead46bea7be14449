/*
 * Draws the registration form in two modes and leaves the checks, requests and stored state to
 * useSignUpForm. In plain mode the user types a name and an e-mail; after a Google account is
 * chosen, those fields, the Google button and the sign-in link disappear and the submit button
 * changes its label. Field text, masks and the terms flag come from flow.state, while the error
 * texts and country entries sit beside it on the flow, and what the user enters goes back through
 * its handlers. A notice under the button appears when an account was created but not finished.
 */
import { Picker } from '@react-native-picker/picker';
import { Checkbox } from 'expo-checkbox';
import { Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';

import type { AuthScreenProps } from '@/app/routes';
import { emailFieldProps } from '@/platform/emailField';
import { ButtonSpinner } from '@/ui/ButtonSpinner';
import { FormRow } from '@/ui/FormRow';
import { colors, touchTarget } from '@/ui/tokens';
import { hitSlopFor } from '@/ui/touchTarget';

import { AccountPanel } from './AccountPanel';
import { accountStyles, GLYPH_SIZE } from './accountStyles';
import { PasswordVisibilityToggle } from './PasswordVisibilityToggle';
import { RowGlyph } from './RowGlyph';
import { useSignUpForm } from './useSignUpForm';

// The web build draws the check box as a bare <input> that takes no name of its own; a "label"
// role makes its box a <label> that names it. Phone views ignore roles they do not know.
const NAMES_ITS_INPUT = { role: 'label' } as unknown as Pick<ViewProps, 'role'>;

/**
 * Shown while flow.isUnfinished is set, which happens when the user record was saved but the login
 * record failed. The screen test spells this sentence out in full, so a change of wording has to
 * be made there as well.
 */
export const UNFINISHED_NOTICE =
  'Your account was created but could not be finished. We will finish it when you are back online.';

/**
 * The route's navigation serves two purposes here: the sign-in link uses it directly, and the form
 * hook receives it because a finished registration leaves the screen.
 */
export function SignUpScreen({ navigation }: AuthScreenProps<'SignUpScreen'>) {
  // isWaiting marks the submit button busy and shows the spinner but does not disable it. Extra
  // taps still reach onSubmit, which is where they have to be dropped while the two records are
  // being sent.
  const flow = useSignUpForm(navigation);
  // A field without an error is undefined in `errors`. FormRow is given null in that case, while
  // the country row, built by hand, tests for undefined and links its text by the id
  // 'signUp.country.error'. The picker keys combine index and value, so two entries with the same
  // value still get different keys.
  const { entries, errors, isPlain } = flow;
  // The two masks are independent, so showing the password leaves the confirmation hidden.
  // isTermsAccepted colours the check box but does not block the button; pressing it with the
  // terms cleared lets the flow answer with an alert.
  const { form, masks, isTermsAccepted } = flow.state;

  // emailFieldProps is spread before value and onChangeText, so the form's own props win if the
  // names ever overlap. The picker hands onCountryChange both the value and the index, and the
  // index is what identifies the entry. The check box is drawn smaller than a comfortable target,
  // so hitSlop widens the area that reacts to touch.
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
          onChangeText={flow.onType('name')}
          error={errors.name ?? null}
          errorTestID="signUp.name.error"
          testID="signUp.name"
        />
      )}

      <View style={accountStyles.row}>
        <RowGlyph name="globe" />
        <Picker
          selectedValue={form.country}
          onValueChange={flow.onCountryChange}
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
        onChangeText={flow.onType('mobileNumber')}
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
          onChangeText={flow.onType('email')}
          error={errors.email ?? null}
          errorTestID="signUp.email.error"
          testID="signUp.email"
        />
      )}

      <FormRow
        glyph={<RowGlyph name="key" />}
        placeholder="Password"
        secureTextEntry={masks.password}
        value={form.password}
        onChangeText={flow.onType('password')}
        error={errors.password ?? null}
        errorTestID="signUp.password.error"
        testID="signUp.password"
        trailing={
          <PasswordVisibilityToggle
            masked={masks.password}
            onToggle={() => flow.onToggleMask('password')}
            fieldName="password"
            testID="signUp.password.toggle"
          />
        }
      />

      <FormRow
        glyph={<RowGlyph name="lock" />}
        placeholder="Confirm Password"
        secureTextEntry={masks.confirmation}
        value={form.confirmation}
        onChangeText={flow.onType('confirmation')}
        error={errors.confirmation ?? null}
        errorTestID="signUp.confirmation.error"
        testID="signUp.confirmation"
        trailing={
          <PasswordVisibilityToggle
            masked={masks.confirmation}
            onToggle={() => flow.onToggleMask('confirmation')}
            fieldName="confirmation"
            testID="signUp.confirmation.toggle"
          />
        }
      />

      <View style={styles.termsRow}>
        <Checkbox
          value={isTermsAccepted}
          onValueChange={flow.onTermsChange}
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
        onPress={flow.onSubmit}
        style={accountStyles.mainButton}
        accessibilityRole="button"
        accessibilityLabel={isPlain ? 'REGISTER' : 'COMPLETE REGISTRATION'}
        accessibilityState={{ busy: flow.isWaiting }}
        testID="signUp.submit"
      >
        <ButtonSpinner isShown={flow.isWaiting} color={colors.white}>
          <Text style={accountStyles.mainButtonText}>
            {isPlain ? 'REGISTER' : 'COMPLETE REGISTRATION'}
          </Text>
        </ButtonSpinner>
      </Pressable>
      {flow.isUnfinished && (
        <Text
          style={styles.unfinished}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID="signUp.unfinished"
        >
          {UNFINISHED_NOTICE}
        </Text>
      )}

      {isPlain && (
        <>
          <Text style={styles.or}>OR</Text>
          <Pressable
            onPress={flow.onRegisterWithGoogle}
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

/**
 * touchTarget is the minimum height of both the picker and the terms row, so neither shrinks below
 * it. flex: 1 lets the picker and the terms text take the width left beside the glyph or check
 * box, and makes long terms text wrap instead of running off the row.
 */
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
  unfinished: { color: colors.white, fontSize: 14, marginTop: 12, textAlign: 'center' },
  or: { color: colors.white, fontSize: 16, marginTop: 15, textAlign: 'center' },
});

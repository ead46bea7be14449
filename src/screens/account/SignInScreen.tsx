/*
 * Draws the sign-in form and passes what the user does to the flow object from useSignInForm. Both
 * inputs are controlled: typed text goes to a flow handler and comes back through flow.state as
 * the new value, and the same state decides the check mark, the error texts and the password mask.
 * Sign-in and Google sign-in are handed to the flow, while the links to password recovery and
 * sign-up navigate from here. While the screen has focus it also takes over the platform's back
 * button.
 */
import Feather from '@/ui/icons/Feather';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { AuthScreenProps } from '@/app/routes';
import { usePlatform } from '@/platform/PlatformContext';
import { colors } from '@/ui/tokens';
import { ButtonSpinner } from '@/ui/ButtonSpinner';

import { AccountPanel } from './AccountPanel';
import { accountStyles, GLYPH_SIZE } from './accountStyles';
import { BounceIn } from './BounceIn';
import { FieldError } from './FieldError';
import { PasswordVisibilityToggle } from './PasswordVisibilityToggle';
import { RowGlyph } from './RowGlyph';
import { useSignInForm } from './useSignInForm';

/**
 * The bundler resolves this path when the app is built, so it has to stay a literal string
 * relative to this folder.
 */
const LOGO = require('../../../assets/kelvaroth_logo.png');

export function SignInScreen({ navigation }: AuthScreenProps<'SignInScreen'>) {
  // isWaiting sits on the flow itself, not in its state. It shows the spinner and marks the button
  // busy but does not disable it, so repeated taps still reach onSignIn.
  const flow = useSignInForm();
  // isValidUser and isValidPassword work in reverse of an error flag: false brings up the error
  // text, the accessibility hint and the aria-describedby link together. That link works by id, so
  // 'signIn.mobile.error' and 'signIn.password.error' must stay equal to the nativeID of their
  // FieldError.
  const form = flow.state;
  // The function that listen returns becomes the focus effect's cleanup, so the listener is
  // dropped on blur. useCallback keeps the effect the same between renders; without it, the
  // listener would be removed and added again on every render while focused.
  const { backButton } = usePlatform();

  // Back does nothing while this screen is shown; screens opened from it keep their own back.
  useFocusEffect(useCallback(() => backButton.listen(() => true), [backButton]));

  // The number field calls onMobileEndEditing from onBlur, so that step runs when the field loses
  // focus, not on each keystroke. The check mark follows its own flag, check_textInputChange,
  // apart from isValidUser, so the mark and the error text are switched separately.
  return (
    <AccountPanel testID="signIn.screen">
      <BounceIn style={styles.logoBox}>
        <Image
          source={LOGO}
          style={styles.logo}
          resizeMode="contain"
          accessible
          accessibilityRole="image"
          accessibilityLabel="Kelvaroth"
        />
      </BounceIn>

      <View style={accountStyles.row}>
        <RowGlyph name="user-circle" />
        <TextInput
          value={form.username}
          placeholder="Mobile No."
          placeholderTextColor={colors.glyphGrey}
          keyboardType="numeric"
          autoCapitalize="none"
          onChangeText={flow.onMobileChange}
          onBlur={flow.onMobileEndEditing}
          style={accountStyles.input}
          accessibilityLabel="Mobile No."
          accessibilityHint={form.isValidUser ? undefined : 'Mobile No. is required'}
          aria-describedby={form.isValidUser ? undefined : 'signIn.mobile.error'}
          testID="signIn.mobile"
        />
        {form.check_textInputChange && (
          <BounceIn>
            <Feather
              name="check-circle"
              color={colors.checkGreen}
              size={GLYPH_SIZE}
              accessibilityLabel="Mobile number long enough"
              testID="signIn.mobile.check"
            />
          </BounceIn>
        )}
      </View>
      {!form.isValidUser && (
        <FieldError text="Mobile No. is required" nativeID="signIn.mobile.error" />
      )}

      <View style={accountStyles.row}>
        <RowGlyph name="lock" />
        <TextInput
          value={form.password}
          placeholder="Password"
          placeholderTextColor={colors.glyphGrey}
          secureTextEntry={form.secureTextEntry}
          autoCapitalize="none"
          onChangeText={flow.onPasswordChange}
          style={accountStyles.input}
          accessibilityLabel="Password"
          accessibilityHint={
            form.isValidPassword ? undefined : 'Password must be 8 characters long.'
          }
          aria-describedby={form.isValidPassword ? undefined : 'signIn.password.error'}
          testID="signIn.password"
        />
        <PasswordVisibilityToggle
          masked={form.secureTextEntry}
          onToggle={flow.onToggleMask}
          fieldName="password"
          testID="signIn.password.toggle"
        />
      </View>
      {!form.isValidPassword && (
        <FieldError text="Password must be 8 characters long." nativeID="signIn.password.error" />
      )}

      <Pressable
        onPress={flow.onSignIn}
        style={accountStyles.mainButton}
        accessibilityRole="button"
        accessibilityLabel="SIGN IN"
        accessibilityState={{ busy: flow.isWaiting }}
        testID="signIn.submit"
      >
        <ButtonSpinner isShown={flow.isWaiting} color={colors.white}>
          <Text style={accountStyles.mainButtonText}>SIGN IN</Text>
        </ButtonSpinner>
      </Pressable>

      <Pressable
        onPress={() => navigation.navigate('ForgotPasswordScreen')}
        style={accountStyles.link}
        accessibilityRole="link"
        accessibilityLabel="Forgot Password?"
        testID="signIn.forgotPassword"
      >
        <Text style={accountStyles.linkText}>Forgot Password?</Text>
      </Pressable>

      <Pressable
        onPress={flow.onGoogleSignIn}
        style={accountStyles.whiteButton}
        accessibilityRole="button"
        accessibilityLabel="Sign In with Google"
        testID="signIn.google"
      >
        <Text style={accountStyles.whiteButtonText}>Sign In with Google</Text>
      </Pressable>

      <Pressable
        onPress={() => navigation.navigate('SignUpScreen')}
        style={accountStyles.link}
        accessibilityRole="link"
        accessibilityLabel="Don't have an account? Create One"
        testID="signIn.createAccount"
      >
        <Text style={accountStyles.linkText}>
          Don&apos;t have an account? <Text style={accountStyles.linkAccent}>Create One</Text>
        </Text>
      </Pressable>
    </AccountPanel>
  );
}

/**
 * aspectRatio 5 is 1200 / 240. In a box 360 wide the logo becomes 288 wide (80%) and 288 / 5 =
 * 57.6 high. A logo file of another shape needs a new ratio here.
 */
const styles = StyleSheet.create({
  logoBox: { alignItems: 'center', marginBottom: 20 },
  // The file is 1200 × 240. Image sizes its box from the file (240 high) unless told otherwise;
  // an auto height lets the aspect ratio give the box the logo's own shape at 80% of the width.
  logo: { width: '80%', height: 'auto', aspectRatio: 5 },
});

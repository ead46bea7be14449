import Feather from '@/ui/icons/Feather';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAuth } from '@/app/AuthContext';
import type { AuthScreenProps } from '@/app/routes';
import { useSessionStore } from '@/session/SessionContext';
import { usePlatform } from '@/platform/PlatformContext';
import { useApi } from '@/services/ApiContext';
import type { UserRecord } from '@/services/records';
import { signInActivityEvent } from '@/services/requestBodies';
import { colors } from '@/ui/tokens';
import { ButtonSpinner } from '@/ui/ButtonSpinner';
import { useSlowWait } from '@/ui/useSlowWait';

import { AccountPanel } from './AccountPanel';
import { accountStyles, GLYPH_SIZE } from './accountStyles';
import { BounceIn } from './BounceIn';
import { FieldError } from './FieldError';
import { googleFailureMessage } from './googleFailureMessage';
import { passwordDigest } from './passwordDigest';
import { PasswordVisibilityToggle } from './PasswordVisibilityToggle';
import { RowGlyph } from './RowGlyph';
import {
  hasEmptySignInField,
  isLongEnoughMobileNo,
  isLongEnoughPassword,
  needsSecurityNotice,
  signedInUserOf,
} from './signInRules';

const LOGO = require('../../../assets/kelvaroth_logo.png');

export const SECURITY_NOTICE =
  'For security reasons we request you to kindly change your Password. Navigate to More > My Account > Change Password';

interface SignInForm {
  username: string;
  password: string;
  check_textInputChange: boolean;
  secureTextEntry: boolean;
  isValidUser: boolean;
  isValidPassword: boolean;
}

const INITIAL_FORM: SignInForm = {
  username: '',
  password: '',
  check_textInputChange: false,
  secureTextEntry: true,
  isValidUser: true,
  isValidPassword: true,
};

type SignInWay = 'mobile' | 'google';

export function SignInScreen({ navigation }: AuthScreenProps<'SignInScreen'>) {
  const api = useApi();
  const platform = usePlatform();
  const session = useSessionStore();
  const { signIn } = useAuth();
  const [form, setForm] = useState<SignInForm>(INITIAL_FORM);
  const { alerts, debugLog, device, googleSignIn } = platform;
  const slowWait = useSlowWait();
  const isChecking = useRef(false);

  useEffect(() => {
    googleSignIn.configure();
  }, [googleSignIn]);

  // Back does nothing while this screen is shown; screens opened from it keep their own back.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => subscription.remove();
    }, []),
  );

  function completeSignIn(user: UserRecord, way: SignInWay) {
    session.writeSignedInUser(user);
    api
      .saveUserActivity(
        signInActivityEvent(user, { osVersion: device.osVersion, model: device.model }),
      )
      .catch(() => debugLog.log('sign-in activity event was not saved'));
    if (way === 'mobile' && needsSecurityNotice(user)) {
      alerts.show(SECURITY_NOTICE, undefined, [{ text: 'OKAY', style: 'cancel' }]);
    }
    // The token only marks the app signed in; the account's reference serves, no secret does.
    signIn({ username: user.username ?? null, password: String(user.ref_id) });
  }

  function onMobileChange(text: string) {
    const longEnough = isLongEnoughMobileNo(text);
    setForm((f) => ({
      ...f,
      username: text,
      check_textInputChange: longEnough,
      isValidUser: longEnough,
    }));
  }

  function onMobileEndEditing() {
    setForm((f) => ({ ...f, isValidUser: isLongEnoughMobileNo(f.username) }));
  }

  function onPasswordChange(text: string) {
    setForm((f) => ({ ...f, password: text, isValidPassword: isLongEnoughPassword(text) }));
  }

  function onSignIn() {
    const { username, password } = form;
    if (hasEmptySignInField(username, password)) {
      alerts.show('Wrong Input!', 'Mobile Number or Password field cannot be empty .', [
        { text: 'Ok' },
      ]);
      return;
    }
    // One check at a time: more taps while it is on its way send nothing more.
    if (isChecking.current) return;
    isChecking.current = true;
    const check = api.loginCheck(username, passwordDigest(password)).finally(() => {
      isChecking.current = false;
    });
    slowWait.track(check).then(
      ({ data }) => {
        const user = signedInUserOf(data);
        if (user === undefined) {
          alerts.show('Wrong Input!', 'User login failed.', [{ text: 'Ok' }]);
          return;
        }
        completeSignIn(user, 'mobile');
      },
      // The request's address carries the digest, so the error itself stays out of the log.
      () => debugLog.log('sign-in check failed'),
    );
  }

  async function onGoogleSignIn() {
    let email: string;
    try {
      await googleSignIn.hasPlayServices();
      email = (await googleSignIn.signIn()).email;
    } catch (error) {
      alerts.show(googleFailureMessage(error));
      return;
    }
    slowWait.track(api.signinGoogleCheck(email)).then(
      ({ data }) => {
        const user = signedInUserOf(data);
        if (user === undefined) {
          alerts.show('User not found with this Email Id!', 'Please create a new account.', [
            { text: 'Ok' },
          ]);
          return;
        }
        completeSignIn(user, 'google');
      },
      () => debugLog.log('Google sign-in check failed'),
    );
  }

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
          onChangeText={onMobileChange}
          onBlur={onMobileEndEditing}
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
          onChangeText={onPasswordChange}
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
          onToggle={() => setForm((f) => ({ ...f, secureTextEntry: !f.secureTextEntry }))}
          fieldName="password"
          testID="signIn.password.toggle"
        />
      </View>
      {!form.isValidPassword && (
        <FieldError text="Password must be 8 characters long." nativeID="signIn.password.error" />
      )}

      <Pressable
        onPress={onSignIn}
        style={accountStyles.mainButton}
        accessibilityRole="button"
        accessibilityLabel="SIGN IN"
        accessibilityState={{ busy: slowWait.isWaiting }}
        testID="signIn.submit"
      >
        <ButtonSpinner isShown={slowWait.isWaiting} color={colors.white}>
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
        onPress={onGoogleSignIn}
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

const styles = StyleSheet.create({
  logoBox: { alignItems: 'center', marginBottom: 20 },
  // The file is 1200 × 240. Image sizes its box from the file (240 high) unless told otherwise;
  // an auto height lets the aspect ratio give the box the logo's own shape at 80% of the width.
  logo: { width: '80%', height: 'auto', aspectRatio: 5 },
});

/*
 * Takes a new password twice and stores its digest for the account that has the number given in
 * the route. Pressing the button runs a local check, then an account lookup, then the change
 * request, each step starting only if the one before it succeeded. The two message values are
 * worked out again on each render from the typed texts and the submitted flag, so they follow the
 * typing after the first press. Success leads to the sign-in screen; the failures leave the form
 * as it was typed.
 */
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { AuthScreenProps } from '@/app/routes';
import { usePlatform } from '@/platform/PlatformContext';
import { useApi } from '@/services/ApiContext';
import { passwordChangeRequest } from '@/services/requestBodies';
import { FormRow } from '@/ui/FormRow';

import { AccountPanel } from './AccountPanel';
import { accountStyles } from './accountStyles';
import { passwordDigest } from './passwordDigest';
import { PasswordVisibilityToggle } from './PasswordVisibilityToggle';
import { RowGlyph } from './RowGlyph';
import { canResetPassword, foundAccountOf } from './recoveryRules';

/**
 * Shared by three outcomes: no account found, a null answer to the change, and a rejected change.
 */
const FAILED = 'Something went wrong.!';

export function ChangePasswordScreen({ route, navigation }: AuthScreenProps<'ChangePassword'>) {
  const { number } = route.params;
  const api = useApi();
  const { debugLog, toasts } = usePlatform();
  const [newPassword, setNewPassword] = useState('');
  const [reentered, setReentered] = useState('');
  // True hides the text. Each field has its own flag, so showing one password leaves the other
  // masked.
  const [isNewMasked, setNewMasked] = useState(true);
  const [isReenteredMasked, setReenteredMasked] = useState(true);
  const [isSubmitted, setSubmitted] = useState(false);

  // The flag is set before the check, so that a refused press still brings up the messages.
  function onReset() {
    setSubmitted(true);
    if (!canResetPassword(newPassword, reentered)) return;
    // The account is looked up again here; nothing is carried over from the code check.
    api.checkUserExist(number).then(
      ({ data }) => {
        const user = foundAccountOf(data);
        // An empty list from the lookup ends here: without a record there is no id to send the
        // change to.
        if (user === undefined) {
          toasts.long(FAILED);
          return;
        }
        // The request is given the digest, not the typed text.
        const request = passwordChangeRequest({
          recordId: user.id,
          mobileNo: number,
          passwordDigest: passwordDigest(newPassword),
        });
        // This call's promise is not returned to the outer one, so its rejection is handled by its
        // own second callback and never reaches the lookup's handler, which only logs.
        api.changePassword(user.id, request).then(
          (answer) => {
            // The call can resolve and still have changed nothing: null data counts as a failure.
            if (answer.data === null) {
              toasts.long(FAILED);
              return;
            }
            toasts.long('Password Reset Successfully!');
            navigation.navigate('SignInScreen');
          },
          () => toasts.long(FAILED),
        );
      },
      () => debugLog.log('account lookup for the password reset failed'),
    );
  }

  const newPasswordError = isSubmitted && newPassword === '' ? 'Password is required' : null;
  // An empty second field gives no mismatch message. 'newpass1' against 'newpass1 ' does, since
  // the texts are compared exactly, without trimming.
  const mismatchError =
    isSubmitted && reentered !== '' && reentered !== newPassword ? 'passwords do not match' : null;

  return (
    <AccountPanel testID="changePassword.screen">
      <Text style={accountStyles.title} accessibilityRole="header">
        Reset Password
      </Text>

      <FormRow
        glyph={<RowGlyph name="lock" />}
        placeholder="New Password"
        secureTextEntry={isNewMasked}
        value={newPassword}
        onChangeText={setNewPassword}
        error={newPasswordError}
        errorTestID="changePassword.new.error"
        testID="changePassword.new"
        trailing={
          <PasswordVisibilityToggle
            masked={isNewMasked}
            onToggle={() => setNewMasked((masked) => !masked)}
            fieldName="new password"
            testID="changePassword.new.toggle"
          />
        }
      />

      <FormRow
        glyph={<RowGlyph name="lock" />}
        placeholder="Re-enter Password"
        secureTextEntry={isReenteredMasked}
        value={reentered}
        onChangeText={setReentered}
        error={mismatchError}
        errorTestID="changePassword.reentered.error"
        testID="changePassword.reentered"
        trailing={
          <PasswordVisibilityToggle
            masked={isReenteredMasked}
            onToggle={() => setReenteredMasked((masked) => !masked)}
            fieldName="re-entered password"
            testID="changePassword.reentered.toggle"
          />
        }
      />

      <Pressable
        onPress={onReset}
        style={accountStyles.mainButton}
        accessibilityRole="button"
        accessibilityLabel="Reset my Password"
        testID="changePassword.submit"
      >
        <Text style={accountStyles.mainButtonText}>Reset my Password</Text>
      </Pressable>
      <Pressable
        onPress={() => navigation.navigate('SignInScreen')}
        style={accountStyles.link}
        accessibilityRole="link"
        accessibilityLabel="SignIn?"
        testID="changePassword.signIn"
      >
        <Text style={accountStyles.linkText}>SignIn?</Text>
      </Pressable>
    </AccountPanel>
  );
}

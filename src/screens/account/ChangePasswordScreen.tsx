/*
 * Lays out the reset-password form and leaves its behaviour to `useChangePasswordForm`, which gets
 * the number from the route and the navigation. Values, masks, errors and the waiting state come
 * down from that hook, while typing, mask toggles and the reset press go back up to it, so the
 * screen keeps no state of its own. The two password rows are built alike and differ in the field
 * key they pass, which ties each row to its own value, mask and error. The sign-in link alone
 * navigates from here directly.
 */
import { Pressable, Text } from 'react-native';

import { ButtonSpinner } from '@/ui/ButtonSpinner';
import { colors } from '@/ui/tokens';

import type { AuthScreenProps } from '@/app/routes';
import { FormRow } from '@/ui/FormRow';

import { AccountPanel } from './AccountPanel';
import { accountStyles } from './accountStyles';
import { PasswordVisibilityToggle } from './PasswordVisibilityToggle';
import { RowGlyph } from './RowGlyph';
import { useChangePasswordForm } from './useChangePasswordForm';

export function ChangePasswordScreen({ route, navigation }: AuthScreenProps<'ChangePassword'>) {
  // The number is not shown or editable here; it comes from the screen that opened this one, and
  // the hook needs it to find the account.
  const flow = useChangePasswordForm(route.params.number, navigation);
  // Each field has its own mask, so showing one password leaves the other hidden. True means
  // hidden, and the same flag feeds both the input and its toggle.
  const { newPassword, reentered, masks } = flow.state;

  // The reset button is marked busy while waiting but not disabled, so a second press still
  // reaches `onReset`, and the hook has to be the one to ignore it.
  return (
    <AccountPanel testID="changePassword.screen">
      <Text style={accountStyles.title} accessibilityRole="header">
        Reset Password
      </Text>

      <FormRow
        glyph={<RowGlyph name="lock" />}
        placeholder="New Password"
        secureTextEntry={masks.newPassword}
        value={newPassword}
        onChangeText={flow.onType('newPassword')}
        error={flow.errors.newPassword}
        errorTestID="changePassword.new.error"
        testID="changePassword.new"
        trailing={
          <PasswordVisibilityToggle
            masked={masks.newPassword}
            onToggle={() => flow.onToggleMask('newPassword')}
            fieldName="new password"
            testID="changePassword.new.toggle"
          />
        }
      />

      <FormRow
        glyph={<RowGlyph name="lock" />}
        placeholder="Re-enter Password"
        secureTextEntry={masks.reentered}
        value={reentered}
        onChangeText={flow.onType('reentered')}
        error={flow.errors.reentered}
        errorTestID="changePassword.reentered.error"
        testID="changePassword.reentered"
        trailing={
          <PasswordVisibilityToggle
            masked={masks.reentered}
            onToggle={() => flow.onToggleMask('reentered')}
            fieldName="re-entered password"
            testID="changePassword.reentered.toggle"
          />
        }
      />

      <Pressable
        onPress={flow.onReset}
        style={accountStyles.mainButton}
        accessibilityRole="button"
        accessibilityLabel="Reset my Password"
        accessibilityState={{ busy: flow.isWaiting }}
        testID="changePassword.submit"
      >
        <ButtonSpinner isShown={flow.isWaiting} color={colors.white}>
          <Text style={accountStyles.mainButtonText}>Reset my Password</Text>
        </ButtonSpinner>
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

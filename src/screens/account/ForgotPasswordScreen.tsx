import { useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { CodeField } from 'react-native-confirmation-code-field';

import type { AuthScreenProps } from '@/app/routes';
import { BusyOverlay } from '@/ui/BusyOverlay';
import { colors, touchTarget } from '@/ui/tokens';

import { AccountPanel } from './AccountPanel';
import { accountStyles } from './accountStyles';
import { useForgotPasswordForm } from './useForgotPasswordForm';

/**
 * Sets how many cells the entry draws; onVerify does not compare the code's length with it.
 */
const CODE_LENGTH = 6;
const BUSY_TEXT = 'Please Wait...';

export function ForgotPasswordScreen({ navigation }: AuthScreenProps<'ForgotPasswordScreen'>) {
  // The code field's typings name its ref after the component; what it hands over is the input.
  const codeEntry = useRef<TextInput>(null);
  const flow = useForgotPasswordForm(navigation, codeEntry);
  const { buttonLabel, isMobileMissingShown } = flow;
  const { callingCode, mobileNumber, code, isBusy, isCodeDialogOpen } = flow.state;

  return (
    <View style={styles.fill}>
      <AccountPanel testID="forgotPassword.screen">
        <Text style={accountStyles.title} accessibilityRole="header">
          Reset Password
        </Text>
        <Text style={styles.callingCodeLabel}>Enter Calling Code(Eg.+91)</Text>
        <View style={accountStyles.row}>
          <TextInput
            value={callingCode}
            placeholder="+XX"
            placeholderTextColor={colors.glyphGrey}
            keyboardType="phone-pad"
            autoCapitalize="none"
            onChangeText={flow.onCallingCodeChange}
            style={styles.callingCode}
            accessibilityLabel="Calling code"
            testID="forgotPassword.callingCode"
          />
          <TextInput
            value={mobileNumber}
            placeholder="Mobile no."
            placeholderTextColor={colors.glyphGrey}
            keyboardType="numeric"
            autoCapitalize="none"
            onChangeText={flow.onMobileNumberChange}
            style={accountStyles.input}
            accessibilityLabel="Mobile no."
            accessibilityHint={isMobileMissingShown ? 'Mobile Number is required' : undefined}
            aria-describedby={isMobileMissingShown ? 'forgotPassword.mobile.error' : undefined}
            testID="forgotPassword.mobile"
          />
        </View>
        {isMobileMissingShown && (
          <Text
            style={accountStyles.error}
            nativeID="forgotPassword.mobile.error"
            accessibilityLiveRegion="polite"
          >
            Mobile Number is required
          </Text>
        )}
        <Pressable
          onPress={flow.onSend}
          style={accountStyles.mainButton}
          accessibilityRole="button"
          accessibilityLabel={buttonLabel}
          testID="forgotPassword.send"
        >
          <Text style={accountStyles.mainButtonText}>{buttonLabel}</Text>
        </Pressable>
        <Pressable
          onPress={() => navigation.navigate('SignInScreen')}
          style={accountStyles.link}
          accessibilityRole="link"
          accessibilityLabel="Sign In?"
          testID="forgotPassword.signIn"
        >
          <Text style={accountStyles.linkText}>Sign In?</Text>
        </Pressable>
      </AccountPanel>

      <Modal
        transparent
        visible={isCodeDialogOpen}
        animationType="fade"
        onRequestClose={flow.onCloseDialog}
        // The browser build's modal is a dialog of its own, unnamed unless named here.
        aria-label="Enter OTP"
      >
        <View style={styles.scrim}>
          <View
            style={styles.dialog}
            role="dialog"
            aria-modal
            accessibilityViewIsModal
            accessibilityLabel="Enter OTP"
            testID="forgotPassword.codeDialog"
          >
            <Text style={styles.dialogTitle}>Enter OTP</Text>
            <CodeField
              ref={codeEntry}
              value={code}
              onChangeText={flow.onCodeChange}
              cellCount={CODE_LENGTH}
              autoFocus
              keyboardType="number-pad"
              textContentType="oneTimeCode"
              rootStyle={styles.cells}
              accessibilityLabel="OTP code"
              testID="forgotPassword.code"
              renderCell={({ index, symbol, isFocused }) => (
                <Text key={index} style={[styles.cell, isFocused && styles.focusedCell]}>
                  {symbol}
                </Text>
              )}
            />
            <View style={styles.dialogButtons}>
              <Pressable
                onPress={flow.onCloseDialog}
                style={styles.dialogButton}
                accessibilityRole="button"
                accessibilityLabel="CANCEL"
                testID="forgotPassword.code.cancel"
              >
                <Text style={styles.dialogButtonText}>CANCEL</Text>
              </Pressable>
              <Pressable
                onPress={flow.onVerify}
                style={styles.dialogButton}
                accessibilityRole="button"
                accessibilityLabel="VERIFY"
                testID="forgotPassword.code.verify"
              >
                <Text style={styles.dialogButtonText}>VERIFY</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>

      <BusyOverlay
        visible={isBusy}
        color={colors.white}
        label={BUSY_TEXT}
        testID="forgotPassword.busy"
      />
    </View>
  );
}

/**
 * The dialog's widths fit together: at its widest, 420 less 20 padding on each side leaves 380,
 * and six cells of 40 take 240, so 140 is shared out between them. The scrim's padding of 24 keeps
 * the dialog off the edges of a narrow screen, where its width follows the space left.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  callingCodeLabel: { color: colors.errorRed, fontSize: 15, marginTop: 10 },
  // A fifth of the row, beside the wide mobile-number field.
  callingCode: { color: colors.white, fontSize: 16, minHeight: touchTarget, width: '20%' },
  scrim: {
    alignItems: 'center',
    backgroundColor: colors.scrim,
    flex: 1,
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    backgroundColor: colors.dialogGrey,
    borderRadius: 8,
    padding: 20,
    width: '100%',
    maxWidth: 420,
  },
  dialogTitle: {
    color: colors.white,
    fontSize: 20,
    fontWeight: 'bold',
    marginBottom: 16,
    textAlign: 'center',
  },
  cells: { justifyContent: 'space-between', marginBottom: 20 },
  cell: {
    borderBottomColor: colors.cellLineGrey,
    borderBottomWidth: 2,
    color: colors.white,
    fontSize: 24,
    height: 44,
    lineHeight: 40,
    textAlign: 'center',
    width: 40,
  },
  focusedCell: { borderBottomColor: colors.accentRed },
  dialogButtons: { flexDirection: 'row', justifyContent: 'space-between' },
  dialogButton: {
    alignItems: 'center',
    backgroundColor: colors.accentRed,
    borderRadius: 6,
    justifyContent: 'center',
    minHeight: touchTarget,
    minWidth: 110,
    paddingHorizontal: 16,
  },
  dialogButtonText: { color: colors.white, fontSize: 15, fontWeight: 'bold' },
});

import { useId, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { colors, touchTarget } from './tokens';

export interface FormRowProps extends Omit<TextInputProps, 'style'> {
  /** The glyph at the row's start (decorative). */
  glyph?: ReactNode;
  /** What the field is for, for screen readers (the placeholder by default). */
  label?: string;
  /** A control at the row's end, e.g. a check mark or a visibility toggle. */
  trailing?: ReactNode;
  /** The inline error under the field, or null when there is none. */
  error?: string | null;
  textColor?: string;
  errorTestID?: string;
}

/** One form field with its glyph, trailing control and inline error, the error tied to the field. */
export function FormRow({
  glyph,
  label,
  trailing,
  error = null,
  textColor = colors.white,
  errorTestID,
  placeholder,
  ...input
}: FormRowProps) {
  const errorId = `form-error-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const hasError = error !== null && error !== '';
  // The browser build ties the error to the field by id; the phone reads it as the hint.
  const describedBy = hasError ? { 'aria-describedby': errorId } : {};
  return (
    <View>
      <View style={styles.row}>
        {glyph}
        <TextInput
          placeholder={placeholder}
          placeholderTextColor={colors.glyphGrey}
          autoCapitalize="none"
          accessibilityLabel={label ?? placeholder}
          accessibilityHint={hasError ? error : undefined}
          aria-invalid={hasError}
          {...describedBy}
          {...input}
          style={[styles.input, { color: textColor }]}
        />
        {trailing}
      </View>
      {hasError && (
        <Text
          nativeID={errorId}
          style={styles.error}
          testID={errorTestID}
          accessibilityLiveRegion="polite"
        >
          {error}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    alignItems: 'center',
    borderBottomColor: colors.fieldLineGrey,
    borderBottomWidth: 1,
    flexDirection: 'row',
    marginTop: 10,
    minHeight: touchTarget,
    paddingBottom: 5,
  },
  input: { flex: 1, fontSize: 16, minHeight: touchTarget, paddingLeft: 10 },
  error: { color: colors.errorRed, fontSize: 14 },
});

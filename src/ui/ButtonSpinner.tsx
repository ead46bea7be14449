import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

/**
 * A button's label with a spinner beside it while its answer is slow. The button itself stays
 * pressable and tells screen readers it is busy (`accessibilityState.busy`); the spinner only
 * shows it.
 */
export function ButtonSpinner({
  isShown,
  color,
  children,
}: {
  isShown: boolean;
  color: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.row}>
      {children}
      {isShown && (
        <ActivityIndicator
          size="small"
          color={color}
          importantForAccessibility="no"
          testID="button.spinner"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', flexDirection: 'row', gap: 8, justifyContent: 'center' },
});

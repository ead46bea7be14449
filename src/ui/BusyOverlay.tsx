import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAnnouncement } from './useAnnouncement';
import { colors } from './tokens';

/**
 * Covers its parent and swallows every touch while something loads. Draw it last in a
 * full-screen container so that it lies above the controls.
 */
export function BusyOverlay({
  visible = true,
  color = colors.accentRed,
  label,
  testID = 'busyOverlay',
}: {
  visible?: boolean;
  color?: string;
  /** A text drawn under the indicator; also what screen readers hear. */
  label?: string;
  testID?: string;
}) {
  const spoken = label ?? 'Loading';
  useAnnouncement(visible ? spoken : null);
  if (!visible) return null;
  return (
    <View
      style={styles.cover}
      accessible
      accessibilityLabel={spoken}
      accessibilityState={{ busy: true }}
      aria-busy
      onStartShouldSetResponder={() => true}
      testID={testID}
    >
      <ActivityIndicator size="large" color={color} />
      {label !== undefined && <Text style={styles.label}>{label}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    bottom: 0,
    left: 0,
    position: 'absolute',
    right: 0,
    top: 0,
    alignItems: 'center',
    backgroundColor: colors.scrimLight,
    justifyContent: 'center',
    zIndex: 10,
  },
  label: { color: colors.white, fontSize: 16, marginTop: 12 },
});

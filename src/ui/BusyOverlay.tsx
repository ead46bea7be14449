import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAnnouncement } from './useAnnouncement';

/**
 * Covers its parent and swallows every touch while something loads. Draw it last in a
 * full-screen container so that it lies above the controls.
 */
export function BusyOverlay({
  visible = true,
  color = '#ED1C24',
  testID = 'busyOverlay',
}: {
  visible?: boolean;
  color?: string;
  testID?: string;
}) {
  useAnnouncement(visible ? 'Loading' : null);
  if (!visible) return null;
  return (
    <View
      style={styles.cover}
      accessible
      accessibilityLabel="Loading"
      accessibilityState={{ busy: true }}
      aria-busy
      onStartShouldSetResponder={() => true}
      testID={testID}
    >
      <ActivityIndicator size="large" color={color} />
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
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    justifyContent: 'center',
    zIndex: 10,
  },
});

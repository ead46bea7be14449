import { StyleSheet, View, type DimensionValue } from 'react-native';

import { colors } from './tokens';

/** A grey shape where a text will stand once its answer arrives. */
export function Placeholder({
  width,
  height,
  testID,
}: {
  width: DimensionValue;
  height: number;
  testID?: string;
}) {
  return (
    <View
      style={[styles.shape, { width, height }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  shape: { backgroundColor: colors.placeholderGrey, borderRadius: 4, marginTop: 8 },
});

/*
 * Lays a back arrow and a one-line title side by side, holding no state of its own: what going
 * back means is left to the caller's `onBack`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Glyph } from './Glyph';
import { colors, touchTarget } from './tokens';

/** A black title bar with a back arrow. */
export function AppBar({
  title,
  onBack,
  testID = 'appBar',
}: {
  title: string;
  onBack: () => void;
  /**
   * The arrow's testID is built from this, so the default gives "appBar.back"; two bars drawn at
   * once need different values to be told apart.
   */
  testID?: string;
}) {
  return (
    <View style={styles.bar} testID={testID}>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Back"
        style={styles.back}
        testID={`${testID}.back`}
      >
        <Glyph family="MaterialCommunityIcons" name="arrow-left" size={24} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignItems: 'center', backgroundColor: colors.black, flexDirection: 'row', minHeight: 56 },
  back: {
    alignItems: 'center',
    height: touchTarget,
    justifyContent: 'center',
    marginLeft: 4,
    width: touchTarget,
  },
  title: { color: colors.white, flex: 1, fontSize: 20, fontWeight: 'bold', marginLeft: 12 },
});

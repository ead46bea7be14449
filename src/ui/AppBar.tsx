import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Glyph } from './Glyph';
import { MIN_TOUCH_TARGET } from './touchTarget';

/** A black title bar with a back arrow. */
export function AppBar({
  title,
  onBack,
  testID = 'appBar',
}: {
  title: string;
  onBack: () => void;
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
  bar: { alignItems: 'center', backgroundColor: '#000', flexDirection: 'row', minHeight: 56 },
  back: {
    alignItems: 'center',
    height: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    marginLeft: 4,
    width: MIN_TOUCH_TARGET,
  },
  title: { color: '#fff', flex: 1, fontSize: 20, fontWeight: 'bold', marginLeft: 12 },
});

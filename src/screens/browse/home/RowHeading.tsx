/*
 * Draws the heading above a Home row, either as plain text or as a button, depending on whether
 * `onPress` is given.
 */
import MaterialCommunityIcons from '@/ui/icons/MaterialCommunityIcons';
import { colors, touchTarget } from '@/ui/tokens';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/** A row's heading; with `onPress` it leads to the row's listing and shows a chevron. */
export function RowHeading({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress?: () => void;
  testID?: string;
}) {
  // Without a listing to open, the text is announced as a header and nothing reacts to touch.
  if (!onPress) {
    return (
      <View style={styles.heading} testID={testID}>
        <Text style={styles.text} accessibilityRole="header">
          {text}
        </Text>
      </View>
    );
  }
  // A screen reader hears "Drama, see all", as the chevron alone would not tell it where the
  // button leads.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${text}, see all`}
      onPress={onPress}
      style={styles.heading}
      testID={testID}
    >
      <Text style={styles.text}>{text}</Text>
      <MaterialCommunityIcons name="chevron-right" size={24} color={colors.white} />
    </Pressable>
  );
}

/**
 * `flex-start` keeps the pressable area as wide as its content instead of the full row.
 */
const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: touchTarget,
    paddingHorizontal: 8,
  },
  text: { color: colors.white, fontSize: 18, fontWeight: 'bold' },
});

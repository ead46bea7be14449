/*
 * Draws the tappable rows and the separators between them for a menu-like list. A row holds no
 * state: it shows its label, and a tap goes straight to the caller's onPress. Row and separator
 * both keep 16 free at each side, so their edges line up.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Glyph } from '@/ui/Glyph';
import { colors, touchTarget } from '@/ui/tokens';

/** A bold label with a chevron (or the sign-out glyph) at the end. */
export function MoreRow({
  label,
  onPress,
  glyph = 'chevron-right',
  accessibilityRole = 'button',
  testID,
}: {
  label: string;
  onPress: () => void;
  /**
   * The name also sets the drawn size: logout is drawn at 20, chevron-right at 25.
   */
  glyph?: 'chevron-right' | 'logout';
  /**
   * Changes only what assistive technology announces; the tap runs onPress either way.
   */
  accessibilityRole?: 'button' | 'link';
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.row}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={label}
      testID={testID}
    >
      <Text style={styles.label}>{label}</Text>
      <Glyph family="MaterialCommunityIcons" name={glyph} size={glyph === 'logout' ? 20 : 25} />
    </Pressable>
  );
}

export function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  row: {
    alignItems: 'center',
    flexDirection: 'row',
    justifyContent: 'space-between',
    minHeight: touchTarget + 4,
    paddingHorizontal: 16,
  },
  label: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
  divider: {
    backgroundColor: colors.dividerGrey,
    height: StyleSheet.hairlineWidth,
    marginHorizontal: 16,
  },
});

import Feather from '@/ui/icons/Feather';
import { Pressable } from 'react-native';

import { colors } from '@/ui/tokens';
import { targetBox } from '@/ui/touchTarget';

import { GLYPH_SIZE } from './accountStyles';

// The browser ignores hitSlop, so the eye gets a real box of the full target size.
const TOGGLE_BOX = targetBox(GLYPH_SIZE, GLYPH_SIZE);

/** The eye at the end of a password row: "eye-off" while masked, "eye" while shown. */
export function PasswordVisibilityToggle({
  masked,
  onToggle,
  fieldName,
  testID,
}: {
  masked: boolean;
  onToggle: () => void;
  /** Names the field in the spoken label, e.g. "password", "confirmation". */
  fieldName: string;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onToggle}
      style={TOGGLE_BOX}
      accessibilityRole="switch"
      accessibilityLabel={`Show ${fieldName}`}
      accessibilityState={{ checked: !masked }}
      // The web build reads the state only from the ARIA prop; a switch without it is unusable.
      aria-checked={!masked}
      testID={testID}
    >
      <Feather name={masked ? 'eye-off' : 'eye'} color={colors.glyphGrey} size={GLYPH_SIZE} />
    </Pressable>
  );
}

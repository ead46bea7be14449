import Feather from '@expo/vector-icons/Feather';
import { Pressable } from 'react-native';

import { GLYPH_GREY, GLYPH_HIT_SLOP, GLYPH_SIZE } from './accountStyles';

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
      hitSlop={GLYPH_HIT_SLOP}
      accessibilityRole="switch"
      accessibilityLabel={`Show ${fieldName}`}
      accessibilityState={{ checked: !masked }}
      // The web build reads the state only from the ARIA prop; a switch without it is unusable.
      aria-checked={!masked}
      testID={testID}
    >
      <Feather name={masked ? 'eye-off' : 'eye'} color={GLYPH_GREY} size={GLYPH_SIZE} />
    </Pressable>
  );
}

/*
 * Draws the Play button and, where the layout asks for it, a Trailer button under it. It keeps no
 * state: the label, the busy flag and both handlers come from the parent.
 */
import FontAwesome from '@/ui/icons/FontAwesome';
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors, touchTarget } from '@/ui/tokens';

interface Props {
  /**
   * Serves as both the drawn text and the accessibility label, so the two cannot drift apart.
   */
  playText: string;
  /** The country or subscription check has not answered yet: a tap cannot play yet. */
  isDeciding: boolean;
  /**
   * When false, the Trailer button is left out entirely, not greyed out.
   */
  showsTrailer: boolean;
  onPlay: () => void;
  onTrailer: () => void;
}

export function PlayControls({ playText, isDeciding, showsTrailer, onPlay, onTrailer }: Props) {
  // Being busy does not disable Play: a tap during the checks still calls onPlay, so the handler
  // has to cope with an undecided state.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={playText}
        // Announced busy until the page can tell what a tap does (the browser reads aria-busy).
        accessibilityState={{ busy: isDeciding }}
        aria-busy={isDeciding}
        onPress={onPlay}
        style={[styles.button, styles.play]}
        testID="details.play"
      >
        <FontAwesome name="play" size={16} color={colors.white} />
        <Text style={styles.text}>{playText}</Text>
      </Pressable>
      {showsTrailer && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Play trailer"
          onPress={onTrailer}
          style={[styles.button, styles.trailer]}
          testID="details.trailer"
        >
          <FontAwesome name="play" size={16} color={colors.white} />
          <Text style={styles.text}>Trailer</Text>
        </Pressable>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: touchTarget,
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  play: { backgroundColor: colors.accentRed },
  trailer: { backgroundColor: colors.raisedGrey },
  text: { color: colors.white, fontSize: 16, fontWeight: 'bold', marginLeft: 8 },
});

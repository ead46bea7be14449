import FontAwesome from '@/ui/icons/FontAwesome';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Id } from '@/services/records';
import { colors, touchTarget } from '@/ui/tokens';

import { CONTROL_BAR_HEIGHT } from './ControlBar';

/**
 * Widens the press area by 12 on each side without changing what is drawn.
 */
const HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

/** Back chevron at the top left, with the title overlay beside it while one shows. */
export function TopRow({ title, onBack }: { title: string | null; onBack: () => void }) {
  // The row spans the full width, so box-none lets touches on its empty part fall through to the
  // video surface. A null title draws no text at all.
  return (
    <View style={styles.topRow} pointerEvents="box-none">
      <Pressable
        style={styles.back}
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Back"
        testID="player.back"
      >
        <FontAwesome name="chevron-left" size={25} color={colors.white} />
      </Pressable>
      {title !== null && (
        <Text style={styles.title} testID="player.title">
          {title}
        </Text>
      )}
    </View>
  );
}

/**
 * A rating of 13 reads "Rated 13+". It takes no touches, so a double tap that lands on it still
 * skips.
 */
export function AdvisoryOverlay({ ageRating, advisory }: { ageRating: Id; advisory: string }) {
  return (
    <View style={styles.advisory} pointerEvents="none" testID="player.advisory">
      <View style={styles.advisoryBar} />
      <View>
        <Text style={styles.advisoryText}>{`Rated ${ageRating}+`}</Text>
        <Text style={styles.advisoryText}>{advisory}</Text>
      </View>
    </View>
  );
}

/**
 * The spaces at the end of the text keep it apart from the chevron.
 */
export function NextEpisodeButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      style={styles.nextEpisode}
      onPress={onPress}
      hitSlop={HIT_SLOP}
      accessibilityRole="button"
      accessibilityLabel="Next episode"
      testID="player.nextEpisode"
    >
      <Text style={styles.nextEpisodeText}>{'Next Episode   '}</Text>
      <FontAwesome name="chevron-right" size={16} color={colors.white} />
    </Pressable>
  );
}

/**
 * Its spoken name, Play video, differs from the bar's Play, as both are on screen while paused.
 */
export function BigPlayButton({ size, onPress }: { size: number; onPress: () => void }) {
  return (
    <Pressable
      style={styles.bigPlay}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Play video"
      testID="player.bigPlay"
    >
      <FontAwesome name="play" size={size} color={colors.fadedWhite} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  topRow: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  back: { width: touchTarget, height: touchTarget, alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.white, fontWeight: 'bold', fontSize: 20 },
  advisory: { position: 'absolute', top: 56, left: 16, flexDirection: 'row', alignItems: 'center' },
  advisoryBar: { width: 8, height: 41, backgroundColor: colors.accentRed, marginRight: 8 },
  advisoryText: { color: colors.white, fontWeight: 'bold' },
  nextEpisode: {
    position: 'absolute',
    right: 16,
    // Above the control bar's two rows.
    bottom: CONTROL_BAR_HEIGHT + 16,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.black,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  nextEpisodeText: { color: colors.white, fontWeight: 'bold' },
  bigPlay: { position: 'absolute', top: '25%', left: '45%' },
});

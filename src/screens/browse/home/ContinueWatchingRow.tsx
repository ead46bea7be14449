/*
 * Lays out the partly watched titles as a heading over a CardRow, which calls renderCard only for
 * cards near the visible part. Each card stacks a poster that resumes the video, a progress bar,
 * and a strip with details and remove buttons. The row holds no state: presses go up through the
 * callbacks with the whole entry, and a removed card disappears only when the parent passes new
 * entries.
 */
import FontAwesome from '@/ui/icons/FontAwesome';
import MaterialCommunityIcons from '@/ui/icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { RemoteImage } from '@/platform/image/RemoteImage';
import { colors, posterGeometry, touchTarget } from '@/ui/tokens';
import { hitSlopFor } from '@/ui/touchTarget';

import { CardRow } from './CardRow';
import { continuePosterLabel } from './continueNames';
import { continueProgress } from './continueProgress';
import { RowHeading } from './RowHeading';
import type { ContinueEntry } from './useHomeData';

const PLAY_GLYPH_SIZE = 40;
const BAR_HEIGHT = 3;
const STRIP_ICON_SIZE = 22;
// The strip is drawn thin; slop brings each icon's touch area to the target on the phone.
const ICON_SLOP = hitSlopFor(STRIP_ICON_SIZE, STRIP_ICON_SIZE);
/**
 * Half of what the icon lacks to reach the touch target. The strip's minHeight takes it off twice,
 * which always comes back to the icon size: with a target of 44, the slop is 11 and 44 - 22 = 22.
 */
const ICON_SLOP_VERTICAL = (touchTarget - STRIP_ICON_SIZE) / 2;

export interface ContinueWatchingRowProps {
  entries: readonly ContinueEntry[];
  imageOf(path: string | undefined): string | undefined;
  /**
   * Must match cardWidth as really drawn and the window as it is now, since CardRow works out from
   * both which cards to draw.
   */
  cardWidth: number;
  windowWidth: number;
  /** The names of the titles Home holds, by id, for the posters' names. */
  titleNames: ReadonlyMap<string, string>;
  onResume(entry: ContinueEntry): void;
  onDetails(entry: ContinueEntry): void;
  onRemove(entry: ContinueEntry): void;
}

/**
 * The position keeps keys distinct when a title appears twice: title 7 in places 0 and 2 gives 7-0
 * and 7-2. It also means that removing an entry changes the keys of those after it, so their cards
 * are mounted afresh.
 */
const keyOf = (entry: ContinueEntry, index: number) => `${String(entry.movie_ref_id)}-${index}`;

/**
 * Skips rendering while all props are the same objects. The parent therefore has to pass a new
 * entries array for a change to show; altering the old one in place would go unseen.
 */
export const ContinueWatchingRow = memo(function ContinueWatchingRow(
  props: ContinueWatchingRowProps,
) {
  const { entries, cardWidth, windowWidth } = props;
  return (
    <View testID="home.continue">
      <RowHeading text="Continue Watching" />
      <CardRow
        items={entries}
        cardWidth={cardWidth}
        windowWidth={windowWidth}
        keyOf={keyOf}
        renderCard={(entry, index) => {
          // Tells otherwise identical icon buttons apart for a screen reader. The index counts
          // from 0 over the whole list, not over the drawn cards, so the first of three reads "1
          // of 3" even after scrolling.
          const which = `${index + 1} of ${entries.length}`;
          // Worked out anew on each render from the entry's own times, so the bar follows new
          // entries or a changed window width. The result can be absent, which is why its use
          // below falls back to 0.
          const progress = continueProgress(
            entry.playback_time,
            entry.cw_movie_duration,
            windowWidth,
          );
          // The poster and the two icons are sibling buttons, not nested ones, so pressing details
          // or remove does not also resume the video. The play glyph lies over the poster but lets
          // touches through to it.
          return (
            <View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={continuePosterLabel(
                  entry.movie_ref_id,
                  props.titleNames,
                  index,
                  entries.length,
                )}
                onPress={() => props.onResume(entry)}
                testID={`home.continue.${index}.poster`}
              >
                <RemoteImage
                  uri={props.imageOf(entry.mobile_potrait_poster)}
                  placeholderColour={colors.posterBackdrop}
                  fit="cover"
                  style={[styles.poster, { width: cardWidth }]}
                  recyclingKey={String(entry.movie_ref_id)}
                />
                <View style={styles.playGlyph} pointerEvents="none">
                  <FontAwesome name="play-circle" size={PLAY_GLYPH_SIZE} color={colors.white} />
                </View>
              </Pressable>
              {/* Until the video's length is known the bar has no width rather than a guessed one. */}
              <View
                style={[styles.bar, { width: progress?.cw_movie_seekint ?? 0 }]}
                testID={`home.continue.${index}.bar`}
              />
              <View style={styles.strip}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Show details, ${which}`}
                  onPress={() => props.onDetails(entry)}
                  hitSlop={ICON_SLOP}
                  testID={`home.continue.${index}.info`}
                >
                  <MaterialCommunityIcons
                    name="information-outline"
                    size={STRIP_ICON_SIZE}
                    color={colors.white}
                  />
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Remove from Continue Watching, ${which}`}
                  onPress={() => props.onRemove(entry)}
                  hitSlop={ICON_SLOP}
                  testID={`home.continue.${index}.remove`}
                >
                  <MaterialCommunityIcons
                    name="close-circle-outline"
                    size={STRIP_ICON_SIZE}
                    color={colors.removeRed}
                  />
                </Pressable>
              </View>
            </View>
          );
        }}
      />
    </View>
  );
});

/**
 * Only the poster's top corners are rounded, because the bar and the strip continue the card
 * directly beneath it. The glyph's negative margin is half its size, 20 of 40.
 */
const styles = StyleSheet.create({
  poster: {
    height: posterGeometry.height,
    borderTopLeftRadius: posterGeometry.cornerRadius,
    borderTopRightRadius: posterGeometry.cornerRadius,
  },
  playGlyph: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: '40%',
    alignItems: 'center',
    // Centres the glyph on the 40% line rather than hanging it below.
    marginTop: -PLAY_GLYPH_SIZE / 2,
  },
  bar: { height: BAR_HEIGHT, backgroundColor: colors.progressRed },
  strip: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: colors.stripGrey,
    paddingHorizontal: 6,
    paddingVertical: 4,
    minHeight: touchTarget - 2 * ICON_SLOP_VERTICAL,
  },
});

import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialCommunityIcons from '@/ui/icons/MaterialCommunityIcons';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { CardRow } from './CardRow';
import { continueProgress } from './continueProgress';
import { CARD_STRIP, HOME_TEXT, MIN_TARGET, PROGRESS_RED, REMOVE_RED } from './homeLook';
import { POSTER_CORNER_RADIUS, POSTER_HEIGHT } from './homeSizes';
import { RowHeading } from './RowHeading';
import type { ContinueEntry } from './useHomeData';

const PLAY_GLYPH_SIZE = 40;
const BAR_HEIGHT = 3;
const STRIP_ICON_SIZE = 22;
// The strip is drawn thin; this brings each 22-unit icon's touch area to 48.
const ICON_SLOP = { top: 13, bottom: 13, left: 13, right: 13 };

export interface ContinueWatchingRowProps {
  entries: readonly ContinueEntry[];
  imageOf(path: string | undefined): string | undefined;
  cardWidth: number;
  windowWidth: number;
  onResume(entry: ContinueEntry): void;
  onDetails(entry: ContinueEntry): void;
  onRemove(entry: ContinueEntry): void;
}

export function ContinueWatchingRow(props: ContinueWatchingRowProps) {
  const { entries, cardWidth, windowWidth } = props;
  return (
    <View testID="home.continue">
      <RowHeading text="Continue Watching" />
      <CardRow
        items={entries}
        cardWidth={cardWidth}
        windowWidth={windowWidth}
        keyOf={(e, i) => `${String(e.movie_ref_id)}-${i}`}
        renderCard={(entry, index) => {
          const which = `${index + 1} of ${entries.length}`;
          const progress = continueProgress(
            entry.playback_time,
            entry.cw_movie_duration,
            windowWidth,
          );
          return (
            <View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Resume watching, ${which}`}
                onPress={() => props.onResume(entry)}
                testID={`home.continue.${index}.poster`}
              >
                <Image
                  source={{ uri: props.imageOf(entry.mobile_potrait_poster) }}
                  style={[styles.poster, { width: cardWidth }]}
                  resizeMode="cover"
                />
                <View style={styles.playGlyph} pointerEvents="none">
                  <FontAwesome name="play-circle" size={PLAY_GLYPH_SIZE} color={HOME_TEXT} />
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
                    color={HOME_TEXT}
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
                    color={REMOVE_RED}
                  />
                </Pressable>
              </View>
            </View>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  poster: {
    height: POSTER_HEIGHT,
    borderTopLeftRadius: POSTER_CORNER_RADIUS,
    borderTopRightRadius: POSTER_CORNER_RADIUS,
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
  bar: { height: BAR_HEIGHT, backgroundColor: PROGRESS_RED },
  strip: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: CARD_STRIP,
    paddingHorizontal: 6,
    paddingVertical: 4,
    minHeight: MIN_TARGET - 2 * ICON_SLOP.top,
  },
});

/*
 * Each time the tab gains focus, it requests the upcoming titles and locks the screen to portrait.
 * The answer replaces the list held in state, and every row asks comingSoonArt for its picture and
 * glyph height. Pressing a picture opens the player for that title's trailer.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { TabScreenProps } from '@/app/routes';
import { usePlatform } from '@/platform/PlatformContext';
import { useApi, useImageURL } from '@/services/ApiContext';
import type { ContentRecord } from '@/services/records';
import { useLoad, useLoader } from '@/app/useLoad';
import { Glyph } from '@/ui/Glyph';
import { Poster } from '@/ui/Poster';
import { colors } from '@/ui/tokens';

import { comingSoonArt } from './comingSoonArt';

const IMAGE_HEIGHT = 200;
/**
 * Leaves a sliver at the sides: a window 390 wide gives 386.1, rounded to 386 below.
 */
const IMAGE_WIDTH_SHARE = 0.99;
const IMAGE_RADIUS = 10;
const PLAY_GLYPH_SIZE = 50;

/** The upcoming releases, each a large picture that plays the title's trailer. */
export function ComingSoonScreen({ navigation }: TabScreenProps<'Coming Soon'>) {
  const api = useApi();
  const { take } = useLoader();
  const { orientation, debugLog } = usePlatform();
  const { width } = useWindowDimensions();
  const [titles, setTitles] = useState<ContentRecord[]>([]);
  const imageOf = useImageURL();

  // Tied to focus rather than to the first build, so returning to the tab refreshes it. The old
  // titles stay on screen until a new answer arrives, and a failed load leaves them in place.
  useLoad(() => {
    take(
      api.getComingSoonData(),
      ({ data }) => setTitles(data),
      () => debugLog.log('Coming Soon: the titles did not load'),
    );
    // The lock is not awaited, so the titles do not depend on it. Without the catch, a failed lock
    // would surface as an unhandled rejection.
    orientation.lockPortrait().catch(() => undefined);
  }, 'focus');

  const imageWidth = Math.round(width * IMAGE_WIDTH_SHARE);
  return (
    <View style={styles.screen}>
      <Text style={styles.heading} accessibilityRole="header">
        Coming soon
      </Text>
      <FlatList
        data={titles}
        keyExtractor={(title, index) => `${index}-${String(title.id)}`}
        renderItem={({ item }) => {
          // Decided per title, as one list can mix kinds. Against the height of 200, 45% puts the
          // glyph's top at 90 and 43% puts it at 86.
          const art = comingSoonArt(item);
          return (
            <Poster
              uri={imageOf(art.path)}
              title={`Play the trailer of ${item.movie_title ?? 'this title'}`}
              width={imageWidth}
              height={IMAGE_HEIGHT}
              radius={IMAGE_RADIUS}
              onPress={() =>
                navigation.navigate('VideoPlayerScreen', { movieId: item.id, type: 'trailer' })
              }
              style={styles.image}
              testID={`comingSoon.title.${String(item.id)}`}
            >
              <View
                style={[styles.playGlyph, { top: art.playGlyphTop }]}
                testID={`comingSoon.play.${String(item.id)}`}
              >
                <Glyph family="FontAwesome" name="play-circle" size={PLAY_GLYPH_SIZE} />
              </View>
            </Poster>
          );
        }}
        contentContainerStyle={styles.list}
        testID="comingSoon.list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: colors.black, flex: 1 },
  heading: { color: colors.white, fontSize: 22, fontWeight: 'bold', margin: 12 },
  list: { alignItems: 'center', gap: 12, paddingBottom: 16 },
  image: { alignSelf: 'center' },
  // Centred across; how far down depends on the kind of picture.
  playGlyph: { alignItems: 'center', left: 0, position: 'absolute', right: 0 },
});

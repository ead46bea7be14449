import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { ContentRecord, LibraryRecord } from '@/services/records';

import { CardRow } from './CardRow';
import { activeTitles } from './homeLibraries';
import { POSTER_CORNER_RADIUS, POSTER_HEIGHT } from './homeSizes';
import { RowHeading } from './RowHeading';

export interface LibraryBlockProps {
  library: LibraryRecord;
  imageOf(path: string): string;
  cardWidth: number;
  windowWidth: number;
  onHeading(library: LibraryRecord): void;
  onTitle(title: ContentRecord): void;
}

export function LibraryBlock({
  library,
  imageOf,
  cardWidth,
  windowWidth,
  onHeading,
  onTitle,
}: LibraryBlockProps) {
  const libraryId = String(library.id);
  return (
    <View testID={`home.library.${libraryId}`}>
      <RowHeading
        text={library.movie_library_name}
        onPress={() => onHeading(library)}
        testID={`home.library.${libraryId}.heading`}
      />
      <CardRow
        items={activeTitles(library)}
        cardWidth={cardWidth}
        windowWidth={windowWidth}
        keyOf={(t, i) => `${String(t.id)}-${i}`}
        testID={`home.library.${libraryId}.row`}
        renderCard={(title) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={title.movie_title ?? 'Title'}
            onPress={() => onTitle(title)}
            testID={`home.library.${libraryId}.title.${String(title.id)}`}
          >
            <Image
              source={{ uri: imageOf(title.mobile_potrait_poster) }}
              style={[styles.poster, { width: cardWidth }]}
              resizeMode="cover"
            />
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  poster: { height: POSTER_HEIGHT, borderRadius: POSTER_CORNER_RADIUS },
});

import { memo, useDeferredValue } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { RemoteImage } from '@/platform/image/RemoteImage';

import { CardRow } from './CardRow';
import type { HomeLibrary } from './homeLibraries';
import { colors, posterGeometry } from '@/ui/tokens';
import { RowHeading } from './RowHeading';
import type { TitleCard } from '@/services/titleCard';

export interface LibraryBlockProps {
  library: HomeLibrary;
  /** The first library's row is in the first screen; the others are drawn a moment later. */
  isFirst: boolean;
  imageOf(path: string | undefined): string | undefined;
  cardWidth: number;
  windowWidth: number;
  onHeading(library: HomeLibrary): void;
  onTitle(title: TitleCard): void;
}

const keyOf = (title: TitleCard, index: number) => `${String(title.id)}-${index}`;

const NO_TITLES: readonly TitleCard[] = [];

// Memoised: Home redraws on every answer of its load, and a library block only changes with
// its own library, so the others are left as they are.
export const LibraryBlock = memo(function LibraryBlock({
  library,
  isFirst,
  imageOf,
  cardWidth,
  windowWidth,
  onHeading,
  onTitle,
}: LibraryBlockProps) {
  const libraryId = String(library.id);
  // A row below the first draws its heading at once and its posters in a deferred pass, so the
  // first screen's posters wait neither for their drawing nor for reading their titles.
  const drawn = useDeferredValue<HomeLibrary | null>(library, isFirst ? undefined : null);
  const titles = drawn === null ? NO_TITLES : drawn.titles;
  return (
    <View testID={`home.library.${libraryId}`}>
      <RowHeading
        text={library.movie_library_name}
        onPress={() => onHeading(library)}
        testID={`home.library.${libraryId}.heading`}
      />
      <CardRow
        items={titles}
        cardWidth={cardWidth}
        windowWidth={windowWidth}
        keyOf={keyOf}
        testID={`home.library.${libraryId}.row`}
        renderCard={(title) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={title.movie_title ?? 'Title'}
            onPress={() => onTitle(title)}
            testID={`home.library.${libraryId}.title.${String(title.id)}`}
          >
            <RemoteImage
              uri={imageOf(title.mobile_potrait_poster)}
              placeholderColour={colors.posterBackdrop}
              fit="cover"
              style={[styles.poster, { width: cardWidth }]}
              recyclingKey={String(title.id)}
            />
          </Pressable>
        )}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  poster: { height: posterGeometry.height, borderRadius: posterGeometry.cornerRadius },
});

import type { ReactNode } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ContentRecord } from '@/services/records';

import { Poster } from './Poster';

/** Grid posters are 27% of the window wide, so three sit side by side with room between. */
export const GRID_POSTER_WIDTH_PERCENT = 27;
export const GRID_POSTER_HEIGHT = 170;
const GRID_POSTER_RADIUS = 15;
const COLUMNS = 3;

export function gridPosterWidth(windowWidth: number): number {
  return Math.round((GRID_POSTER_WIDTH_PERCENT * windowWidth) / 100);
}

type GridTitle = Pick<ContentRecord, 'id' | 'mobile_potrait_poster'> &
  Partial<Pick<ContentRecord, 'movie_title'>>;

export interface PosterGridProps<T extends GridTitle> {
  titles: readonly T[];
  onPress: (title: T) => void;
  /** Drawn over the cell, outside the poster's clipped box (e.g. a remove button). */
  overlay?: (title: T, windowWidth: number) => ReactNode;
  /** Each poster's testID is this, a dot and the title's id. */
  testID: string;
}

/** A three-column, virtualised grid of upright posters, in the order given. */
export function PosterGrid<T extends GridTitle>({
  titles,
  onPress,
  overlay,
  testID,
}: PosterGridProps<T>) {
  const { width } = useWindowDimensions();
  const posterWidth = gridPosterWidth(width);
  return (
    <FlatList
      data={titles}
      numColumns={COLUMNS}
      keyExtractor={(title, index) => `${index}-${String(title.id)}`}
      renderItem={({ item }) => (
        <View style={styles.cell}>
          <Poster
            path={item.mobile_potrait_poster}
            title={item.movie_title ?? 'Untitled'}
            width={posterWidth}
            height={GRID_POSTER_HEIGHT}
            radius={GRID_POSTER_RADIUS}
            onPress={() => onPress(item)}
            testID={`${testID}.${String(item.id)}`}
          />
          {overlay?.(item, width)}
        </View>
      )}
      contentContainerStyle={styles.content}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 16, paddingHorizontal: 8 },
  cell: { margin: 5 },
});

import { memo, useCallback, type ReactNode } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import { Poster } from './Poster';
import { posterGeometry, posterWidth as gridPosterWidth, spacing } from './tokens';

const COLUMNS = 3;
/** Each cell keeps half the grid gap on every side, so neighbouring posters are a gap apart. */
export const GRID_CELL_MARGIN = spacing.gridGap / 2;
/** Every row is one poster high plus the cells' margins above and below. */
export const GRID_ROW_HEIGHT = posterGeometry.height + 2 * GRID_CELL_MARGIN;

/**
 * Where row `index` of the grid lies. Rows have one height, so the list can place any row
 * without measuring those before it: a jump deep into thousands of titles draws only that part.
 */
export function gridRowLayout(index: number): { length: number; offset: number; index: number } {
  return { length: GRID_ROW_HEIGHT, offset: GRID_ROW_HEIGHT * index, index };
}

type GridTitle = { id: number | string };

/** What one cell draws for its title. */
export interface GridPoster {
  /** The image's whole address, if the title has one. */
  uri: string | undefined;
  /** Names the poster for screen readers. */
  name: string;
}

export interface PosterGridProps<T extends GridTitle> {
  titles: readonly T[];
  /** The poster of a title; kept stable across renders, so that cells redraw only as they change. */
  posterOf: (title: T) => GridPoster;
  onPress: (title: T) => void;
  /** Drawn over the cell, outside the poster's clipped box (e.g. a remove button). */
  overlay?: (title: T, windowWidth: number) => ReactNode;
  /** Each poster's testID is this, a dot and the title's id. */
  testID: string;
}

interface CellProps<T extends GridTitle> {
  item: T;
  posterWidth: number;
  windowWidth: number;
  posterOf: (title: T) => GridPoster;
  onPress: (title: T) => void;
  overlay?: (title: T, windowWidth: number) => ReactNode;
  testID: string;
}

function GridCellOf<T extends GridTitle>({
  item,
  posterWidth,
  windowWidth,
  posterOf,
  onPress,
  overlay,
  testID,
}: CellProps<T>) {
  const poster = posterOf(item);
  return (
    <View style={styles.cell}>
      <Poster
        uri={poster.uri}
        title={poster.name}
        width={posterWidth}
        height={posterGeometry.height}
        radius={posterGeometry.cornerRadius}
        onPress={() => onPress(item)}
        recyclingKey={String(item.id)}
        testID={`${testID}.${String(item.id)}`}
      />
      {overlay?.(item, windowWidth)}
    </View>
  );
}

// A cell redraws only when its own title or the grid's look changes, not on every scroll step.
const GridCell = memo(GridCellOf) as typeof GridCellOf;

const keyOf = (title: GridTitle, index: number) => `${index}-${String(title.id)}`;
const rowLayout = (_: unknown, index: number) => gridRowLayout(index);

/** A three-column, virtualised grid of upright posters, in the order given. */
export function PosterGrid<T extends GridTitle>({
  titles,
  posterOf,
  onPress,
  overlay,
  testID,
}: PosterGridProps<T>) {
  const { width, height } = useWindowDimensions();
  const posterWidth = gridPosterWidth(width);
  const rowsPerScreen = Math.max(1, Math.ceil(height / GRID_ROW_HEIGHT));
  const renderItem = useCallback<ListRenderItem<T>>(
    ({ item }) => (
      <GridCell
        item={item}
        posterWidth={posterWidth}
        windowWidth={width}
        posterOf={posterOf}
        onPress={onPress}
        overlay={overlay}
        testID={testID}
      />
    ),
    [posterWidth, width, posterOf, onPress, overlay, testID],
  );
  return (
    <FlatList
      data={titles}
      numColumns={COLUMNS}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={rowLayout}
      initialNumToRender={rowsPerScreen + 1}
      maxToRenderPerBatch={rowsPerScreen}
      windowSize={5}
      contentContainerStyle={styles.content}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 16, paddingHorizontal: 8 },
  cell: { margin: GRID_CELL_MARGIN },
});

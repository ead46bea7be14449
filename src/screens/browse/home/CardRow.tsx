import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { spacing } from '@/ui/tokens';

export interface CardRowProps<T> {
  items: readonly T[];
  /** Every card is this wide, so the row can place any card without drawing those before it. */
  cardWidth: number;
  windowWidth: number;
  keyOf(item: T, index: number): string;
  renderCard(item: T, index: number): React.ReactElement;
  testID?: string;
}

/**
 * A horizontal row that draws only the cards near the visible part. A library of thousands of
 * titles then costs about what a library of ten does.
 */
export function CardRow<T>({
  items,
  cardWidth,
  windowWidth,
  keyOf,
  renderCard,
  testID,
}: CardRowProps<T>) {
  const stride = cardWidth + spacing.cardGap;
  const perScreen = Math.max(1, Math.ceil(windowWidth / stride));
  const getItemLayout = useCallback(
    (_: ArrayLike<T> | null | undefined, index: number) => ({
      length: stride,
      offset: stride * index,
      index,
    }),
    [stride],
  );
  const renderItem: ListRenderItem<T> = ({ item, index }) => (
    <View style={[styles.card, { width: cardWidth }]}>{renderCard(item, index)}</View>
  );
  return (
    <FlatList
      horizontal
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      initialNumToRender={perScreen + 1}
      maxToRenderPerBatch={perScreen}
      windowSize={3}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.content}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.cardGap / 2 },
  card: { marginHorizontal: spacing.cardGap / 2 },
});

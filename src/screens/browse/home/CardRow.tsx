import { useCallback, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { spacing } from '@/ui/tokens';

import { cardWindow } from './cardWindow';

export interface CardRowProps<T> {
  items: readonly T[];
  /** Every card is this wide, so the row can place any card without drawing those before it. */
  cardWidth: number;
  windowWidth: number;
  keyOf(item: T, index: number): string;
  renderCard(item: T, index: number): React.ReactElement;
  testID?: string;
}

// How often (ms) the row hears where it has been scrolled to while it moves.
const SCROLL_EVENT_MS = 16;

/**
 * A horizontal row that draws only the cards near the visible part: a library of thousands of
 * titles then costs about what a library of ten does. Every card has the same width, so where
 * each one stands is known without measuring any: no card carries a layout listener, whose
 * measurements the browser would otherwise run one by one while the screen's answers arrive.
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
  const [scrolledTo, setScrolledTo] = useState<number | null>(null);
  const { first, end } = cardWindow(scrolledTo, stride, windowWidth, items.length);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Only a move onto another card changes what is drawn.
      const card = Math.floor(Math.max(0, event.nativeEvent.contentOffset.x) / stride);
      setScrolledTo((shown) =>
        shown !== null && Math.floor(shown / stride) === card ? shown : card * stride,
      );
    },
    [stride],
  );
  const cards: React.ReactElement[] = [];
  for (let index = first; index < end; index += 1) {
    const item = items[index];
    cards.push(
      <View key={keyOf(item, index)} style={[styles.card, { width: cardWidth }]}>
        {renderCard(item, index)}
      </View>,
    );
  }
  return (
    <ScrollView
      horizontal
      onScroll={onScroll}
      scrollEventThrottle={SCROLL_EVENT_MS}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={[styles.content, { width: items.length * stride + spacing.cardGap }]}
      testID={testID}
    >
      <View style={{ width: first * stride }} />
      {cards}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.cardGap / 2 },
  card: { marginHorizontal: spacing.cardGap / 2 },
});

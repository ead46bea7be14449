/*
 * Draws a heading above a sideways-scrolling list, leaving the look and the key of each item to
 * the caller's functions. The heading is plain text or a link depending on whether a press handler
 * is given, and the list either measures its items or works out their places from a given extent.
 */
import type { ReactElement, ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, touchTarget } from './tokens';

export interface PosterRowProps<T> {
  heading: string;
  /** Drawn after the heading text, e.g. a chevron. */
  headingAccessory?: ReactNode;
  /** Makes the heading a link (e.g. to the whole library). */
  onHeadingPress?: () => void;
  items: readonly T[];
  /**
   * Keys must differ within the row; the index is passed too, so that a title listed twice can
   * still get two keys.
   */
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactElement | null;
  /** The width of one item plus its gap, when all are alike: lets the list skip measuring. */
  itemExtent?: number;
  /**
   * Also names the heading when that is a link: "row" gives "row.heading".
   */
  testID?: string;
}

/** A heading over a horizontal, virtualised row of posters. */
export function PosterRow<T>({
  heading,
  headingAccessory,
  onHeadingPress,
  items,
  keyOf,
  renderItem,
  itemExtent,
  testID,
}: PosterRowProps<T>) {
  // Built once for both branches below, so the plain and the link heading look alike.
  const headingContent = (
    <>
      <Text style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      {headingAccessory}
    </>
  );
  return (
    <View style={styles.block} testID={testID}>
      {onHeadingPress === undefined ? (
        <View style={styles.headingRow}>{headingContent}</View>
      ) : (
        <Pressable
          style={[styles.headingRow, styles.headingLink]}
          onPress={onHeadingPress}
          accessibilityRole="link"
          accessibilityLabel={heading}
          testID={testID === undefined ? undefined : `${testID}.heading`}
        >
          {headingContent}
        </Pressable>
      )}
      <FlatList
        horizontal
        data={items}
        keyExtractor={keyOf}
        renderItem={({ item, index }) => renderItem(item, index)}
        showsHorizontalScrollIndicator={false}
        initialNumToRender={6}
        windowSize={5}
        contentContainerStyle={styles.rowContent}
        getItemLayout={
          itemExtent === undefined
            ? undefined
            : (_data, index) => ({ length: itemExtent, offset: itemExtent * index, index })
        }
      />
    </View>
  );
}

/**
 * The row's `gap` of 8 is part of `itemExtent`: posters 120 wide need 128, which places item 3 at
 * 384. Changing the gap means changing every extent passed in.
 */
const styles = StyleSheet.create({
  block: { marginTop: 12 },
  headingRow: { alignItems: 'center', flexDirection: 'row', paddingHorizontal: 10 },
  headingLink: { alignSelf: 'flex-start', minHeight: touchTarget },
  heading: { color: colors.white, fontSize: 18, fontWeight: 'bold', marginVertical: 8 },
  rowContent: { gap: 8, paddingHorizontal: 10 },
});

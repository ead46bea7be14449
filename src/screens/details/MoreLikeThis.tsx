/*
 * Draws the related titles as a poster grid. The flat list is cut into rows, each row is padded to
 * the full column count, and a tap hands the whole record to the parent, which does the opening.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useServerConfig } from '@/services/ApiContext';
import type { ContentRecord } from '@/services/records';
import { imageURL } from '@/services/ServerConfig';
import { colors, posterGeometry } from '@/ui/tokens';

import { GRID_COLUMNS, sectionStyles } from './detailsLook';

interface Props {
  related: ContentRecord[];
  /** 27% of the window width, whole dp. */
  posterWidth: number;
  /**
   * Gets the record and not just its id, so the parent can also read the title's type from it.
   */
  onOpen: (item: ContentRecord) => void;
}

/**
 * Cuts the list into rows in order, leaving the last one short: 7 items with size 3 give rows of
 * 3, 3 and 1. An empty list gives no rows. The size must be above 0, or the loop would never move
 * on.
 */
function rowsOf<T>(items: T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += size) rows.push(items.slice(i, i + size));
  return rows;
}

export function MoreLikeThis({ related, posterWidth, onOpen }: Props) {
  const config = useServerConfig();
  // One size for the button, its image and the empty cells, so the columns stay aligned.
  const poster = { width: posterWidth, height: posterGeometry.height };
  return (
    <View>
      <Text style={sectionStyles.heading} accessibilityRole="header">
        MORE LIKE THIS
      </Text>
      <View style={sectionStyles.rule} />
      {rowsOf(related, GRID_COLUMNS).map((row, rowIndex) => (
        <View key={rowIndex} style={styles.row}>
          {row.map((item, column) => {
            // Position in the flat list, used for the key and the test id: with three columns, row
            // 1 and column 2 give 1 * 3 + 2 = 5.
            const index = rowIndex * GRID_COLUMNS + column;
            return (
              <Pressable
                key={`${index}-${item.id}`}
                accessibilityRole="button"
                accessibilityLabel={item.movie_title ?? ''}
                accessibilityHint="Opens its details"
                onPress={() => onOpen(item)}
                style={[styles.poster, poster]}
                testID={`details.related.${index}`}
              >
                {item.mobile_potrait_poster ? (
                  <Image
                    source={{ uri: imageURL(config, item.mobile_potrait_poster) }}
                    style={poster}
                    resizeMode="cover"
                  />
                ) : null}
              </Pressable>
            );
          })}
          {/* Empty cells keep a short last row on the same columns. */}
          {Array.from({ length: GRID_COLUMNS - row.length }, (_, i) => (
            <View key={`gap-${i}`} style={poster} />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', marginBottom: 10 },
  poster: { backgroundColor: colors.posterBackdrop, borderRadius: 4, overflow: 'hidden' },
});

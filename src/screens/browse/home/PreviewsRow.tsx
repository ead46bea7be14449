/*
 * Draws a heading above a CardRow of pressable rounded images and passes the tapped record back
 * through `onPreview`. The component is memoised, so the parent has to keep its callbacks stable
 * for a redraw to be skipped.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { RemoteImage } from '@/platform/image/RemoteImage';

import type { ContentRecord } from '@/services/records';
import { colors } from '@/ui/tokens';

import { CardRow } from './CardRow';
import { PREVIEW_HEIGHT } from './homeSizes';
import { RowHeading } from './RowHeading';

export interface PreviewsRowProps {
  previews: readonly ContentRecord[];
  /**
   * May return undefined, which is passed on as the image's `uri`; a new function identity makes
   * the row draw again.
   */
  imageOf(path: string | undefined): string | undefined;
  width: number;
  windowWidth: number;
  onPreview(preview: ContentRecord): void;
}

/**
 * The index keeps keys distinct when a record is listed twice: id 7 at places 0 and 1 gives `7-0`
 * and `7-1`.
 */
const keyOf = (preview: ContentRecord, index: number) => `${String(preview.id)}-${index}`;

/** "Previews" and its round trailer images; the heading stands even while the row is empty. */
export const PreviewsRow = memo(function PreviewsRow({
  previews,
  imageOf,
  width,
  windowWidth,
  onPreview,
}: PreviewsRowProps) {
  // The corner radius is half the shorter side, so equal sides give a full circle.
  return (
    <View>
      <RowHeading text="Previews" />
      <CardRow
        items={previews}
        cardWidth={width}
        windowWidth={windowWidth}
        keyOf={keyOf}
        testID="home.previews"
        renderCard={(preview) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Play trailer of ${preview.movie_title ?? 'preview'}`}
            onPress={() => onPreview(preview)}
            testID={`home.preview.${String(preview.id)}`}
          >
            <RemoteImage
              uri={imageOf(preview.previews_circular_poster_image_path)}
              placeholderColour={colors.posterBackdrop}
              fit="cover"
              style={[styles.image, { width, borderRadius: Math.min(width, PREVIEW_HEIGHT) / 2 }]}
              recyclingKey={String(preview.id)}
            />
          </Pressable>
        )}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  image: { height: PREVIEW_HEIGHT },
});

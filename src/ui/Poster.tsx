import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { RemoteImage } from '@/platform/image/RemoteImage';
import { hitSlopFor } from './touchTarget';
import { colors } from './tokens';

export interface PosterProps {
  /** The image's whole address; without one only the backdrop shows. */
  uri: string | undefined;
  /** Names the poster for screen readers. */
  title: string;
  width: number;
  height: number;
  /** Corner rounding in layout units. */
  radius?: number;
  /** Round only the top corners (a card with a strip under it). */
  topCornersOnly?: boolean;
  onPress?: () => void;
  /** In a list that reuses its cells: what this cell shows now, e.g. the title's id. */
  recyclingKey?: string;
  /** Drawn over the image, e.g. a play glyph or a remove button. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A title's image scaled to fit its box; a button named by the title when it has a tap. */
export function Poster({
  uri,
  title,
  width,
  height,
  radius = 0,
  topCornersOnly = false,
  onPress,
  recyclingKey,
  children,
  style,
  testID,
}: PosterProps) {
  const corners = topCornersOnly
    ? { borderTopLeftRadius: radius, borderTopRightRadius: radius }
    : { borderRadius: radius };
  const image =
    uri === undefined ? null : (
      <RemoteImage
        uri={uri}
        placeholderColour={colors.posterBackdrop}
        fit="contain"
        style={[StyleSheet.absoluteFill, corners]}
        recyclingKey={recyclingKey}
      />
    );
  const box = [{ width, height }, styles.box, corners, style];
  if (onPress === undefined) {
    return (
      <View
        style={box}
        accessible
        accessibilityRole="image"
        accessibilityLabel={title}
        testID={testID}
      >
        {image}
        {children}
      </View>
    );
  }
  return (
    <Pressable
      style={box}
      onPress={onPress}
      // "imagebutton" has no role in the browser build, so the poster would not read as a control.
      accessibilityRole="button"
      accessibilityLabel={title}
      hitSlop={hitSlopFor(width, height)}
      testID={testID}
    >
      {image}
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.posterBackdrop, overflow: 'hidden' },
});

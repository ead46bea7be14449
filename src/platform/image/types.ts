import type { ColorValue, ImageStyle, StyleProp } from 'react-native';

export interface RemoteImageProps {
  /** Without an address only the placeholder colour shows. */
  uri: string | undefined;
  /** What shows in the image's box until the picture has arrived. */
  placeholderColour: ColorValue;
  /** "contain" shows the whole picture in the box, "cover" fills the box and crops. */
  fit: 'contain' | 'cover';
  style?: StyleProp<ImageStyle>;
  /**
   * In a list whose cells are reused, the title the cell shows now: a reused cell then drops the
   * previous title's picture at once instead of showing it until the new one arrives.
   */
  recyclingKey?: string;
  accessibilityLabel?: string;
  testID?: string;
  /** Told once the picture has come, or could not be had. */
  onSettled?: () => void;
  /** The picture the screen's first paint waits for: asked for ahead of every other. */
  isFirstPaint?: boolean;
}

/*
 * Holds layout numbers and one small style sheet, without logic; heading and rule take their red
 * from the same colour token, so both change together.
 */
import { StyleSheet } from 'react-native';

import { colors } from '@/ui/tokens';

export const IMAGE_HEIGHT = 224;
export const EPISODE_IMAGE_HEIGHT = 80;
/** Share of the window width that an episode's picture takes. */
export const EPISODE_IMAGE_WIDTH_SHARE = 0.4;
export const GRID_COLUMNS = 3;
export const SEASON_PICKER_WIDTH = 130;

export const sectionStyles = StyleSheet.create({
  heading: { color: colors.accentRed, fontSize: 16, fontWeight: 'bold', marginTop: 16 },
  rule: { height: 2, backgroundColor: colors.accentRed, marginTop: 4, marginBottom: 12 },
});

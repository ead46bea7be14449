import { StyleSheet } from 'react-native';

import { ACCENT_RED } from '@/app/themes';

export { ACCENT_RED };

export const WHITE = '#fff';
/** The action row's labels. */
export const ACTION_LABEL_GREY = '#8c8c8c';
export const DARK_BUTTON = '#262626';
export const RATING_YELLOW = '#f5c518';

/** Side padding of the page; the picture at the top reaches past it to the window's edges. */
export const PAGE_PADDING = 12;

/** Controls whose drawn size is smaller get hitSlop up to this many dp. */
export const MIN_TOUCH = 48;

export const IMAGE_HEIGHT = 224;
export const EPISODE_IMAGE_HEIGHT = 80;
/** Share of the window width that an episode's picture takes. */
export const EPISODE_IMAGE_WIDTH_SHARE = 0.4;
export const GRID_POSTER_HEIGHT = 170;
/** Share of the window width that a grid poster takes, three to a row. */
export const GRID_POSTER_WIDTH_SHARE = 0.27;
export const GRID_COLUMNS = 3;
export const SEASON_PICKER_WIDTH = 130;

export const sectionStyles = StyleSheet.create({
  heading: { color: ACCENT_RED, fontSize: 16, fontWeight: 'bold', marginTop: 16 },
  rule: { height: 2, backgroundColor: ACCENT_RED, marginTop: 4, marginBottom: 12 },
});

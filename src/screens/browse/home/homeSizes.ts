// Sizes that follow the window, in layout units.

/** The banner fills this share of the window height. */
export const BANNER_HEIGHT_SHARE = 0.78;
/** Library and Continue Watching posters are this percentage of the window wide. */
export const POSTER_WIDTH_PERCENT = 27;
/** Preview images are this percentage of the window wide. */
export const PREVIEW_WIDTH_PERCENT = 28;
export const POSTER_HEIGHT = 170;
export const POSTER_CORNER_RADIUS = 15;
export const PREVIEW_HEIGHT = 100;
export const BAND_HEIGHT = 100;
/** Space between neighbouring cards in a row. */
export const CARD_GAP = 8;

export function posterWidth(windowWidth: number): number {
  return Math.round((POSTER_WIDTH_PERCENT * windowWidth) / 100);
}

export function previewWidth(windowWidth: number): number {
  return Math.round((PREVIEW_WIDTH_PERCENT * windowWidth) / 100);
}

export function bannerHeight(windowHeight: number): number {
  return BANNER_HEIGHT_SHARE * windowHeight;
}

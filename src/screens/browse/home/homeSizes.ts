// Sizes that follow the window, in layout units.

/** The banner fills this share of the window height. */
export const BANNER_HEIGHT_SHARE = 0.78;
/** Preview images are this percentage of the window wide. */
export const PREVIEW_WIDTH_PERCENT = 28;
export const PREVIEW_HEIGHT = 100;
export const BAND_HEIGHT = 100;

export function previewWidth(windowWidth: number): number {
  return Math.round((PREVIEW_WIDTH_PERCENT * windowWidth) / 100);
}

export function bannerHeight(windowHeight: number): number {
  return BANNER_HEIGHT_SHARE * windowHeight;
}

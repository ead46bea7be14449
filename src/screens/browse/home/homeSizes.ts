// Sizes that follow the window, in layout units.

/** The banner fills this share of the window height. */
export const BANNER_HEIGHT_SHARE = 0.78;
/**
 * In a window wider than tall (a tablet on its side, where Android 16 ignores the portrait lock)
 * 78% of the height would leave the rows under the banner below the fold; at this share the
 * first row shows whole under it.
 */
export const WIDE_WINDOW_BANNER_HEIGHT_SHARE = 0.6;
/** Preview images are this percentage of the window wide. */
export const PREVIEW_WIDTH_PERCENT = 28;
export const PREVIEW_HEIGHT = 100;
export const BAND_HEIGHT = 100;

export function previewWidth(windowWidth: number): number {
  return Math.round((PREVIEW_WIDTH_PERCENT * windowWidth) / 100);
}

export function bannerHeight(windowHeight: number, windowWidth: number): number {
  const share = windowWidth > windowHeight ? WIDE_WINDOW_BANNER_HEIGHT_SHARE : BANNER_HEIGHT_SHARE;
  return share * windowHeight;
}

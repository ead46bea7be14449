import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

/**
 * Whether the screen has been in front at least once. Home opened under a player (a link to a
 * title's player) is not, and its pictures wait until it is: until then nobody sees them, and
 * they would take the link from the stream.
 */
export function useHasBeenShown(): boolean {
  const isFocused = useIsFocused();
  const [hasBeenShown, setHasBeenShown] = useState(isFocused);
  if (isFocused && !hasBeenShown) setHasBeenShown(true);
  return hasBeenShown || isFocused;
}

/**
 * How long the rows' pictures wait for the banner's at the most (ms): a banner that is slow to
 * come, or that Home has none of, holds the rows no longer.
 */
export const BANNER_PICTURE_FIRST_MS = 1500;

/**
 * The banner's picture fills most of the first screen, so it has the link to itself: the rows'
 * pictures, most of them below the fold, are asked for once it has been drawn (or failed), or
 * `BANNER_PICTURE_FIRST_MS` after Home was first shown.
 */
export function useBannerPictureFirst(hasBeenShown: boolean): {
  areRowPicturesDue: boolean;
  bannerPictureSettled: () => void;
} {
  const [isBannerFirstOver, setBannerFirstOver] = useState(false);
  useEffect(() => {
    if (!hasBeenShown || isBannerFirstOver) return;
    const timer = setTimeout(() => setBannerFirstOver(true), BANNER_PICTURE_FIRST_MS);
    return () => clearTimeout(timer);
  }, [hasBeenShown, isBannerFirstOver]);
  // Once the banner is drawn, not as soon as its bytes are in: the frame that draws it is not
  // shared with the rows' pictures starting.
  const bannerPictureSettled = useCallback(
    () => requestAnimationFrame(() => setTimeout(() => setBannerFirstOver(true), 0)),
    [],
  );
  return { areRowPicturesDue: hasBeenShown && isBannerFirstOver, bannerPictureSettled };
}

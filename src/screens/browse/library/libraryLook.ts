import { GRID_CELL_MARGIN } from '@/ui/PosterGrid';
import { posterWidth, touchTarget } from '@/ui/tokens';

export const REMOVE_GLYPH_SIZE = 20;
/** The glyph's left edge, from the cell's left edge, as a percentage of the window width. */
const REMOVE_LEFT_PERCENT = 26;
/** The glyph's top edge, from the cell's top edge. */
const REMOVE_TOP = 12;

export interface RemoveButtonPlace {
  /** The touch box, from the poster's top-left corner. */
  box: { left: number; top: number; width: number; height: number };
  /** The drawn glyph, from the box's top-left corner. */
  glyph: { left: number; top: number };
}

/**
 * Where My List's remove button sits in its grid cell. The glyph hangs over the poster's top-right
 * corner, but neither it nor its touch box reaches past the cell's right edge (half a grid gap
 * beyond the poster): further out, a tap meant for it would open the next column's title.
 */
export function removeButtonPlace(windowWidth: number): RemoveButtonPlace {
  const cellRight = posterWidth(windowWidth) + GRID_CELL_MARGIN;
  const glyphLeft = Math.min(
    Math.round((REMOVE_LEFT_PERCENT * windowWidth) / 100),
    cellRight - REMOVE_GLYPH_SIZE,
  );
  const around = (touchTarget - REMOVE_GLYPH_SIZE) / 2;
  const boxLeft = Math.min(glyphLeft - around, cellRight - touchTarget);
  const boxTop = REMOVE_TOP - around;
  return {
    box: { left: boxLeft, top: boxTop, width: touchTarget, height: touchTarget },
    glyph: { left: glyphLeft - boxLeft, top: REMOVE_TOP - boxTop },
  };
}

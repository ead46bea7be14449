import { GRID_CELL_MARGIN } from '@/ui/PosterGrid';
import { posterWidth } from '@/ui/tokens';

import { REMOVE_GLYPH_SIZE, removeButtonPlace } from './libraryLook';

// Positions are from the poster's top-left corner; the cell reaches half a grid gap around it.
describe('My List remove button in its grid cell', () => {
  it.each([320, 360, 393, 412, 480, 600, 768, 1024])('a window %p wide', (windowWidth) => {
    const { box, glyph } = removeButtonPlace(windowWidth);
    const poster = posterWidth(windowWidth);
    const glyphLeft = box.left + glyph.left;
    const glyphTop = box.top + glyph.top;

    expect([box.width, box.height]).toEqual([48, 48]);
    // Box and glyph stay inside the cell, so no tap on them lands on the next column's poster.
    expect(box.left).toBeGreaterThanOrEqual(-GRID_CELL_MARGIN);
    expect(box.left + box.width).toBeLessThanOrEqual(poster + GRID_CELL_MARGIN);
    expect(box.top).toBeGreaterThanOrEqual(-GRID_CELL_MARGIN);
    // The glyph lies within its box, over the poster's top-right corner, 12 from the top.
    expect(glyph.left).toBeGreaterThanOrEqual(0);
    expect(glyph.left + REMOVE_GLYPH_SIZE).toBeLessThanOrEqual(box.width);
    expect(glyph.top + REMOVE_GLYPH_SIZE).toBeLessThanOrEqual(box.height);
    expect(glyphLeft).toBeLessThan(poster);
    expect(glyphLeft + REMOVE_GLYPH_SIZE).toBeGreaterThan(poster - REMOVE_GLYPH_SIZE);
    expect(glyphTop).toBe(12);
  });

  it('keeps the glyph 26% of the window in from the cell where that fits, as on wide screens', () => {
    const { box, glyph } = removeButtonPlace(1600);
    expect(box.left + glyph.left).toBe(416);
  });
});

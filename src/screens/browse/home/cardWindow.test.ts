/*
 * Checks the range of cards a row draws at different scroll positions and row lengths.
 */
import { cardWindow } from './cardWindow';

// Cards 100 wide with their gap, in a 400-wide window: four in view.
describe('cardWindow', () => {
  // At 2050 the first visible card is 20; four more on either side give 16 up to 20 + 4 + 1 + 4 =
  // 29. At 9750 that sum would be 106, so `end` stops at 100.
  it.each<[string, number | null, number, { first: number; end: number }]>([
    ['before any scroll: those in view and one more', null, 1000, { first: 0, end: 5 }],
    ['a short row: all of it', null, 3, { first: 0, end: 3 }],
    ['scrolled back to the start: a window more after', 0, 1000, { first: 0, end: 9 }],
    ['along the row: a window more on either side', 2050, 1000, { first: 16, end: 29 }],
    ['near the end: up to the last card', 9750, 100, { first: 93, end: 100 }],
    ['pulled past the start: as at the start', -40, 1000, { first: 0, end: 9 }],
    ['an empty row: nothing', 500, 0, { first: 0, end: 0 }],
  ])('%s', (_case, scrolledTo, count, expected) => {
    expect(cardWindow(scrolledTo, 100, 400, count)).toEqual(expected);
  });
});

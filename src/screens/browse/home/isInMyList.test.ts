/*
 * Checks that a title is found whether the banner or the list sends its id as a number or as text,
 * and that a missing id or an entry without its title gives false instead of throwing.
 */
import type { WatchlistRecord } from '@/services/records';

import { isInMyList } from './isInMyList';

function list(...ids: unknown[]): WatchlistRecord[] {
  return ids.map((id) => ({ movie: { id } }) as unknown as WatchlistRecord);
}

describe('isInMyList', () => {
  it.each([
    ['found by number', 5, list(4, 5), true],
    ['found when the list sends text', 5, list('5'), true],
    ['found when the banner sends text', '5', list(5), true],
    ['not found', 5, list(4, 6), false],
    ['an empty list', 5, list(), false],
    ['no banner title yet', undefined, list(5), false],
    ['an entry without its title', 5, [{} as WatchlistRecord], false],
  ])('%s', (_case, id, entries, expected) => {
    expect(isInMyList(id as number | undefined, entries)).toBe(expected);
  });
});

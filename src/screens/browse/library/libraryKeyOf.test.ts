/*
 * Pins that any run of slashes and blanks is one separator and that the third piece is the key, so
 * '/movies', with only two pieces, gives null.
 */
import { libraryKeyOf } from './libraryKeyOf';

describe('libraryKeyOf', () => {
  it.each([
    ['a library path', '/movies/7', '7'],
    ['the My List path', '/watchlist/wl', 'wl'],
    ['every slash doubled', '//movies//2', '2'],
    ['a slash at the end', '/movies/2/', '2'],
    ['blanks next to the slashes', '/ movies /  2 ', '2'],
    ['a blank in place of a slash', '/movies 2', '2'],
    ['no leading slash: no third piece', 'movies/2', null],
    ['one piece only', '/movies', null],
    ['the empty path', '', null],
  ])('%s: %j gives %j', (_case, path, key) => {
    expect(libraryKeyOf(path)).toBe(key);
  });
});

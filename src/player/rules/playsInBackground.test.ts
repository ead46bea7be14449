/*
 * Checks which titles keep playing with the app in the background, by passing a partial record and
 * a play type to `playsInBackground`. Three conditions must hold together: the play type is not a
 * trailer, the library id matches 7, and the content type is not 2. Ids may be numbers or text.
 */
import { playsInBackground } from './playsInBackground';

describe('playsInBackground', () => {
  it.each([
    ['a music title', { movie_library_ref_id: 7, type_ref_id: 3 }, 'watch', true],
    [
      'a music title whose ids come as text',
      { movie_library_ref_id: '7', type_ref_id: '3' },
      'watch',
      true,
    ],
    [
      'a music title of another content type',
      { movie_library_ref_id: 7, type_ref_id: 1 },
      'watch',
      true,
    ],
    [
      'a music title whose record names no content type',
      { movie_library_ref_id: 7 },
      'watch',
      true,
    ],
    ['a trailer of a music title', { movie_library_ref_id: 7, type_ref_id: 3 }, 'trailer', false],
    ['a film', { movie_library_ref_id: 1, type_ref_id: 1 }, 'watch', false],
    [
      'a free title outside the music library',
      { movie_library_ref_id: 4, type_ref_id: 3 },
      'watch',
      false,
    ],
    [
      'a series episode, even filed under music',
      { movie_library_ref_id: 7, type_ref_id: 2 },
      'watch',
      false,
    ],
    ['a title without a library', { type_ref_id: 3 }, 'watch', false],
    [
      'a library id that is not the decimal text of 7',
      { movie_library_ref_id: '07' },
      'watch',
      false,
    ],
  ] as const)('%s', (_case, title, type, expected) => {
    // A missing content type still passes, because only type 2 excludes a title; a missing library
    // id does not, because that one must match.
    expect(playsInBackground(title, type)).toBe(expected);
  });
});

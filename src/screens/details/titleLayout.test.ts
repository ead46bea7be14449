/*
 * Checks which layout a content type gets, with number and text forms of the same type expected to
 * agree.
 */
import type { Id } from '@/services/records';

import { titleLayoutFor, type TitleLayout } from './titleLayout';

describe('titleLayoutFor', () => {
  // The '02' row guards the comparison by value: only the plain decimal text "2" may match 2, so
  // '02' falls through to the movie layout.
  it.each<[string, Id, TitleLayout]>([
    ['type 3 hides trailer and storyline', 3, { showsTrailerAndStoryline: false, isSeries: false }],
    ['type "3" is the same', '3', { showsTrailerAndStoryline: false, isSeries: false }],
    ['type 2 is a series', 2, { showsTrailerAndStoryline: true, isSeries: true }],
    ['type "2" is the same', '2', { showsTrailerAndStoryline: true, isSeries: true }],
    ['any other type is a movie', 1, { showsTrailerAndStoryline: true, isSeries: false }],
    [
      'a text that is not a decimal number is a movie',
      '02',
      { showsTrailerAndStoryline: true, isSeries: false },
    ],
  ])('%s', (_case, typeId, expected) => {
    expect(titleLayoutFor(typeId)).toEqual(expected);
  });
});

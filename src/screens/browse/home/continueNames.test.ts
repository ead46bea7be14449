/*
 * Checks that poster labels find names by the text form of an id, and that the name search stops
 * early. The table cases share one map built up front.
 */
import { continuePosterLabel, knownTitleNames } from './continueNames';

/**
 * Only 101 and 102 end up named: the later name for 101 is ignored, 103 is blank, and 999 is in no
 * group.
 */
const NAMES = knownTitleNames(
  [101, 102, 103, 999],
  [
    [{ id: 101, movie_title: 'The Long Meridian' }],
    [
      { id: '102', movie_title: 'Salt Roads' },
      { id: 101, movie_title: 'Another name later' },
      { id: 103, movie_title: '  ' },
      { movie_title: 'No id' },
    ],
  ],
);

describe('Continue Watching poster names', () => {
  it.each<[string, number | string, string]>([
    ['by its title', 101, 'Resume The Long Meridian, 1 of 5'],
    ['an id sent as text is the same title', '101', 'Resume The Long Meridian, 1 of 5'],
    ['a title listed as text, asked as a number', 102, 'Resume Salt Roads, 1 of 5'],
    ['a blank name is no name', 103, 'Resume watching, 1 of 5'],
    ['by its place while Home holds no title of that id', 999, 'Resume watching, 1 of 5'],
  ])('%s', (_case, id, label) => {
    expect(continuePosterLabel(id, NAMES, 0, 5)).toBe(label);
  });

  // Code after a `yield` runs only when the next group is requested, so `asked` staying at `[1]`
  // proves the search stopped.
  it('reads no further group once every wanted title is named', () => {
    const asked: number[] = [];
    function* groups() {
      asked.push(1);
      yield [{ id: 5, movie_title: 'Five' }];
      asked.push(2);
      yield [{ id: 6, movie_title: 'Six' }];
    }
    expect(knownTitleNames([5], groups())).toEqual(new Map([['5', 'Five']]));
    expect(asked).toEqual([1]);
  });
});

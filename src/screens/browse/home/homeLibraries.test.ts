/*
 * Checks the two filters behind a Home row: `homeLibraries` drops libraries by exact name, and
 * `activeTitles` drops titles flagged "N" and items that hold no title.
 */
import { decodedData } from '@/test/FakeApiService';
import type { ContentRecord, LibraryRecord } from '@/services/records';

import { activeTitles } from '@/services/titleCard';

import { homeLibraries } from './homeLibraries';

function library(name: string): LibraryRecord {
  return { id: name, movie_library_name: name, app_sidebar_path: '/movies/1', library_details: [] };
}

/**
 * Called without `is_active`, it leaves the flag undefined, which stands for a record that came
 * without one and is still drawn.
 */
function title(id: number, is_active?: unknown): { movie_ref_id: ContentRecord } {
  return { movie_ref_id: { id, is_active } as unknown as ContentRecord };
}

describe('homeLibraries', () => {
  it.each([
    [
      'drops the library named exactly "Upcoming"',
      ['Drama', 'Upcoming', 'Music'],
      ['Drama', 'Music'],
    ],
    ['keeps "upcoming" in another case', ['upcoming', 'UPCOMING'], ['upcoming', 'UPCOMING']],
    [
      'keeps names that only contain it',
      ['Upcoming ', 'Upcoming Films'],
      ['Upcoming ', 'Upcoming Films'],
    ],
    ['drops every library of that name', ['Upcoming', 'Upcoming'], []],
    ['keeps answer order', ['C', 'A', 'B'], ['C', 'A', 'B']],
  ])('%s', (_case, names, shown) => {
    // The lazy `titles` getter is not read here, so these cases cover the names kept and their
    // order, not the posters.
    expect(homeLibraries(names.map(library)).map((l) => l.movie_library_name)).toEqual(shown);
  });
});

describe('activeTitles', () => {
  it.each([
    ['leaves out "N" and closes the gap', [title(1), title(2, 'N'), title(3)], [1, 3]],
    [
      'draws "Y", a missing flag and any other value',
      [title(1, 'Y'), title(2), title(3, 'n')],
      [1, 2, 3],
    ],
    ['draws nothing when every title is inactive', [title(1, 'N'), title(2, 'N')], []],
  ])('%s', (_case, details, ids) => {
    // The flag is matched exactly: "N" drops title 2 and leaves [1, 3], while a lowercase "n" is
    // drawn.
    expect(activeTitles({ library_details: details }).map((t) => t.id)).toEqual(ids);
  });

  it('draws nothing for a library without details or an item without its title', () => {
    const [library] = decodedData('getLibraryData', [
      { id: 1, library_details: [{ movie_ref_id: null }, null, title(4)] },
    ]);
    expect(activeTitles(library).map((t) => t.id)).toEqual([4]);
    // An object with no `library_details` at all gives an empty list instead of throwing.
    expect(activeTitles({} as LibraryRecord)).toEqual([]);
  });
});

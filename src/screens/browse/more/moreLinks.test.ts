/*
 * Checks, without rendering anything, that the menu drops one library by its exact name and that
 * the version line is a fixed prefix plus the given text.
 */
import type { LibraryRecord } from '@/services/records';

import { menuLibraries, versionLine } from './moreLinks';

describe('menuLibraries', () => {
  it('leaves out exactly "Upcoming" and keeps the rest in answer order', () => {
    // "upcoming" and "Upcoming " are near misses: a filter that trimmed or ignored case would drop
    // them too.
    const names = ['Music', 'Upcoming', 'upcoming', 'Upcoming ', 'Web Series'];
    const libraries = names.map((name, id) => ({ id, movie_library_name: name }) as LibraryRecord);
    expect(menuLibraries(libraries).map((l) => l.movie_library_name)).toEqual([
      'Music',
      'upcoming',
      'Upcoming ',
      'Web Series',
    ]);
  });
});

describe('versionLine', () => {
  it('is the version text behind "App Version - " and nothing more', () => {
    expect(versionLine('2.4.1')).toBe('App Version - 2.4.1');
  });
});

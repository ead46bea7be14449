/*
 * Checks how a service answer becomes what the listing shows: the library is chosen by key, its
 * inactive titles are dropped, and My List entries are unwrapped with nothing dropped. Two cases
 * first pass their data through the decoder, because the listing relies on it to remove broken
 * entries and surplus fields. The helpers build records with only the fields these checks need.
 */
import type { ContentRecord, LibraryRecord, WatchlistRecord } from '@/services/records';
import { libraryRecord } from '@/services/decode';

import { libraryListing, myListTitles } from './libraryListing';

function title(id: number, isActive: 'Y' | 'N' = 'Y'): ContentRecord {
  return {
    id,
    type_ref_id: 1,
    mobile_potrait_poster: `/p/${id}.jpg`,
    is_active: isActive,
  } as ContentRecord;
}

function library(id: number | string, name: string, titles: ContentRecord[]): LibraryRecord {
  return {
    id,
    movie_library_name: name,
    app_sidebar_path: `/movies/${id}`,
    library_details: titles.map((t) => ({ movie_ref_id: t })),
  } as LibraryRecord;
}

describe('libraryListing', () => {
  // One id is text and the others are numbers, while the key is text in each matching row, so both
  // forms have to match.
  const libraries = [
    library(2, 'Web Series', [title(1), title(2, 'N'), title(3)]),
    library('7', 'Music', [title(9)]),
    library(5, 'Upcoming', [title(4)]),
  ];

  it.each([
    ['a number id matched by its text', '2', 'All Web Series', [1, 3]],
    ['a text id matched by its text', '7', 'All Music', [9]],
    ['the Upcoming library is listed here', '5', 'All Upcoming', [4]],
  ])('%s', (_case, key, heading, ids) => {
    const listing = libraryListing(libraries, key);
    expect(listing?.heading).toBe(heading);
    expect(listing?.titles.map((t) => t.id)).toEqual(ids);
  });

  it('keeps the sound titles of a decoded answer, in order, around entries that are not records', () => {
    const spoiled = {
      ...library(3, 'Music', []),
      library_details: [
        { movie_ref_id: title(1) },
        null,
        { movie_ref_id: null },
        { movie_ref_id: 7 },
        { movie_ref_id: title(2, 'N') },
        { movie_ref_id: title(3) },
      ],
    };
    // The answer is decoded where it enters; the listing then builds from what is left.
    const decoded = libraryRecord(spoiled);
    // The null entry, the null title and the bare 7 are not records and must not spoil the rest.
    // Title 2 is a sound record but inactive, which leaves 1 and 3 in their order.
    expect(decoded).not.toBeNull();
    expect(libraryListing([decoded!], '3')?.titles.map((t) => t.id)).toEqual([1, 3]);
  });

  it('keeps only what a poster draws and opens, as the answer is decoded', () => {
    const full = { ...title(1), movie_title: 'One', movie_description: 'long text' };
    const decoded = libraryRecord(library(3, 'Music', [full]));
    // The whole object is compared, so the test fails if movie_description gets through.
    expect(libraryListing([decoded!], '3')?.titles).toEqual([
      {
        id: 1,
        type_ref_id: 1,
        movie_title: 'One',
        mobile_potrait_poster: '/p/1.jpg',
        is_active: 'Y',
      },
    ]);
  });

  it.each([
    ['no library has the key', '99'],
    ['the path had no key', null],
  ])('gives nothing when %s', (_case, key) => {
    expect(libraryListing(libraries, key)).toBeNull();
  });
});

describe('myListTitles', () => {
  it('keeps every entry in answer order, inactive ones too', () => {
    // Title 5 is inactive and comes first, so both filtering and sorting by id would change the
    // result.
    const entries = [{ movie: title(5, 'N') }, { movie: title(3) }] as WatchlistRecord[];
    expect(myListTitles(entries).map((t) => t.id)).toEqual([5, 3]);
  });
});

/*
 * Feeds sample answers through `ANSWER_OF`, the same table the client decodes with, and checks
 * what a screen would receive. `decode` looks the decoder up by operation name, so a case
 * exercises the table entry together with the record and field readers behind it. The groups go
 * from whole lists, where bad entries disappear, to single fields, where bad values disappear, and
 * to shapes refused with an `ApiError`. The last group passes a decoded watchlist on to
 * `isInMyList`, so that lookup is tested on entries already filtered.
 */
import type { ApiData, ApiOperation } from './ApiClient';
import { ANSWER_OF } from './answers';
import { ApiError } from './http';
import { isInMyList } from './myList';

/**
 * The status is fixed at 200 because the decoders use it for nothing but the `ApiError` they
 * throw.
 */
const decode = <K extends ApiOperation>(op: K, data: unknown) =>
  ANSWER_OF[op](op, data, 200) as ApiData<K>;

describe('list answers', () => {
  it.each<[string, unknown[], unknown[]]>([
    [
      'keeps sound records in answer order',
      [
        { id: 2, type_ref_id: 1 },
        { id: 1, type_ref_id: 1 },
      ],
      [
        { id: 2, type_ref_id: 1 },
        { id: 1, type_ref_id: 1 },
      ],
    ],
    ['drops a null at the start', [null, { id: 1, type_ref_id: 1 }], [{ id: 1, type_ref_id: 1 }]],
    [
      'drops a null in the middle',
      [{ id: 1, type_ref_id: 1 }, null, { id: 2, type_ref_id: 1 }],
      [
        { id: 1, type_ref_id: 1 },
        { id: 2, type_ref_id: 1 },
      ],
    ],
    [
      'drops plain values at the end',
      [{ id: 1, type_ref_id: 1 }, 7, 'x', true],
      [{ id: 1, type_ref_id: 1 }],
    ],
    [
      'drops a title without its id, keeps one without its type',
      [{ id: 1 }, { type_ref_id: 1 }, { id: { value: 1 }, type_ref_id: 1 }],
      [{ id: 1 }],
    ],
    ['gives an empty list for a list of nulls', [null, null], []],
  ])('%s', (_case, list, expected) => {
    // This operation decodes with `contentRecord`, which requires `id` alone. In the case of
    // titles without an id, the second entry has none and the third holds an object there, which
    // the id reader turns into undefined; both decode to null and `listOf` skips them, leaving `{
    // id: 1 }`.
    expect(decode('getComingSoonData', list)).toEqual(expected);
  });

  it.each([
    ['an object', { error: 'db down' }],
    ['null', null],
    ['a text', '[]'],
  ])('refuses %s where a list is expected', (_case, data) => {
    // None of the three passes `Array.isArray`, so `listOf` gives undefined and `listAnswer`
    // throws. The text '[]' is not parsed a second time. An empty array would pass, which keeps
    // "no libraries" distinct from "not a list".
    expect(() => decode('getLibraryData', data)).toThrow(ApiError);
  });
});

describe('record fields', () => {
  it('keeps only the fields the app reads, each only when it holds a value of its kind', () => {
    const [title] = decode('getMovieDetailsData', [
      {
        id: '7',
        type_ref_id: 2,
        movie_title: 12345,
        genre_name: { name: 'Drama' },
        is_active: 'maybe',
        episode_sequence: null,
        extra: 'ignored',
      },
    ]);
    // The number 12345 becomes its text, while the object in `genre_name` and the flag 'maybe'
    // leave no key behind. `episode_sequence` keeps its null because `idOrNull` lets null through,
    // and `record` leaves out undefined alone.
    expect(title).toEqual({
      id: '7',
      type_ref_id: 2,
      movie_title: '12345',
      episode_sequence: null,
    });
  });

  it('decodes nested records and lists, dropping the entries that are not records', () => {
    const [library] = decode('getLibraryData', [
      {
        id: 2,
        movie_library_name: 'Web Series',
        library_details: [
          null,
          { movie_ref_id: null },
          { movie_ref_id: { id: 5, type_ref_id: 1 } },
        ],
      },
    ]);
    // The null entry is gone, but `{ movie_ref_id: null }` is itself an object, so it stays as an
    // empty item. Comparing the library reads `library_details`, which is what makes the lazy list
    // decode here.
    expect(library).toEqual({
      id: 2,
      movie_library_name: 'Web Series',
      library_details: [{}, { movie_ref_id: { id: 5, type_ref_id: 1 } }],
    });
  });

  it.each<[string, unknown, unknown[]]>([
    [
      'keeps the five fields a poster list reads, and no other',
      {
        movie_ref_id: {
          id: 5,
          type_ref_id: 2,
          movie_title: 'Five',
          mobile_potrait_poster: '/p/5.png',
          is_active: 'N',
          movie_description: 'long text',
        },
      },
      [
        {
          movie_ref_id: {
            id: 5,
            type_ref_id: 2,
            movie_title: 'Five',
            mobile_potrait_poster: '/p/5.png',
            is_active: 'N',
          },
        },
      ],
    ],
    [
      'keeps ids sent as texts and reads a number as its text',
      { movie_ref_id: { id: '5', type_ref_id: '1', movie_title: 12, mobile_potrait_poster: 3 } },
      [
        {
          movie_ref_id: {
            id: '5',
            type_ref_id: '1',
            movie_title: '12',
            mobile_potrait_poster: '3',
          },
        },
      ],
    ],
    [
      'leaves out fields of the wrong kind',
      {
        movie_ref_id: {
          id: 5,
          type_ref_id: { id: 1 },
          movie_title: null,
          mobile_potrait_poster: Number.NaN,
          is_active: 'maybe',
        },
      },
      [{ movie_ref_id: { id: 5 } }],
    ],
    [
      'keeps an entry whose title has no usable id, without the title',
      { movie_ref_id: { id: null } },
      [{}],
    ],
    [
      'keeps an entry whose title is a list, without the title',
      { movie_ref_id: [{ id: 5 }] },
      [{}],
    ],
    ['keeps an entry whose title is a bare id, without the title', { movie_ref_id: 5 }, [{}]],
    ['drops an entry that is a list', [{ movie_ref_id: { id: 5 } }], []],
    ['drops an entry that is a text', 'title', []],
  ])('a library entry: %s', (_case, entry, expected) => {
    // The entry is the sole one in its library, so the result tells two outcomes apart: `[]` means
    // the entry was dropped, `[{}]` that it was kept without its title.
    const [library] = decode('getLibraryData', [{ id: 1, library_details: [entry] }]);
    // Unlike `toEqual`, `toStrictEqual` tells a missing key from one set to undefined, so a
    // decoder that wrote undefined for a rejected field would fail here.
    expect(library.library_details).toStrictEqual(expected);
  });

  it("reads a library's titles like any other field, the same list at every read", () => {
    const [listed, notAList, without] = decode('getLibraryData', [
      { id: 1, library_details: [{ movie_ref_id: { id: 5, is_active: 'Y', extra: 'x' } }, 3] },
      { id: 2, library_details: { not: 'a list' } },
      { id: 3 },
    ]);
    // The first read runs the getter, which decodes the list and then replaces itself with a plain
    // value. Later reads must return that same array, as `toBe` checks below; a new array at each
    // read would look like a change to code that compares by identity.
    const details = listed.library_details;
    expect(details).toEqual([{ movie_ref_id: { id: 5, is_active: 'Y' } }]);
    expect(listed.library_details).toBe(details);
    // Spreading and `JSON.stringify` copy enumerable properties alone, so the value that replaces
    // the getter has to be enumerable too.
    expect({ ...listed }).toEqual({ id: 1, library_details: details });
    expect(JSON.parse(JSON.stringify(listed))).toEqual({ id: 1, library_details: details });
    // Presence is decided while the record is decoded, before any read: an object is not a list,
    // so no getter is defined and the key is absent, instead of present with an empty list.
    expect('library_details' in notAList).toBe(false);
    expect(Object.keys(without)).toEqual(['id']);
  });

  it('keeps max_id exactly as sent, for its exact comparison with 0', () => {
    // `max_id` passes through `raw`, so the text '0' is not turned into a number and still differs
    // from 0 in an exact comparison. No field is required here, which is why `{}` survives as a
    // record.
    expect(decode('checkUserSubscrised', [{ max_id: '0' }, { max_id: null }, {}])).toEqual([
      { max_id: '0' },
      { max_id: null },
      {},
    ]);
  });

  it.each([
    ['a list to saveUserData', 'saveUserData', [{ id: 1 }]],
    ['a record without the new id to saveUserData', 'saveUserData', {}],
    ['a list to getMoviePoster', 'getMoviePoster', []],
    ['an object to getotp', 'getotp', { otp: 'o' }],
  ] as const)('refuses %s', (_case, op, data) => {
    // The lists fail because a record must be a plain object, `{}` because `savedUserRecord`
    // requires `id`, and the object for `getotp` because `textAnswer` accepts a string alone.
    expect(() => decode(op, data)).toThrow(ApiError);
  });
});

describe('isInMyList', () => {
  // Ids may arrive as numbers or as texts, so 5 and '5' have to match whichever side holds the
  // text.
  it.each<[string, unknown, unknown[], boolean]>([
    [
      'found by number',
      5,
      [{ movie: { id: 4, type_ref_id: 1 } }, { movie: { id: 5, type_ref_id: 1 } }],
      true,
    ],
    ['found when the list sends text', 5, [{ movie: { id: '5', type_ref_id: 1 } }], true],
    ['found when the title sends text', '5', [{ movie: { id: 5, type_ref_id: 1 } }], true],
    ['found after a null first entry', 7, [null, { movie: { id: 7, type_ref_id: 1 } }], true],
    [
      'found between entries that are not records',
      7,
      [1, { movie: { id: 7, type_ref_id: 1 } }, null],
      true,
    ],
    ['not found', 5, [{ movie: { id: 4, type_ref_id: 1 } }], false],
    ['an empty list', 5, [], false],
    ['no title yet', undefined, [{ movie: { id: 5, type_ref_id: 1 } }], false],
    ['an entry without its title', 5, [{}, { movie: null }], false],
  ])('%s', (_case, id, answer, expected) => {
    // Decoding comes first: null and 1 are already gone, and `{ movie: null }` has become `{}`,
    // when `isInMyList` gets the list. The cast lets the table pass the text id '5'.
    expect(isInMyList(id as number | undefined, decode('getWatchlistInfoData', answer))).toBe(
      expected,
    );
  });
});

/*
 * Replays lists of events through `homeReducer` and compares the resulting state, since answers of
 * overlapping loads can arrive in any order. Two load numbers per part matter: `sentIn` decides
 * whether a settled request still says something about its part, and `shownFrom` whether an answer
 * may be drawn. A test that settles a part therefore has to send it first with the same load
 * number, or the event is ignored. The failed parts then feed `isHomeUnloaded` and
 * `isHomePartlyMissing`, which choose between the two notices.
 */
import type { AdBandRecord, ContentRecord, PlaybackRecord } from '@/services/records';

import type { HomeLibrary } from './homeLibraries';
import {
  HOME_START,
  homeReducer,
  isHomePartlyMissing,
  isHomeUnloaded,
  type HomeEvent,
  type HomePart,
  type HomeState,
} from './homeState';

const title = (id: number) => ({ id, movie_title: `Title ${id}` }) as ContentRecord;
const library = (id: number) =>
  ({ id, name: `Library ${id}`, titles: [] }) as unknown as HomeLibrary;
const band = (id: number) => ({ band_mobile_image_path: `/band/${id}.png` }) as AdBandRecord;
const entry = (id: number) => ({ movie_ref_id: id, video_ref_id: `v${id}` }) as PlaybackRecord;

/**
 * Passing `from` continues from an earlier result, so a test can check a state halfway and then go
 * on from it.
 */
const run = (events: HomeEvent[], from: HomeState = HOME_START) => events.reduce(homeReducer, from);

/** Two Home loads sent one after the other, as a reload after a My List remove does. */
const twoLoads: HomeEvent[] = [
  { kind: 'partsSent', parts: ['bannerAndMyList', 'previews', 'libraries', 16, 18], load: 1 },
  { kind: 'partsSent', parts: ['bannerAndMyList', 'previews', 'libraries', 16, 18], load: 2 },
];

describe('homeReducer: answers of overlapping loads', () => {
  it.each<[string, HomeEvent[], Partial<HomeState>]>([
    [
      'a newer banner is not drawn over by an older one arriving late',
      [
        { kind: 'banner', load: 2, banner: title(2) },
        { kind: 'banner', load: 1, banner: title(1) },
      ],
      { banner: title(2) },
    ],
    [
      'an older answer is drawn while the newer one is still out',
      [{ kind: 'libraries', load: 1, libraries: [library(1)] }],
      { libraries: [library(1)] },
    ],
    [
      'newer libraries stay over older late ones',
      [
        { kind: 'libraries', load: 2, libraries: [library(2)] },
        { kind: 'libraries', load: 1, libraries: [library(1)] },
      ],
      { libraries: [library(2)] },
    ],
    [
      'newer previews stay over older late ones',
      [
        { kind: 'previews', load: 2, previews: [] },
        { kind: 'previews', load: 1, previews: [title(1)] },
      ],
      { previews: [] },
    ],
    [
      'a newer empty band 16 stays gone when an older one arrives late',
      [
        { kind: 'band', load: 1, position: 16, band: band(1) },
        { kind: 'band', load: 2, position: 16, band: undefined },
        { kind: 'band', load: 1, position: 16, band: band(3) },
      ],
      { bands: { 16: undefined } },
    ],
    [
      'band 18 keeps what it showed on an empty answer',
      [
        { kind: 'band', load: 1, position: 18, band: band(1) },
        { kind: 'band', load: 2, position: 18, band: undefined },
      ],
      { bands: { 18: band(1) } },
    ],
    [
      'each part keeps its own order',
      [
        { kind: 'libraries', load: 2, libraries: [library(2)] },
        { kind: 'banner', load: 1, banner: title(1) },
      ],
      { banner: title(1), libraries: [library(2)] },
    ],
  ])('%s', (_case, events, expected) => {
    // Sending load 2 does not block load 1: an answer is compared with `shownFrom`, which moves
    // when an answer is taken, not when a request is sent. For band 16 the empty answer of load 2
    // raises it to 2, so the last answer, from load 1, is dropped.
    expect(run([...twoLoads, ...events])).toMatchObject(expected);
  });

  it.each<[string, HomeEvent[], Partial<HomeState>]>([
    [
      'a newer list is not replaced by an older late one',
      [
        { kind: 'continueEntries', load: 2, entries: [entry(2)] },
        { kind: 'continueEntries', load: 1, entries: [entry(1)] },
      ],
      { continueEntries: [entry(2)], isContinueShown: true },
    ],
    [
      'a newer empty list hides the row, and an older late one does not bring it back',
      [
        { kind: 'continueEntries', load: 1, entries: [entry(1)] },
        { kind: 'continueEntries', load: 3, entries: [] },
        { kind: 'continueEntries', load: 2, entries: [entry(2)] },
      ],
      { isContinueShown: false },
    ],
  ])('Continue Watching: %s', (_case, events, expected) => {
    // No `partsSent` is needed, as this row is not a Home part and has its own counter,
    // `continueShownFrom`. An empty answer moves it too: after the empty load 3, load 2 is
    // refused. The old entries stay in the state while the row is hidden, so that case checks the
    // flag alone.
    expect(run(events)).toMatchObject(expected);
  });

  it('gives a length only to the entry it was looked up for', () => {
    // Equal in content but separate objects: the reducer matches entries by identity, so comparing
    // ids instead would give the old lookup's length to the new entry.
    const older = entry(1);
    const newer = entry(1);
    const state = run([
      { kind: 'continueEntries', load: 1, entries: [older] },
      { kind: 'continueEntries', load: 2, entries: [newer] },
      { kind: 'continueDuration', entry: older, duration: 100 },
    ]);
    expect(state.continueEntries).toEqual([newer]);
    // The same lookup event for the listed object does take effect. It replaces the entry with a
    // copy, so the state no longer holds `newer` itself afterwards.
    expect(run([{ kind: 'continueDuration', entry: newer, duration: 90 }], state)).toMatchObject({
      continueEntries: [{ ...newer, cw_movie_duration: 90 }],
    });
  });
});

describe('homeReducer: failed parts', () => {
  it.each<[string, HomeEvent[], HomeState['failedParts'], boolean]>([
    [
      'a failure is noted for the next focus',
      [{ kind: 'partSettled', part: 'libraries', load: 1, isApplied: false }],
      ['libraries'],
      true,
    ],
    [
      'sending a part again takes it off the list, the message stays until it settles',
      [
        { kind: 'partSettled', part: 'libraries', load: 1, isApplied: false },
        { kind: 'partsSent', parts: ['libraries'], load: 3 },
      ],
      [],
      true,
    ],
    [
      'an answer to the resend mends it',
      [
        { kind: 'partSettled', part: 'libraries', load: 1, isApplied: false },
        { kind: 'partsSent', parts: ['libraries'], load: 3 },
        { kind: 'partSettled', part: 'libraries', load: 3, isApplied: true },
      ],
      [],
      false,
    ],
    [
      'an older request failing after a newer one was sent notes nothing',
      [{ kind: 'partSettled', part: 'previews', load: 1, isApplied: false }],
      [],
      false,
    ],
  ])('%s', (_case, events, failedParts, hasFailedParts) => {
    // Leaves `libraries` last sent in load 1 and `previews` in load 2, so a failure of `previews`
    // from load 1 is out of date and changes nothing.
    const sentTwice: HomeEvent[] = [
      { kind: 'partsSent', parts: ['libraries'], load: 1 },
      { kind: 'partsSent', parts: ['previews'], load: 1 },
      { kind: 'partsSent', parts: ['previews'], load: 2 },
    ];
    const state = run([...sentTwice, ...events]);
    expect(state.failedParts).toEqual(failedParts);
    // The two fields differ between a resend and its answer: `failedParts` is already empty, so
    // the part is not sent twice, while `hasFailedParts` stays true until the new request settles.
    expect(state.hasFailedParts).toBe(hasFailedParts);
  });

  // The failed update check is enough to set `hasFailedParts`, even though the viewer would not
  // miss that part. The libraries are still out, so nothing is drawn yet.
  const readsFailed: HomeEvent[] = [
    { kind: 'partsSent', parts: ['version', 'libraries'], load: 1 },
    { kind: 'partSettled', part: 'version', load: 1, isApplied: false },
  ];
  it.each<[string, HomeEvent[], boolean]>([
    ['nothing failed', [], false],
    ['reads failed and nothing is drawn', readsFailed, true],
    [
      'reads failed but the banner is drawn',
      [...readsFailed, { kind: 'banner', load: 1, banner: title(1) }],
      false,
    ],
    [
      'reads failed but libraries are drawn',
      [...readsFailed, { kind: 'libraries', load: 1, libraries: [library(1)] }],
      false,
    ],
  ])('Home is unloaded: %s', (_case, events, isUnloaded) => {
    // Drawing a banner or libraries does not clear the failure; the result turns false because
    // there is now something to show.
    expect(isHomeUnloaded(run(events))).toBe(isUnloaded);
  });

  // The drawn banner keeps `isHomeUnloaded` false, so the cases built on this list depend on which
  // part failed.
  const drawn: HomeEvent[] = [
    {
      kind: 'partsSent',
      parts: ['version', 'bannerAndMyList', 'previews', 'libraries', 16],
      load: 1,
    },
    { kind: 'banner', load: 1, banner: title(1) },
  ];
  // Fixed to load 1, so it counts only for a part whose latest request went out in load 1.
  const failed = (part: HomePart): HomeEvent => ({
    kind: 'partSettled',
    part,
    load: 1,
    isApplied: false,
  });
  it.each<[string, HomeEvent[], boolean]>([
    ['nothing failed', drawn, false],
    ['the libraries failed under a drawn banner', [...drawn, failed('libraries')], true],
    ['the previews failed', [...drawn, failed('previews')], true],
    [
      'the banner or its My List failed over drawn rows',
      [
        { kind: 'partsSent', parts: ['bannerAndMyList', 'libraries'], load: 1 },
        { kind: 'libraries', load: 1, libraries: [library(1)] },
        failed('bannerAndMyList'),
      ],
      true,
    ],
    ['only the update check failed', [...drawn, failed('version')], false],
    ['only an ad band failed', [...drawn, failed(16)], false],
    [
      'the failed libraries sent again, still out',
      [...drawn, failed('libraries'), { kind: 'partsSent', parts: ['libraries'], load: 2 }],
      false,
    ],
    [
      'everything failed: the offline notice says it instead',
      [
        { kind: 'partsSent', parts: ['bannerAndMyList', 'libraries'], load: 1 },
        failed('bannerAndMyList'),
        failed('libraries'),
      ],
      false,
    ],
  ])('Home is partly missing: %s', (_case, events, isPartlyMissing) => {
    // Sending the libraries again empties `failedParts`, so the notice goes while the new request
    // is out. When everything failed, nothing is drawn and `isHomeUnloaded` takes over, so the two
    // notices never show together.
    expect(isHomePartlyMissing(run(events))).toBe(isPartlyMissing);
  });
});

describe('homeReducer: the rows known', () => {
  it.each<[string, HomeEvent[], boolean]>([
    ['nothing answered yet', [{ kind: 'band', load: 1, position: 18, band: band(18) }], false],
    ['the libraries drawn', [{ kind: 'libraries', load: 1, libraries: [] }], true],
    [
      'the libraries failed',
      [{ kind: 'partSettled', part: 'libraries', load: 1, isApplied: false }],
      true,
    ],
    [
      'the libraries taken in but not drawn yet',
      [{ kind: 'partSettled', part: 'libraries', load: 1, isApplied: true }],
      false,
    ],
    ['another part settled', [{ kind: 'partSettled', part: 18, load: 1, isApplied: true }], false],
  ])('%s', (_case, events, areLibrariesSettled) => {
    // Without this event `sentIn` would still be 0 for the libraries, and their failure in load 1
    // would be ignored as out of date.
    const sent: HomeEvent = { kind: 'partsSent', parts: ['libraries', 18], load: 1 };
    // A successful settle alone leaves the flag false, because the rows are drawn by a later
    // `libraries` event; setting it earlier would let band 18 appear first and then jump down. An
    // empty libraries answer still counts as known.
    expect(run([sent, ...events]).areLibrariesSettled).toBe(areLibrariesSettled);
  });
});

describe('homeReducer: actions', () => {
  it.each<[string, HomeEvent[], Partial<HomeState>]>([
    [
      'a load finding the title keeps "check" after an add tap',
      [{ kind: 'myListSet', isInMyList: true }, { kind: 'bannerInMyList' }],
      { isBannerInMyList: true },
    ],
    [
      'a write the service did not store sets the glyph back',
      [
        { kind: 'myListSet', isInMyList: true },
        { kind: 'myListSet', isInMyList: false },
      ],
      { isBannerInMyList: false },
    ],
    [
      'refresh spins and stops',
      [{ kind: 'refreshStarted' }, { kind: 'refreshEnded' }],
      { isRefreshing: false },
    ],
    ['refresh spins', [{ kind: 'refreshStarted' }], { isRefreshing: true }],
    [
      'a subscription answer is kept',
      [{ kind: 'subscribed', subscribed: '5' }],
      { subscribed: '5' },
    ],
  ])('%s', (_case, events, expected) => {
    // `bannerInMyList` can only turn the glyph on, so taking it off needs `myListSet` with false.
    // The subscription value is stored as it came: "5" stays "5".
    expect(run(events)).toMatchObject(expected);
  });
});

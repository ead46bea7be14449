/*
 * Tests the Home screen as a user meets it: the screen is rendered with a fake API whose requests
 * stay pending until a test answers or rejects them. This lets a test choose the order of answers,
 * leave some outstanding or overlap two loads, then check what is drawn, which calls went out, and
 * the toasts, alerts and log lines the fake platform recorded. Most of the set-up runs through
 * renderHome, which leaves the first requests pending, followed by answerHomeLoad for the
 * catalogue and My List and answerFocus for playback and subscription. Without an index, an answer
 * goes to the oldest pending request of that name; an index picks a later one, so the order of
 * answers in a test carries meaning.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, RefreshControl } from 'react-native';

import type {
  AdBandRecord,
  AppVersionRecord,
  ContentRecord,
  Id,
  LibraryRecord,
  PlaybackRecord,
  WatchlistRecord,
} from '@/services/records';
import type { FakeApiService } from '@/test/FakeApiService';
import { renderScreen, TEST_SETTINGS, type RenderAppResult } from '@/test/renderApp';

import { BANNER_PICTURE_FIRST_MS } from './homePictures';
import { REFRESH_INDICATOR_MS } from './useHomeData';
import { useRealClock } from '@/test/realClock';

/**
 * The id runs through the other fields, so a failed check shows which title it met: title(1) has
 * video-1 and /banner/1.png. The extra fields are spread last and win, even when their value is
 * undefined, which is how a test takes is_active away.
 */
function title(id: number, extra: Partial<ContentRecord> = {}): ContentRecord {
  return {
    id,
    type_ref_id: 1,
    movie_title: `Title ${id}`,
    attach_vedio_id: `video-${id}`,
    mobile_potrait_poster: `/poster/${id}.png`,
    mobile_home_banner_image_path: `/banner/${id}.png`,
    previews_circular_poster_image_path: `/preview/${id}.png`,
    is_active: 'Y',
    is_upcoming_release: 'N',
    ...extra,
  } as ContentRecord;
}

/**
 * By default a library holds one title whose id is a hundred times its own, so library(3) holds
 * title 300. Each record sits whole under movie_ref_id.
 */
function library(id: number, name = `Library ${id}`, titles = [title(id * 100)]): LibraryRecord {
  return {
    id,
    movie_library_name: name,
    app_sidebar_path: `/movies/${id}`,
    library_details: titles.map((t) => ({ movie_ref_id: t })),
  };
}

/**
 * The advertised title gets ten times the position as its id, so band(18) refers to title 180
 * unless a test overrides it.
 */
function band(position: number, extra: Partial<AdBandRecord> = {}): AdBandRecord {
  return {
    band_mobile_image_path: `/band/${position}.png`,
    external_website_link: '',
    content_refer: title(position * 10),
    ...extra,
  };
}

/**
 * Here movie_ref_id is the bare id, unlike in a library, where it holds the whole record. An entry
 * has no movie_title, so Home has to find the name elsewhere.
 */
function entry(movieId: number, playbackTime = 300): PlaybackRecord {
  return {
    movie_ref_id: movieId,
    type_ref_id: 2,
    mobile_potrait_poster: `/poster/${movieId}.png`,
    video_ref_id: `video-${movieId}`,
    playback_time: playbackTime,
  };
}

/**
 * The default banner answer. The My List tests put this same record in their lists so that its id,
 * 1, matches the title shown.
 */
const BANNER = title(1);

/** Lets the store reads and the answers' callbacks run. */
async function settle() {
  // The empty async act answers no request; it just gives finished promises and the state updates
  // they cause time to run before the next check.
  await act(async () => {});
}

/**
 * REF_ID 11 is the user id that appears as '11' in the expected call arguments. On return the
 * seven catalogue requests and the three user requests are out and unanswered.
 */
async function renderHome(): Promise<RenderAppResult> {
  const result = renderScreen('Home', undefined, { session: { REF_ID: '11' } });
  await settle();
  return result;
}

/**
 * A field left out gets a plain success: master_key '1', the BANNER record, or an empty list. A
 * test names just the answers it cares about.
 */
interface HomeAnswers {
  version?: AppVersionRecord[];
  banner?: ContentRecord[];
  previews?: ContentRecord[];
  libraries?: LibraryRecord[];
  bands?: Partial<Record<16 | 17 | 18, AdBandRecord[]>>;
  myList?: WatchlistRecord[];
}

/** Answers one Home load's eight pending requests. */
async function answerHomeLoad(api: FakeApiService, answers: HomeAnswers = {}) {
  // The answers go out inside one act, so the checks that follow see Home with the whole load
  // applied and never a state halfway through it.
  await act(async () => {
    api.resolve('getLatestAppVersion', answers.version ?? [{ master_key: '1' }]);
    api.resolve('getHomeBannerContentData', answers.banner ?? [BANNER]);
    api.resolve('getPreviewTrailer', answers.previews ?? []);
    api.resolve('getLibraryData', answers.libraries ?? []);
    // The loop has to follow the order in which the band requests were sent, because each resolve
    // takes the oldest one pending. In another order, band 16's answer would land on position 17
    // or 18.
    for (const position of [16, 17, 18] as const) {
      api.resolve('getAdBandData', answers.bands?.[position] ?? []);
    }
    api.resolve('getWatchlistInfoData', answers.myList ?? []);
  });
  await settle();
}

/**
 * Answers the two requests that go out on focus. The default max_id of 5 lets a resume through;
 * passing null is a real value here and does not fall back to 5.
 */
async function answerFocus(api: FakeApiService, entries: PlaybackRecord[], maxId: Id | null = 5) {
  await act(async () => {
    api.resolve('getPlaybackData', entries);
    api.resolve('checkUserSubscrised', [{ max_id: maxId }]);
  });
  await settle();
}

/**
 * A string has to match the whole accessible name, so "Play trailer" does not also find "Play
 * trailer of Title 9". The lookup throws if no button, or more than one, matches.
 */
async function press(label: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
}

/**
 * Looks the control up again on each call, so its refreshing prop is the one from the latest
 * render.
 */
function refreshControl() {
  return screen.UNSAFE_getByType(RefreshControl);
}

/**
 * Starts another Home load without answering the earlier one. If the first load is still pending,
 * each of its requests has two waiting: index 0 is the older and index 1 the newer.
 */
async function pullToRefresh() {
  fireEvent(refreshControl(), 'refresh');
  await settle();
}

/** Whether the banner's My List button says the title is in My List. */
function isMyListChecked(label: string): boolean | undefined {
  // The lookup throws when no button has this label, so a check through this helper proves both
  // the spoken action and the checked state.
  return screen.getByRole('button', { name: label }).props.accessibilityState?.checked;
}

/**
 * Leaves out the route's generated key, so tests can compare name and params exactly.
 */
function currentRoute(result: RenderAppResult) {
  const route = result.navigationRef.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}

beforeEach(() => {
  // The widths in later checks rest on this 400-wide window: a card takes 27% of it, which is 108.
  // Changing the window changes the expected posters and progress bars.
  act(() => {
    Dimensions.set({
      window: { width: 400, height: 800, scale: 1, fontScale: 1 },
      screen: { width: 400, height: 800, scale: 1, fontScale: 1 },
    });
  });
});

describe('Home load', () => {
  it('sends the seven catalogue requests together, then the three user requests as each REF_ID read completes', async () => {
    // Renders directly instead of through renderHome, which would let the store reads finish and
    // hide the moment when just the catalogue requests are out.
    const { api } = renderScreen('Home', undefined, { session: { REF_ID: '11' } });
    // Before any store read has completed, only the seven have gone out.
    expect(api.calls).toEqual([
      { op: 'getLatestAppVersion', args: [] },
      { op: 'getHomeBannerContentData', args: ['Y'] },
      { op: 'getPreviewTrailer', args: [] },
      { op: 'getLibraryData', args: [] },
      { op: 'getAdBandData', args: [16] },
      { op: 'getAdBandData', args: [17] },
      { op: 'getAdBandData', args: [18] },
    ]);
    await settle();
    // Skips the seven calls already checked, leaving those that had to wait for the user id.
    expect(api.calls.slice(7)).toEqual([
      { op: 'getWatchlistInfoData', args: ['11'] },
      { op: 'getPlaybackData', args: ['11'] },
      { op: 'checkUserSubscrised', args: ['11'] },
    ]);
    // The lookups depend on the playback entries, so none can go out before that answer is in.
    expect(api.callsOf('getMoviePoster')).toEqual([]);

    await act(async () => api.resolve('getPlaybackData', [entry(41), entry(42)]));
    await settle();
    // One lookup per entry, all out before any has answered.
    expect(api.callsOf('getMoviePoster')).toEqual([['video-41'], ['video-42']]);
  });

  it('applies each answer as it arrives, in any order', async () => {
    const { api } = await renderHome();
    // Header and buttons stand before anything has arrived; the banner area is empty.
    expect(screen.getByRole('button', { name: 'Open Web Series' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Play trailer' })).toBeDisabled();
    expect(screen.getByText('Previews')).toBeOnTheScreen();
    expect(screen.queryByTestId('home.banner.image')).toBeNull();

    // The closing band waits for the rows above it, so that it does not jump below them.
    await act(async () => api.resolve('getAdBandData', [band(18)], 2));
    // The answer above went to index 2, the third pending band request, which is the one for
    // position 18. Positions 16 and 17 stay outstanding.
    expect(screen.queryByTestId('home.band.18')).toBeNull();
    await act(async () => api.resolve('getLibraryData', [library(3, 'Drama')]));
    expect(screen.getByRole('button', { name: 'Drama, see all' })).toBeOnTheScreen();
    expect(screen.getByTestId('home.band.18')).toBeOnTheScreen();
    await act(async () => api.resolve('getPreviewTrailer', [title(9)]));
    expect(screen.getByRole('button', { name: 'Play trailer of Title 9' })).toBeOnTheScreen();
    // The answer lists two titles and the picture expected below is that of the first; title 2 is
    // not shown.
    await act(async () => api.resolve('getHomeBannerContentData', [BANNER, title(2)]));
    // expo-image hands its native view a list of sources.
    expect(screen.getByTestId('home.banner.image').props.source).toEqual([
      { uri: 'http://test.local/media/banner/1.png' },
    ]);
    // The same button was disabled at the start of this test; the banner record is what switches
    // it on.
    expect(screen.getByRole('button', { name: 'Play trailer' })).toBeEnabled();
  });

  // Band requests are answered in sending order, so the single reject between the two resolves
  // hits position 17. The version, banner, previews and My List succeed and must not be asked for
  // again.
  it('runs the parts of the Home load that failed again when Home comes back into focus', async () => {
    const result = await renderHome();
    const { api } = result;
    await act(async () => {
      api.resolve('getLatestAppVersion', [{ master_key: '1' }]);
      api.resolve('getHomeBannerContentData', [BANNER]);
      api.resolve('getPreviewTrailer', []);
      api.reject('getLibraryData');
      api.resolve('getAdBandData', [band(16)]);
      api.reject('getAdBandData');
      api.resolve('getAdBandData', [band(18)]);
      api.resolve('getWatchlistInfoData', []);
    });
    await answerFocus(api, []);
    // Going to Search and back gives Home a new focus without mounting it afresh; a fresh mount
    // would send the whole set of catalogue requests again.
    act(() => result.navigationRef.navigate('HomeDrawer', { screen: 'Search' }));
    await settle();
    // Marks where the call list stands, so the check below sees just what the return to Home adds.
    const before = api.calls.length;
    act(() => result.navigationRef.navigate('HomeDrawer', { screen: 'Home' }));
    await settle();
    // The focus steps, then only the two parts that failed.
    expect(api.calls.slice(before).map((call) => [call.op, ...call.args])).toEqual([
      ['getLibraryData'],
      ['getAdBandData', 17],
      ['getPlaybackData', '11'],
      ['checkUserSubscrised', '11'],
    ]);
    await act(async () => api.resolve('getLibraryData', [library(3, 'Drama')]));
    expect(screen.getByRole('button', { name: 'Drama, see all' })).toBeOnTheScreen();

    // Once they came through, a further focus runs only the focus steps.
    act(() => result.navigationRef.navigate('HomeDrawer', { screen: 'Search' }));
    // This answer arrives while Search is in front and still counts. An empty list is a success,
    // so position 17 is no longer a failed part.
    await act(async () => api.resolve('getAdBandData', []));
    await settle();
    const after = api.calls.length;
    act(() => result.navigationRef.navigate('HomeDrawer', { screen: 'Home' }));
    await settle();
    expect(api.calls.slice(after).map((call) => call.op)).toEqual([
      'getPlaybackData',
      'checkUserSubscrised',
    ]);
  });

  it('writes a failed library load to the debug log and leaves the rest standing', async () => {
    const { api, platform } = await renderHome();
    await act(async () => {
      api.reject('getLibraryData');
      api.resolve('getHomeBannerContentData', [BANNER]);
    });
    // The exact array also proves that nothing else was logged during the load.
    expect(platform.logLines).toEqual([expect.stringContaining('library load failed')]);
    expect(screen.getByTestId('home.banner.image')).toBeOnTheScreen();
  });
});

describe('what Home hands its players', () => {
  it('the banner trailer takes the banner record: the player asks for the grant, not the title', async () => {
    const result = await renderHome();
    // The trailer id is on the banner record itself, so the player can ask for its grant with tr-1
    // and needs no details request first.
    await answerHomeLoad(result.api, { banner: [title(1, { trailer_vedio_id: 'tr-1' })] });
    await answerFocus(result.api, []);
    await press('Play trailer');
    expect(result.api.callsOf('getMovieDetailsData')).toEqual([]);
    expect(result.api.callsOf('getotp')).toEqual([[{ video_id: 'tr-1' }]]);
  });

  it('a resume takes the subscription Home was answered, and still checks the country', async () => {
    const result = await renderHome();
    // The Home load is left unanswered, so no title is known for entry 41 and its button is named
    // by place, "1 of 1".
    await answerFocus(result.api, [entry(41, 300)]);
    await press('Resume watching, 1 of 1');
    expect(currentRoute(result).name).toBe('ContinueWatchingScreen');
    // The one call is Home's own on focus. A second would mean the player asked again for what
    // Home had already been told.
    expect(result.api.callsOf('checkUserSubscrised')).toHaveLength(1);
    expect(result.api.callsOf('getContentCountryDetails')).toEqual([[41]]);
    expect(result.api.callsOf('getMovieDetailsData')).toEqual([[41]]);
  });
});

describe('pictures', () => {
  // Returns the source of the first node inside title 300's poster that has one. Null means the
  // picture is there but held back; undefined would mean no such node was found, so the check for
  // null also proves that the poster is drawn.
  const posterSource = () =>
    screen
      .getByTestId('home.library.3.title.300')
      .findAll((node: { props: { source?: unknown } }) => node.props.source !== undefined)[0]?.props
      .source;

  // The frame that draws the banner's picture.
  const A_FRAME_MS = 17;
  // Each row gives the event sent to the banner picture and how long to wait afterwards. A null
  // event stands for a picture that neither loads nor fails, where the time limit alone has to
  // release the rows.
  it.each([
    ['once the banner’s picture has come and been drawn', 'load', A_FRAME_MS],
    ['once the banner’s picture has failed', 'error', A_FRAME_MS],
    ['after a while without the banner’s picture', null, BANNER_PICTURE_FIRST_MS],
  ] as const)('the rows’ pictures are asked for %s, not before', async (_case, event, waitMs) => {
    // The fake clock goes in before the render, so the timers Home starts while mounting are
    // counted on it too.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const { api } = await renderHome();
      await answerHomeLoad(api, {
        banner: [title(1, { mobile_home_banner_image_path: '/banner/1.png' })],
        libraries: [library(3, 'Drama', [title(300, { mobile_potrait_poster: '/p/300.png' })])],
      });
      // The library answer is already in at this point, so it is the banner picture that holds the
      // poster back and not missing data.
      expect(posterSource()).toBeNull();
      if (event !== null) {
        fireEvent(screen.getByTestId('home.banner.image'), event, { nativeEvent: {} });
      }
      await act(async () => jest.advanceTimersByTime(waitMs));
      expect(posterSource()).toEqual({ uri: 'http://test.local/media/p/300.png' });
    } finally {
      // Runs even when a check throws; otherwise the tests after this one would inherit the fake
      // clock.
      useRealClock();
    }
  });
});

describe('player code', () => {
  it('is asked for once Home and its focus load are in, and not before', async () => {
    const { api, platform } = await renderHome();
    await answerHomeLoad(api);
    // The whole Home load is in, but the two focus requests are still pending, and that is enough
    // to hold the player code back.
    expect(platform.playerCode.prefetches).toBe(0);
    await answerFocus(api, []);
    // With no playback entries there are no length lookups, so nothing is left pending once the
    // focus answers are in.
    expect(api.pendingCount()).toBe(0);
    expect(platform.playerCode.prefetches).toBe(1);
  });
});

describe('libraries and bands', () => {
  const allBands = { 16: [band(16)], 17: [band(17)], 18: [band(18)] };

  // Band 16 needs a second library to stand before and band 17 a fourth, while band 18 needs none.
  // With three libraries, for example, 16 and 18 are drawn and 17 is not.
  it.each([
    [0, ['18']],
    [1, ['18']],
    [2, ['16', '18']],
    [3, ['16', '18']],
    [4, ['16', '17', '18']],
  ])('with %i libraries the bands drawn are %j', async (count, shown) => {
    const { api } = await renderHome();
    const libraries = Array.from({ length: count }, (_, i) => library(i + 1));
    await answerHomeLoad(api, { libraries, bands: allBands });
    // The prefix "home.band." is ten characters long, so the slice leaves just the position, such
    // as "16".
    const drawn = screen.queryAllByTestId(/^home\.band\./).map((b) => b.props.testID.slice(10));
    expect(drawn).toEqual(shown);
  });

  it('places band 16 before the second library, band 17 before the fourth and band 18 last', async () => {
    const { api } = await renderHome();
    const libraries = [1, 2, 3, 4, 5].map((id) => library(id));
    await answerHomeLoad(api, { libraries, bands: allBands });
    // The pattern is anchored at its end, so ids that go on after the number, such as
    // home.library.1.row, are left out and the list holds just the sections in drawn order.
    const order = screen
      .queryAllByTestId(/^home\.(band\.\d+|library\.\d+)$/)
      .map((node) => node.props.testID);
    expect(order).toEqual([
      'home.library.1',
      'home.band.16',
      'home.library.2',
      'home.library.3',
      'home.band.17',
      'home.library.4',
      'home.library.5',
      'home.band.18',
    ]);
  });

  it('keeps band 18 on an empty answer but drops bands 16 and 17', async () => {
    const { api } = await renderHome();
    // Two libraries give band 16 its place in both loads, so when it goes after the refresh the
    // empty answer is the reason and not a lack of rows.
    await answerHomeLoad(api, { libraries: [library(1), library(2)], bands: allBands });
    expect(screen.getByTestId('home.band.16')).toBeOnTheScreen();

    await pullToRefresh();
    // With no bands given, answerHomeLoad answers each position with an empty list. Band 18 then
    // keeps the record from the load before.
    await answerHomeLoad(api, { libraries: [library(1), library(2)] });
    expect(screen.queryByTestId('home.band.16')).toBeNull();
    expect(screen.getByTestId('home.band.18')).toBeOnTheScreen();
  });

  it('draws only the posters near the visible part of a long row, following its scroll', async () => {
    const { api } = await renderHome();
    const titles = Array.from({ length: 500 }, (_, i) => title(i + 1));
    await answerHomeLoad(api, {
      libraries: [library(1, 'Long', titles), library(2, 'Next', titles)],
    });
    // Reads the spoken names of the posters mounted in one row, which shows how much of the
    // 500-title list is really rendered.
    const drawn = (id: number) =>
      within(screen.getByTestId(`home.library.${id}.row`))
        .getAllByRole('button')
        .map((p) => p.props.accessibilityLabel);
    // 108-wide cards with an 8 gap in a 400-wide window: four in view, and one more.
    expect(drawn(1)).toEqual(['Title 1', 'Title 2', 'Title 3', 'Title 4', 'Title 5']);
    // The row below the first draws its posters too, a moment later.
    expect(drawn(2)).toHaveLength(5);

    // Each card takes 116 with its gap, so this offset of 2350 is 30 into the card at index 20,
    // which is Title 21. Going back a window from that card's start, 2320 - 400 = 1920, reaches
    // index 16, hence Title 17 first; thirteen posters end at Title 29.
    fireEvent.scroll(screen.getByTestId('home.library.1.row'), {
      nativeEvent: { contentOffset: { x: 20 * 116 + 30, y: 0 } },
    });
    // From a window's width before the card in view to a window's width after the next one.
    expect(drawn(1)).toEqual(Array.from({ length: 13 }, (_, i) => `Title ${17 + i}`));
  });

  it('leaves out "Upcoming" but keeps "upcoming", and closes up around inactive titles', async () => {
    const { api } = await renderHome();
    // Title 12 is inactive and must go. Title 13 has no is_active at all, which counts as active:
    // only an explicit 'N' is used here to take a title out.
    const row = [title(11), title(12, { is_active: 'N' }), title(13, { is_active: undefined })];
    await answerHomeLoad(api, {
      libraries: [library(1, 'Upcoming'), library(2, 'upcoming', row)],
    });
    // The name is compared with its case, so one capital letter decides whether the row is drawn.
    expect(screen.queryByRole('button', { name: 'Upcoming, see all' })).toBeNull();
    expect(screen.getByRole('button', { name: 'upcoming, see all' })).toBeOnTheScreen();
    const posters = within(screen.getByTestId('home.library.2.row')).getAllByRole('button');
    // Title 13 follows Title 11 directly, so the inactive one leaves no empty place in the row.
    expect(posters.map((p) => p.props.accessibilityLabel)).toEqual(['Title 11', 'Title 13']);
  });
});

describe('Continue Watching', () => {
  it('is hidden until an answer with entries arrives, and draws each bar once its length is known', async () => {
    const { api } = await renderHome();
    expect(screen.queryByText('Continue Watching')).toBeNull();
    await answerFocus(api, [entry(41, 300), entry(42, 300), entry(43, 300)]);
    expect(screen.getByText('Continue Watching')).toBeOnTheScreen();
    // The bar's style is an array whose second item carries the computed width, so moving that
    // item breaks this helper.
    const barWidth = (i: number) =>
      screen.getByTestId(`home.continue.${i}.bar`).props.style[1].width;
    // The entries are drawn before their lengths are known, with bars of zero width until the
    // lookups answer.
    expect([0, 1, 2].map(barWidth)).toEqual([0, 0, 0]);

    await act(async () => {
      // Answered from the highest index down, so taking one out of the pending list does not shift
      // the others. The reject then hits what is left, the lookup for the first entry.
      api.resolve('getMoviePoster', { duration: 0 }, 2);
      api.resolve('getMoviePoster', { duration: 900 }, 1);
      api.reject('getMoviePoster');
    });
    // 300 s of 900 s on a card 27% of 400 wide; a failed or zero length draws no bar.
    expect([0, 1, 2].map(barWidth)).toEqual([0, 36, 0]);
  });

  // Undefined here means no subscription answer is sent at all. Until Home knows better it treats
  // the user as not subscribed, the same as for a max_id of 0.
  it.each([
    ['before the first subscription answer', undefined],
    ['with max_id 0', 0],
  ])('opens the subscribe page %s', async (_case, maxId) => {
    const result = await renderHome();
    await act(async () => result.api.resolve('getPlaybackData', [entry(41)]));
    if (maxId !== undefined) {
      await act(async () => result.api.resolve('checkUserSubscrised', [{ max_id: maxId }]));
    }
    await press('Resume watching, 1 of 1');
    // The link ends in 11, the user id from the session, so the page opens for this user.
    expect(currentRoute(result)).toEqual({
      name: 'Browser',
      params: { link: `${TEST_SETTINGS.bowserURL}dashboard/subscribe/11`, id: 1 },
    });
  });

  it('names each poster by its title where Home holds it, else by its place', async () => {
    const { api } = await renderHome();
    // Title 41 reaches Home through a library row, and its id matches the first playback entry.
    // Nothing holds title 42, so that entry falls back to its place in the row.
    await answerHomeLoad(api, {
      libraries: [library(3, 'Drama', [title(41, { movie_title: 'The Long Meridian' })])],
    });
    await answerFocus(api, [entry(41, 300), entry(42, 300)]);
    expect(
      screen.getByRole('button', { name: 'Resume The Long Meridian, 1 of 2' }),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Resume watching, 2 of 2' })).toBeOnTheScreen();
  });

  // The number 0 blocks a resume in the test above, but the text '0' and null do not. A looser
  // comparison, or a plain truth test, would send these users to the subscribe page.
  it.each([5, '0', null])('resumes the title when max_id is %p', async (maxId) => {
    const result = await renderHome();
    await answerFocus(result.api, [entry(41, 300)], maxId);
    await press('Resume watching, 1 of 1');
    // The entry's playback_time is handed on as seektime, so playback continues from second 300.
    expect(currentRoute(result)).toEqual({
      name: 'ContinueWatchingScreen',
      params: { movieId: 41, seektime: 300, type: 'watch' },
    });
  });

  it('removes an entry with its toast, reloads after success and hides the row when the list is empty', async () => {
    const { api, platform } = await renderHome();
    await answerFocus(api, [entry(41)]);
    await press('Remove from Continue Watching, 1 of 1');
    // The movie id comes first and the user id second.
    expect(api.callsOf('removeContinueVideo')).toEqual([[41, '11']]);
    expect(platform.toasts).toEqual([
      { kind: 'short', message: 'Removed from Continue Watching!' },
    ]);
    // The toast is already up, but the list is not read again until the server has confirmed the
    // removal.
    expect(api.callsOf('getPlaybackData')).toHaveLength(1);

    await act(async () => api.resolve('removeContinueVideo', null));
    await settle();
    expect(api.callsOf('getPlaybackData')).toHaveLength(2);
    // The row outlives the removal itself; it goes when the reloaded list comes back empty.
    expect(screen.getByText('Continue Watching')).toBeOnTheScreen();
    await act(async () => api.resolve('getPlaybackData', []));
    expect(screen.queryByText('Continue Watching')).toBeNull();
  });

  it('does not reload after a failed removal, and says the title was not removed', async () => {
    const { api, platform } = await renderHome();
    await answerFocus(api, [entry(41)]);
    await press('Remove from Continue Watching, 1 of 1');
    await act(async () => api.reject('removeContinueVideo'));
    await settle();
    // The first message comes at the tap, before the outcome is known, so a failure has to add a
    // second one that takes it back.
    expect(platform.toasts.map((t) => t.message)).toEqual([
      'Removed from Continue Watching!',
      'Not removed from Continue Watching. Please try again.',
    ]);
    expect(api.callsOf('getPlaybackData')).toHaveLength(1);
  });
});

describe('update prompt', () => {
  // Numbers and digits in text must give the same result: 2 and '2' prompt, 1 and '1' do not. An
  // empty answer stays silent too.
  it.each([
    ['a newer number', [{ master_key: 2 }], true],
    ['a newer text', [{ master_key: '2' }], true],
    ['the same number', [{ master_key: 1 }], false],
    ['the same text', [{ master_key: '1' }], false],
    ['no record', [], false],
  ])('on %s', async (_case, version, isShown) => {
    const { api, platform } = await renderHome();
    await answerHomeLoad(api, { version });
    expect(platform.alerts.map((a) => a.title)).toEqual(
      isShown ? ['App Update is available!'] : [],
    );
  });

  it('opens the store page on "UPDATE NOW", shows again on refresh, and closes on "Cancel"', async () => {
    const { api, platform } = await renderHome();
    await answerHomeLoad(api, { version: [{ master_key: 2 }] });
    expect(platform.alerts[0]).toEqual({
      title: 'App Update is available!',
      message: 'Please update to continue Streaming',
      buttons: [
        expect.objectContaining({ text: 'Cancel' }),
        expect.objectContaining({ text: 'UPDATE NOW' }),
      ],
    });
    await act(async () => platform.pressAlertButton('UPDATE NOW'));
    expect(platform.openedUrls).toEqual(['market://details?id=com.kelvaroth.app']);

    await pullToRefresh();
    await answerHomeLoad(api, { version: [{ master_key: 2 }] });
    // The prompt is not remembered between loads, so the same newer version raises it a second
    // time.
    expect(platform.alerts).toHaveLength(2);
    await act(async () => platform.pressAlertButton('Cancel'));
    // The count stays at the one address opened by "UPDATE NOW", so "Cancel" opened nothing.
    expect(platform.openedUrls).toHaveLength(1);
  });
});

describe('refresh and focus', () => {
  it('stops the indicator after 200 ms with answers outstanding, and reloads only the Home load', async () => {
    // Promise-style callbacks stay real so that store reads and answers still settle.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const { api } = await renderHome();
      fireEvent(refreshControl(), 'refresh');
      await settle();
      expect(refreshControl().props.refreshing).toBe(true);
      // Stops one millisecond short of the limit and then takes the last step, which pins the
      // exact moment the indicator goes and not just that it goes.
      await act(async () => jest.advanceTimersByTime(REFRESH_INDICATOR_MS - 1));
      expect(refreshControl().props.refreshing).toBe(true);
      await act(async () => jest.advanceTimersByTime(1));
      expect(refreshControl().props.refreshing).toBe(false);
      // Two are pending because neither the first load nor the refresh has been answered, so the
      // indicator clearly does not wait for answers.
      expect(api.pendingCount('getLatestAppVersion')).toBe(2);
      // Three positions in each of two loads make six band requests. The playback and subscription
      // counts below stay at one because a refresh leaves the focus steps out.
      expect(api.callsOf('getAdBandData')).toHaveLength(6);
      expect(api.callsOf('getWatchlistInfoData')).toHaveLength(2);
      expect(api.callsOf('getPlaybackData')).toHaveLength(1);
      expect(api.callsOf('checkUserSubscrised')).toHaveLength(1);
    } finally {
      useRealClock();
    }
  });

  it('runs only the focus steps when the user comes back to Home', async () => {
    const result = await renderHome();
    const { api, platform } = result;
    await answerHomeLoad(api);
    await press('Info: show details');
    expect(currentRoute(result).name).toBe('MovieDetailsScreen');
    // The details page makes some of the same calls; count only what coming back adds.
    const before = {
      portrait: platform.orientationCalls.length,
      subscription: api.callsOf('checkUserSubscrised').length,
    };
    await act(async () => result.navigationRef.goBack());
    await settle();
    expect(currentRoute(result).name).toBe('Home');
    // Coming back asks for portrait once more, whatever the page in between did with the
    // orientation.
    expect(platform.orientationCalls.slice(before.portrait)).toEqual(['portrait']);
    expect(api.callsOf('checkUserSubscrised')).toHaveLength(before.subscription + 1);
    // One read from the first focus and one from the return. The count needs no earlier mark, as
    // the details page adds none of its own.
    expect(api.callsOf('getPlaybackData')).toHaveLength(2);
    expect(api.callsOf('getLatestAppVersion')).toHaveLength(1);
    expect(api.callsOf('getHomeBannerContentData')).toHaveLength(1);
  });
});

describe('overlapping loads', () => {
  it('keeps the newer load drawn when the older answer arrives after it', async () => {
    const { api } = await renderHome();
    await pullToRefresh();
    // Index 1 is the request sent by the refresh. Once it is answered, the older one is the only
    // library request pending, at index 0.
    await act(async () => api.resolve('getLibraryData', [library(4, 'Newer')], 1));
    await settle();
    await act(async () => api.resolve('getLibraryData', [library(3, 'Older')], 0));
    await settle();
    expect(screen.getByText('Newer')).toBeTruthy();
    expect(screen.queryByText('Older')).toBeNull();
  });

  it('keeps "Try again" away when an older load fails after a newer one was drawn', async () => {
    const { api } = await renderHome();
    await pullToRefresh();
    await act(async () => {
      // The newer load's answers are empty but successful, and that alone must keep the error
      // state away.
      api.resolve('getLatestAppVersion', [{ master_key: '1' }], 1);
      api.resolve('getHomeBannerContentData', [], 1);
      api.resolve('getLibraryData', [], 1);
    });
    await act(async () => {
      // With the newer requests answered, these rejects fall on the older load's. Home has to
      // ignore a failure from a load that has been overtaken.
      api.reject('getLatestAppVersion');
      api.reject('getHomeBannerContentData');
      api.reject('getLibraryData');
    });
    await settle();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

describe('banner My List', () => {
  it.each([
    ['My List first', ['getWatchlistInfoData', 'getHomeBannerContentData']],
    ['banner first', ['getHomeBannerContentData', 'getWatchlistInfoData']],
  ] as const)('shows "check" once both answers are in (%s)', async (_case, order) => {
    const { api } = await renderHome();
    // The matching entry carries its id as the text '1' while the banner has the number 1, so ids
    // must be compared regardless of type. Title 7 stands first to show that the search goes past
    // the first entry.
    const myList = [{ movie: title(7) }, { movie: { ...title(1), id: '1' } }];
    await act(async () => {
      // Both orders are needed because the check depends on two answers: whichever arrives second
      // has to bring the match about.
      for (const op of order) {
        if (op === 'getWatchlistInfoData') api.resolve(op, myList);
        else api.resolve(op, [BANNER]);
      }
    });
    expect(isMyListChecked('Remove from My List')).toBe(true);
  });

  it('sends an add on a first tap before the My List answer, even for a title already there', async () => {
    const { api, platform } = await renderHome();
    await act(async () => api.resolve('getHomeBannerContentData', [BANNER]));
    await press('Add to My List');
    // The movie field takes the banner's id and video_ref_id its attach_vedio_id. The value of
    // watched is the text 'true', not a boolean, and the exact comparison guards that.
    expect(api.callsOf('saveWatchlist')).toEqual([
      [
        {
          movie: 1,
          video_ref_id: 'video-1',
          user_ref_id: '11',
          sub_application_id: 'ANDROID',
          application_id: 35,
          watched: 'true',
        },
      ],
    ]);
    expect(platform.toasts).toEqual([{ kind: 'short', message: 'Added to My List!' }]);
    expect(isMyListChecked('Remove from My List')).toBe(true);
    // A late answer listing the title keeps "check"; the load never turns it back.
    await act(async () => api.resolve('getWatchlistInfoData', [{ movie: BANNER }]));
    expect(isMyListChecked('Remove from My List')).toBe(true);
  });

  // The list was asked for before the tap, so it may not know of the add yet. What the user has
  // just done must win over all three answers.
  it.each([
    ['lists the title', [{ movie: BANNER }]],
    ['lacks the title', [{ movie: title(7) }]],
    ['is empty', []],
  ])(
    'never turns "check" back when, after an add, the My List answer %s',
    async (_case, myList) => {
      const { api } = await renderHome();
      await act(async () => api.resolve('getHomeBannerContentData', [BANNER]));
      await press('Add to My List');
      await act(async () => api.resolve('getWatchlistInfoData', myList));
      expect(isMyListChecked('Remove from My List')).toBe(true);
    },
  );

  it('finds the banner title after entries that are not records', async () => {
    const { api } = await renderHome();
    // The cast gets past the types to put null and a number in the list. Reading a movie from null
    // would throw, so such entries have to be skipped before the real one is reached.
    await answerHomeLoad(api, {
      myList: [null, 3, { movie: BANNER }] as unknown as WatchlistRecord[],
    });
    expect(isMyListChecked('Remove from My List')).toBe(true);
  });

  it('removes with its toast, shows "plus" at once and runs the Home load again after success', async () => {
    const { api, platform } = await renderHome();
    await answerHomeLoad(api, { myList: [{ movie: BANNER }] });
    await press('Remove from My List');
    expect(api.callsOf('removeFromWatchlist')).toEqual([[1, '11']]);
    expect(platform.toasts).toEqual([{ kind: 'short', message: 'Removed from My List!' }]);
    // The button changes at the tap, while the removal request is still pending.
    expect(isMyListChecked('Add to My List')).toBe(false);
    expect(api.callsOf('getLatestAppVersion')).toHaveLength(1);

    await act(async () => api.resolve('removeFromWatchlist', null));
    await settle();
    // Two version requests show that the whole Home load ran again, not just the My List read.
    expect(api.callsOf('getLatestAppVersion')).toHaveLength(2);
    expect(api.callsOf('getWatchlistInfoData')).toHaveLength(2);
  });

  it('does not reload after a failed remove; the glyph goes back to "check" with a message', async () => {
    const { api, platform } = await renderHome();
    await answerHomeLoad(api, { myList: [{ movie: BANNER }] });
    await press('Remove from My List');
    await act(async () => api.reject('removeFromWatchlist'));
    await settle();
    expect(api.callsOf('getLatestAppVersion')).toHaveLength(1);
    // The early change is undone, and the label goes back to the remove action along with the
    // state.
    expect(isMyListChecked('Remove from My List')).toBe(true);
    expect(platform.toasts.map((t) => t.message)).toEqual([
      'Removed from My List!',
      'Not removed from My List. Please try again.',
    ]);
  });

  it('turns "check" back to "plus" with a message when the add was not stored', async () => {
    const { api, platform } = await renderHome();
    // The default answers leave My List empty, so the button starts as an add and has that state
    // to return to.
    await answerHomeLoad(api);
    await press('Add to My List');
    await act(async () => api.reject('saveWatchlist'));
    await settle();
    expect(isMyListChecked('Add to My List')).toBe(false);
    expect(platform.toasts.map((t) => t.message)).toEqual([
      'Added to My List!',
      'Not added to My List. Please try again.',
    ]);
  });

  it('leaves a later tap shown when an earlier one fails', async () => {
    const { api, platform } = await renderHome();
    await answerHomeLoad(api);
    await press('Add to My List');
    await press('Remove from My List');
    // Two requests are pending here and the older one, the add, fails. By then the user has tapped
    // again, so the failure must not touch the button.
    await act(async () => api.reject('saveWatchlist'));
    await settle();
    expect(isMyListChecked('Add to My List')).toBe(false);
    // One toast for each tap and none for the failed add: a message about a choice already
    // replaced would contradict what the button shows.
    expect(platform.toasts).toHaveLength(2);
  });
});

describe('Home whose reads fail', () => {
  it('says so with "Try again" instead of an empty page, and recovers from it', async () => {
    const { api } = await renderHome();
    await act(async () => {
      // The band call is listed three times because each reject settles one pending request, and
      // there is one for each position.
      for (const op of [
        'getLatestAppVersion',
        'getHomeBannerContentData',
        'getPreviewTrailer',
        'getLibraryData',
        'getAdBandData',
        'getAdBandData',
        'getAdBandData',
        'getWatchlistInfoData',
      ] as const) {
        api.reject(op);
      }
    });
    await settle();
    expect(screen.getByText('Home could not be loaded. Check your connection.')).toBeTruthy();
    await press('Try again');
    // One request from the first load and one from the button, so a single press starts a single
    // new read.
    expect(api.callsOf('getLibraryData')).toHaveLength(2);
    await answerHomeLoad(api, { libraries: [library(3, 'Drama', [title(300)])] });
    expect(screen.queryByText('Home could not be loaded. Check your connection.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.getByText('Drama')).toBeTruthy();
  });

  it('pull to refresh recovers it too', async () => {
    const { api } = await renderHome();
    await act(async () => {
      // The failed banner and library reads are enough to bring up "Try again", even though other
      // requests are still pending.
      api.reject('getHomeBannerContentData');
      api.reject('getLibraryData');
    });
    await settle();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    await pullToRefresh();
    // The earlier banner and library requests were settled by the rejects, so these answers go to
    // the ones the pull sent.
    await act(async () => {
      api.resolve('getHomeBannerContentData', [BANNER]);
      api.resolve('getLibraryData', [library(3, 'Drama', [title(300)])]);
    });
    await settle();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.getByText('Drama')).toBeTruthy();
  });

  it('says which part is missing when only the library read failed, and "Try again" brings the rows back', async () => {
    const { api } = await renderHome();
    await act(async () => {
      api.resolve('getLatestAppVersion', [{ master_key: '1' }]);
      api.resolve('getHomeBannerContentData', [BANNER]);
      api.resolve('getPreviewTrailer', [title(9)]);
      api.reject('getLibraryData');
      // One empty answer for each band position, so that the library read is the only part that
      // failed.
      for (let i = 0; i < 3; i += 1) api.resolve('getAdBandData', []);
      api.resolve('getWatchlistInfoData', []);
    });
    await settle();
    expect(screen.getByRole('button', { name: 'Play trailer of Title 9' })).toBeTruthy();
    // Some of Home is drawn, so the milder message stands, and the one for a page with nothing to
    // show must not appear beside it.
    expect(screen.getByText('Some of Home could not be loaded.')).toBeTruthy();
    expect(screen.queryByText('Home could not be loaded. Check your connection.')).toBeNull();

    await press('Try again');
    // Only the missing part is asked for again.
    expect(api.callsOf('getLibraryData')).toHaveLength(2);
    // The banner had arrived the first time, so its count stays at one.
    expect(api.callsOf('getHomeBannerContentData')).toHaveLength(1);
    await act(async () => api.resolve('getLibraryData', [library(3, 'Drama', [title(300)])]));
    await settle();
    expect(screen.getByText('Drama')).toBeTruthy();
    expect(screen.queryByText('Some of Home could not be loaded.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('says so again when "Try again" fails too', async () => {
    const { api } = await renderHome();
    await act(async () => {
      api.resolve('getHomeBannerContentData', [BANNER]);
      api.reject('getLibraryData');
    });
    await settle();
    // The press sends a new library request, which the reject below then fails; the first one was
    // settled before it.
    await press('Try again');
    await act(async () => api.reject('getLibraryData'));
    await settle();
    expect(screen.getByText('Some of Home could not be loaded.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });
});

describe('taps', () => {
  // The type is text here and a number on the banner, to show that it reaches the details page
  // just as the record had it.
  const libraryTitle = title(300, { type_ref_id: '2' });
  const answers: HomeAnswers = {
    banner: [title(1, { type_ref_id: 3 })],
    previews: [title(9)],
    libraries: [library(3, 'Drama', [libraryTitle])],
  };

  // Each row gives a button's spoken name, the route it opens and the exact params. The three
  // header links share one route and differ in the path alone, and the library's "see all" uses
  // the path from its own record.
  it.each([
    ['Open Web Series', 'Watchlist', { app_sidebar_path: '/movies/2' }],
    ['Open Music', 'Watchlist', { app_sidebar_path: '/movies/7' }],
    ['Open My List', 'Watchlist', { app_sidebar_path: '/watchlist/wl' }],
    ['Play trailer', 'VideoPlayerScreen', { movieId: 1, type: 'trailer' }],
    ['Info: show details', 'MovieDetailsScreen', { movieId: 1, typeId: 3 }],
    ['Play trailer of Title 9', 'VideoPlayerScreen', { movieId: 9, type: 'trailer' }],
    ['Drama, see all', 'Watchlist', { app_sidebar_path: '/movies/3' }],
    ['Title 300', 'MovieDetailsScreen', { movieId: 300, typeId: '2' }],
    ['Show details, 1 of 1', 'MovieDetailsScreen', { movieId: 41, typeId: 2 }],
  ] as const)('"%s" opens %s', async (label, name, params) => {
    const result = await renderHome();
    await answerHomeLoad(result.api, answers);
    // Gives the Continue Watching row one entry, which the last case needs for its "Show details,
    // 1 of 1" button.
    await answerFocus(result.api, [entry(41)]);
    await press(label);
    expect(currentRoute(result)).toEqual({ name, params });
  });

  // The flag on the advertised title decides both where the tap leads and what the button is
  // called, so the spoken name tells the two apart before the tap.
  it.each([
    [
      'a released title opens its details',
      band(18, { content_refer: title(5, { type_ref_id: 2, is_upcoming_release: 'N' }) }),
      'Advertised title, show details',
      { name: 'MovieDetailsScreen', params: { movieId: 5, typeId: 2 } },
    ],
    [
      'an upcoming title plays its trailer',
      band(18, { content_refer: title(6, { is_upcoming_release: 'Y' }) }),
      'Advertised title, play trailer',
      { name: 'VideoPlayerScreen', params: { movieId: 6, type: 'trailer' } },
    ],
  ])('band 18 with %s', async (_case, record, label, expected) => {
    const result = await renderHome();
    await answerHomeLoad(result.api, { bands: { 18: [record] } });
    await press(label);
    expect(currentRoute(result)).toEqual(expected);
    expect(result.platform.openedUrls).toEqual([]);
  });

  // Each row ends with the addresses that should be opened and the number of log lines expected,
  // so a refused link must leave a trace while an opened one leaves none.
  it.each([
    [
      'opens a web address outside the app',
      'https://ads.example/offer',
      ['https://ads.example/offer'],
      0,
    ],
    ['refuses another scheme and logs it', 'intent://evil#Intent;end', [], 1],
  ])('a band link: %s', async (_case, link, opened, logged) => {
    const result = await renderHome();
    await answerHomeLoad(result.api, {
      bands: { 18: [band(18, { external_website_link: link })] },
    });
    // A pattern is used because this label starts with "Advertisement" and may go on after it.
    await press(/^Advertisement/);
    expect(result.platform.openedUrls).toEqual(opened);
    expect(result.platform.logLines).toHaveLength(logged);
    // The band still refers to title 180, yet Home stays in front. A link takes the place of the
    // title, and a refused link does not fall back to it.
    expect(currentRoute(result).name).toBe('Home');
  });
});

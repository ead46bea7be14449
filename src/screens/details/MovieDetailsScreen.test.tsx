/*
 * Exercises the movie details screen against a fake API whose requests stay pending until a test
 * settles them, so each test chooses the order in which answers and failures arrive. The usual
 * path is to open the page with its details answered, settle the other operations by name, press
 * controls, and then check the drawn controls, the recorded requests, the recorded alerts, toasts
 * and shares, and the current route. Rendering yields its own API, platform and navigation
 * handles, and assertions read from those. Requests that depend on an earlier answer go out only
 * after it, so a test has to settle the details before the related titles, and the seasons before
 * the episodes.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { ContentRecord, Id } from '@/services/records';
import type { FakeApiService } from '@/test/FakeApiService';
import { renderScreen, type RenderAppResult } from '@/test/renderApp';

/**
 * These values come back in the expectations: REF_ID is the user id sent with likes, list changes
 * and hits, and it ends the subscribe link. COUNTRY_REF_ID is the country that the availability
 * answers are weighed against, so changing a value here means changing the expected calls too.
 */
const SESSION = { REF_ID: '11', COMPANY_ID: '1', COUNTRY_REF_ID: '101' };

/**
 * The cast lets a fixture leave out fields the type asks for, and those are undefined at run time.
 * The spread comes last so that given fields replace the two blank defaults.
 */
function content(fields: Partial<ContentRecord>): ContentRecord {
  return {
    movie_title: '',
    attach_vedio_id: '',
    ...fields,
  } as ContentRecord;
}

/**
 * The poster and the cover have different paths so that the layout test can tell which one was
 * drawn. The genre, id and library reference reappear as the arguments 'Drama', 7 and 4 of the
 * related titles request.
 */
const MOVIE = content({
  id: 7,
  type_ref_id: 1,
  movie_title: 'Night Train',
  movie_description: 'A long night.',
  movie_director: 'A. Director',
  movie_cast: 'B. Actor',
  language: 'English',
  genre_name: 'Drama',
  content_rating: 13,
  movie_library_ref_id: 4,
  episode_sequence: null,
  attach_vedio_id: 'vid-7',
  movie_poster: '/posters/7.jpg',
  series_cover_page_path: '/covers/7.jpg',
});

/**
 * Overrides come after the spread, so the poster, cover, genre and rating stay those of MOVIE.
 * Season 1 and sequence 3 give the label "Play S1 E3".
 */
const EPISODE = content({
  ...MOVIE,
  id: 20,
  type_ref_id: 2,
  movie_title: 'Harbour Lights',
  seasons: 1,
  episode_sequence: 3,
  attach_vedio_id: 'vid-20',
});

/**
 * The number in the title makes each card's button name unique, such as "Related 101", so a test
 * can press one card and later recognise the page it opened.
 */
const related = (id: number) =>
  content({
    id,
    type_ref_id: 1,
    movie_title: `Related ${id}`,
    mobile_potrait_poster: `/p/${id}.jpg`,
  });

/** Lets the store reads and the calls that follow them run. */
async function flush() {
  // A zero timeout ends after the promise callbacks already queued, so chained awaits get to run
  // first, and act applies the state updates they cause. It covers one timer turn; code that waits
  // on a longer timer would need more.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Settles one operation by name. The data type is not tied to the operation, and the cast hides a
 * mismatch, so a wrongly shaped answer compiles; some tests use that on purpose to send odd
 * entries.
 */
async function answer<K extends Parameters<FakeApiService['resolve']>[0]>(
  api: FakeApiService,
  op: K,
  data: Parameters<FakeApiService['resolve']>[1] & object,
) {
  // Some requests leave only after storage reads or an earlier answer. Waiting for a pending one
  // keeps the answer from being given too early, and a request that never leaves fails here
  // instead of in a later assertion.
  await waitFor(() => expect(api.pendingCount(op)).toBeGreaterThan(0));
  await act(async () => api.resolve(op, data as never));
  await flush();
}

/**
 * The route's ids are separate from the record, so a test can open the page with typeId '3' while
 * the details answer still says type 1.
 */
interface PageSetup {
  movieId?: Id;
  typeId?: Id;
  title?: ContentRecord;
  session?: Record<string, string>;
}

/** The page with its details answered and everything else left pending. */
async function openPage(setup: PageSetup = {}): Promise<RenderAppResult> {
  // The route falls back to the record's own id and type, and to type 1 if the record has none.
  // With EPISODE alone that gives movieId 20 and typeId 2.
  const title = setup.title ?? MOVIE;
  const page = renderScreen(
    'MovieDetailsScreen',
    { movieId: setup.movieId ?? title.id, typeId: setup.typeId ?? title.type_ref_id ?? 1 },
    { session: setup.session ?? SESSION },
  );
  // The details arrive as a list holding one record. An empty list is the case of an unknown
  // title, which has its own test below.
  await answer(page.api, 'getMovieDetailsData', [title]);
  return page;
}

/**
 * The session's country is 101, yet this entry for 247 is enough to let Play through in the tests
 * that use it.
 */
const available = [{ country_id: 247, is_visible: 'Y' as const }];

function hitsOf(api: FakeApiService) {
  return api.callsOf('saveContentHits').map(([event]) => event);
}

function currentRoute(page: RenderAppResult) {
  return page.navigationRef.getCurrentRoute();
}

describe('MovieDetailsScreen layout', () => {
  // Ids may reach the route as numbers or as text, so types 2 and 3 are tried both ways. The %p in
  // the test name prints '2' with its quotes, which keeps the two rows apart in a report.
  it.each<[string, Id, boolean, boolean]>([
    ['a movie', 1, true, false],
    ['a series episode', 2, true, true],
    ['a series episode with its type as text', '2', true, true],
    ['a type 3 title', 3, false, false],
    ['a type 3 title with its type as text', '3', false, false],
  ])('%s (typeId %p)', async (_case, typeId, showsTrailer, isSeries) => {
    // The type 3 rows still answer with MOVIE, whose type_ref_id is 1. Hiding the trailer and the
    // storyline there shows that the layout follows the route's typeId and not the record's.
    const page = await openPage({ typeId, title: isSeries ? EPISODE : MOVIE });
    if (isSeries) await answer(page.api, 'getSeriesSeasons', [{ seasons: 1, id: 20 }]);

    expect(screen.queryByRole('button', { name: 'Play trailer' }) !== null).toBe(showsTrailer);
    expect(screen.queryByText('Storyline') !== null).toBe(showsTrailer);
    expect(screen.queryByText('EPISODES') !== null).toBe(isSeries);
    expect(screen.queryByText('MORE LIKE THIS') !== null).toBe(!isSeries);
    expect(screen.getByRole('button', { name: isSeries ? 'Play S1 E3' : 'Play Now' })).toBeTruthy();
    // A series draws its cover path and the other types their poster. Both expected files are
    // named 7 because EPISODE copies its image paths from MOVIE.
    expect(screen.getByLabelText(isSeries ? 'Harbour Lights' : 'Night Train').props.source).toEqual(
      {
        uri: isSeries
          ? 'http://test.local/media/covers/7.jpg'
          : 'http://test.local/media/posters/7.jpg',
      },
    );
  });

  it('shows empty texts and a lone "+" before the details arrive', () => {
    renderScreen('MovieDetailsScreen', { movieId: 7, typeId: 1 }, { session: SESSION });
    expect(screen.getByTestId('details.rating')).toHaveTextContent('+', { exact: true });
    // Language, genre and duration are all blank here, and joining them with " | " leaves only the
    // separators. The prop is read directly because text matchers collapse repeated spaces by
    // default.
    expect(screen.getByTestId('details.headerLine').props.children).toBe(' |  | ');
    expect(screen.getByRole('button', { name: 'Play Now' })).toBeTruthy();
  });
});

describe('MovieDetailsScreen focus load', () => {
  it('locks portrait and asks for everything the page shows, with the title and the user', async () => {
    const page = await openPage();
    const { api, platform } = page;

    expect(platform.orientationCalls).toEqual(['portrait']);
    // Comparing the whole list of calls also proves that each request went out once. The related
    // titles, seasons and poster requests take their arguments from the details answer; the
    // seasons are asked for by title even though this is a movie.
    expect(api.callsOf('getContentCountryDetails')).toEqual([[7]]);
    expect(api.callsOf('getMovieDetailsData')).toEqual([[7]]);
    expect(api.callsOf('getRelatedMovieDetails')).toEqual([['Drama', 7, 4]]);
    expect(api.callsOf('getSeriesSeasons')).toEqual([['Night Train']]);
    expect(api.callsOf('getMoviePoster')).toEqual([['vid-7']]);
    expect(api.callsOf('getWatchlistInfoData')).toEqual([['11']]);
    expect(api.callsOf('getLikeDislike')).toEqual([['11', 7]]);
    expect(api.callsOf('checkUserSubscrised')).toEqual([['11']]);

    // Season 2 is the only entry, so the 2 in the episodes request must come from the answer and
    // cannot be a default of 1.
    await answer(api, 'getSeriesSeasons', [{ seasons: 2, id: 30 }]);
    expect(api.callsOf('getSeriesEpisodes')).toEqual([['Night Train', 2]]);

    // 3725 seconds is 3600 for one hour, 120 for two minutes and 5 left over, which is written
    // "1h2m 5s".
    await answer(api, 'getMoviePoster', { duration: 3725 });
    expect(screen.getByText('Night Train')).toBeTruthy();
    expect(screen.getByText('13+')).toBeTruthy();
    expect(screen.getByText('English | Drama | 1h2m 5s')).toBeTruthy();
    expect(screen.getByText('Director: A. Director')).toBeTruthy();
  });

  it('says an unknown title is not found, with Back, and makes none of the follow-up requests', async () => {
    // Starting on Search puts a screen beneath the details page, which Back needs in order to have
    // somewhere to go.
    const page = renderScreen('Search', undefined, { session: SESSION });
    act(() => page.navigationRef.navigate('MovieDetailsScreen', { movieId: 999, typeId: 1 }));
    await answer(page.api, 'getMovieDetailsData', []);
    expect(page.api.callsOf('getRelatedMovieDetails')).toEqual([]);
    expect(page.api.callsOf('getSeriesSeasons')).toEqual([]);
    expect(page.api.callsOf('getMoviePoster')).toEqual([]);
    expect(screen.getByText('This title could not be found.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Play Now' })).toBeNull();
    const back = screen.getByTestId('details.missing.back');
    expect(back).toHaveProp('accessibilityLabel', 'Back');
    fireEvent.press(back);
    expect(currentRoute(page)?.name).toBe('Search');
  });

  // The second visit's subscription check is left unanswered, so the last press also relies on the
  // max_id 5 learnt on the first visit.
  it('loads again on every focus, and keeps availability once it was "Y"', async () => {
    const page = await openPage();
    await answer(page.api, 'getContentCountryDetails', available);
    await answer(page.api, 'checkUserSubscrised', [{ max_id: 5 }]);

    fireEvent.press(screen.getByRole('button', { name: 'Play Now' }));
    expect(currentRoute(page)?.name).toBe('VideoPlayerScreen');
    await act(async () => page.navigationRef.goBack());
    await flush();

    // The first focus's check and the second focus's: the player took the page's answers.
    expect(page.api.callsOf('getContentCountryDetails')).toHaveLength(2);
    // Only portrait calls are counted, so a different orientation requested while the player is
    // open does not disturb the total.
    expect(page.platform.orientationCalls.filter((o) => o === 'portrait')).toHaveLength(2);
    // The refocus answers 'N' after an earlier 'Y', and Play still opens the player. Availability
    // moves one way on this page: a later answer does not take it back.
    await act(async () =>
      page.api.resolve('getContentCountryDetails', [{ country_id: 247, is_visible: 'N' }]),
    );
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Play Now' }));
    await flush();
    expect(currentRoute(page)?.name).toBe('VideoPlayerScreen');
  });

  it('keeps what the first focus learnt when a refocus answers empty or fails', async () => {
    const page = await openPage();
    await answer(page.api, 'getContentCountryDetails', available);
    await answer(page.api, 'checkUserSubscrised', [{ max_id: 5 }]);
    await answer(page.api, 'getWatchlistInfoData', [{ movie: { id: 7 } }]);

    // Leaving for another screen and coming back makes the page focus again and repeat its loads
    // while keeping its state.
    await act(async () => page.navigationRef.navigate('Watchlist', { app_sidebar_path: '/x/1' }));
    await act(async () => page.navigationRef.goBack());
    await flush();
    // The three checks come back in the two unhelpful forms, one failure and two empty lists. An
    // empty refocus answer is treated as nothing learnt, so it clears neither the subscription nor
    // the My List mark.
    await act(async () => page.api.reject('getContentCountryDetails'));
    await answer(page.api, 'checkUserSubscrised', []);
    await answer(page.api, 'getWatchlistInfoData', []);

    expect(screen.getByRole('button', { name: 'My List' })).toHaveProp('accessibilityState', {
      checked: true,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Play Now' }));
    await flush();
    // Played on the earlier answers, with no alert.
    expect(page.platform.alerts).toEqual([]);
    expect(currentRoute(page)?.name).toBe('VideoPlayerScreen');
  });

  it('shows a stored like, and leaves Like and Dislike alone when the answer is empty', async () => {
    const page = await openPage();
    await answer(page.api, 'getLikeDislike', [{ id: 9, liked: true }]);
    expect(screen.getByText('Liked')).toBeTruthy();
    expect(screen.getByText('Dislike')).toBeTruthy();

    // This renders a second page with its own API inside the same test. The shared screen object
    // follows the latest render, so the queries after this line look at the second page.
    const other = await openPage({ title: { ...MOVIE, id: 8 } });
    await answer(other.api, 'getLikeDislike', []);
    expect(within(screen.getByTestId('details.like')).getByText('Like')).toBeTruthy();
  });
});

describe('MovieDetailsScreen player code', () => {
  it('asks for the player code once every answer of the page is in, not before, once', async () => {
    const page = await openPage();
    const { api, platform } = page;
    await answer(api, 'getContentCountryDetails', available);
    await answer(api, 'checkUserSubscrised', [{ max_id: 5 }]);
    await answer(api, 'getRelatedMovieDetails', []);
    await answer(api, 'getSeriesSeasons', [{ seasons: 1, id: 30 }]);
    await answer(api, 'getMoviePoster', { duration: 3725 });
    await answer(api, 'getWatchlistInfoData', []);
    await answer(api, 'getLikeDislike', []);
    // The seasons' answer sent the episodes' request: the page is still loading.
    expect(platform.playerCode.prefetches).toBe(0);

    // A failure counts as an answer: the page is done loading once nothing is outstanding, even
    // though the episodes never came. If only successes counted, one failed request would hold
    // back the prefetch.
    await act(async () => api.reject('getSeriesEpisodes'));
    await flush();
    expect(platform.playerCode.prefetches).toBe(1);
  });
});

describe('MovieDetailsScreen play gate', () => {
  // The last column is the id the player must receive. The movie plays the page's own id 7, while
  // the listed episode plays 21 although the page was opened for 20.
  it.each<[string, PageSetup, string, Id]>([
    ['a movie', {}, 'Play Now', 7],
    ['an episode the page lists', { movieId: 20, typeId: 2, title: EPISODE }, 'Play Pilot', 21],
  ])(
    'hands its answers to the player it opens for %s: the grant is its first request',
    async (_case, setup, control, playedId) => {
      const page = await openPage(setup);
      const { api } = page;
      if (setup.title === EPISODE) {
        await answer(api, 'getSeriesSeasons', [{ seasons: 1, id: 21 }]);
        await answer(api, 'getSeriesEpisodes', [
          content({ id: 21, episode_title: 'Pilot', attach_vedio_id: 'vid-21' }),
        ]);
      }
      await answer(api, 'getContentCountryDetails', available);
      await answer(api, 'checkUserSubscrised', [{ max_id: 5 }]);
      // The number of operations so far marks the moment of the tap. Slicing from it leaves only
      // what the tap and the opened player send, and so excludes the page's own earlier details,
      // country and subscription requests.
      const before = api.opsCalled().length;

      fireEvent.press(screen.getByRole('button', { name: control }));
      await flush();
      expect(currentRoute(page)?.params).toEqual({ movieId: playedId, type: 'watch' });
      const sent = api.opsCalled().slice(before);
      expect(sent).toContain('getotp');
      expect(sent).not.toContain('getMovieDetailsData');
      expect(sent).not.toContain('getContentCountryDetails');
      expect(sent).not.toContain('checkUserSubscrised');
      // The grant must name the video of the title being played. For the episode that is 'vid-21'
      // from its list entry, not the 'vid-20' of the page's own record.
      expect(api.callsOf('getotp').at(-1)?.[0]).toMatchObject({
        video_id: playedId === 7 ? 'vid-7' : 'vid-21',
      });
    },
  );

  it('says "Content Disabled" before the country check has answered', async () => {
    const page = await openPage();
    await answer(page.api, 'checkUserSubscrised', [{ max_id: 5 }]);

    // The country check is still pending here, and Play treats that as not available and alerts at
    // once. A check that has failed is handled differently: it is sent again and nothing is said
    // meanwhile.
    fireEvent.press(screen.getByRole('button', { name: 'Play Now' }));

    expect(page.platform.alerts).toEqual([
      {
        title: 'Content Disabled',
        message: 'Dear User, this content is disabled in your country.',
        buttons: [{ text: 'Okay' }],
      },
    ]);
    expect(currentRoute(page)?.name).toBe('MovieDetailsScreen');
  });

  it('announces Play and the episodes busy until both checks have answered, a failed one included', async () => {
    const page = await openPage({ movieId: 20, typeId: 2, title: EPISODE });
    await answer(page.api, 'getSeriesSeasons', [{ seasons: 1, id: 21 }]);
    await answer(page.api, 'getSeriesEpisodes', [content({ id: 21, episode_title: 'Pilot' })]);
    // A function, so that the controls are looked up afresh after each answer and the busy state
    // is read from the current render.
    const controls = () => [
      screen.getByRole('button', { name: 'Play S1 E3' }),
      screen.getByRole('button', { name: 'Play Pilot' }),
    ];
    for (const control of controls()) expect(control).toBeBusy();
    await answer(page.api, 'checkUserSubscrised', [{ max_id: 5 }]);
    for (const control of controls()) expect(control).toBeBusy();
    // The rejection ends the busy state just as an answer would. Otherwise a failed check would
    // leave Play announced as busy for good, although pressing it is what sends the check again.
    await act(async () => page.api.reject('getContentCountryDetails'));
    for (const control of controls()) expect(control).not.toBeBusy();
  });

  // Both rows begin with a failed check and differ only in what the repeated check answers: 'Y'
  // opens the player without an alert, and 'N' alerts and stays on the page.
  it.each([
    ['says nothing about a title that proves available', available, 'VideoPlayerScreen', []],
    [
      'says "Content Disabled" only on a real answer',
      [{ country_id: 247, is_visible: 'N' as const }],
      'MovieDetailsScreen',
      ['Content Disabled'],
    ],
  ])(
    'sends a failed country check again on Play and %s',
    async (_case, countries, route, alertTitles) => {
      const page = await openPage();
      await answer(page.api, 'checkUserSubscrised', [{ max_id: 5 }]);
      await act(async () => page.api.reject('getContentCountryDetails'));

      fireEvent.press(screen.getByRole('button', { name: 'Play Now' }));
      await flush();
      expect(page.api.callsOf('getContentCountryDetails')).toHaveLength(2);
      expect(page.platform.alerts).toEqual([]);

      // There is no second press. The tap made earlier waits for the repeated check and then
      // carries on with its answer.
      await answer(page.api, 'getContentCountryDetails', countries);
      expect(page.platform.alerts.map((alert) => alert.title)).toEqual(alertTitles);
      expect(currentRoute(page)?.name).toBe(route);
    },
  );

  it('tells nothing as a fact when the country check fails again', async () => {
    const page = await openPage();
    await act(async () => page.api.reject('getContentCountryDetails'));
    fireEvent.press(screen.getByRole('button', { name: 'Play Now' }));
    await flush();
    // This rejects the check that the press sent again. Two failures still say nothing about the
    // country, so claiming the content is disabled would be unfounded and no alert may appear.
    await act(async () => page.api.reject('getContentCountryDetails'));
    await flush();
    expect(page.platform.alerts).toEqual([]);
  });

  it('sends a failed subscription check again on Play and decides on its answer', async () => {
    const page = await openPage();
    await answer(page.api, 'getContentCountryDetails', available);
    await act(async () => page.api.reject('checkUserSubscrised'));

    fireEvent.press(screen.getByRole('button', { name: 'Play Now' }));
    await flush();
    expect(page.api.callsOf('checkUserSubscrised')).toEqual([['11'], ['11']]);
    // A max_id of 0 is a real answer meaning no subscription, so it alerts. The failure before it
    // only caused the request to be repeated.
    await answer(page.api, 'checkUserSubscrised', [{ max_id: 0 }]);
    expect(page.platform.alerts.map((alert) => alert.title)).toEqual(['You are not Subscribed!!']);
  });

  it('sends a hit with is_subscribed "" and opens nothing while the subscription is unknown', async () => {
    const page = await openPage();
    await answer(page.api, 'getContentCountryDetails', available);

    fireEvent.press(screen.getByRole('button', { name: 'Play Now' }));
    await flush();

    // The hit is recorded although nothing plays. A blank is_subscribed stands for a check not yet
    // answered, as distinct from the 'N' sent once max_id 0 is known. The application id is text
    // here, while the like and My List updates send the number 35.
    expect(hitsOf(page.api)).toEqual([
      {
        content_ref: 7,
        content_type_ref_id: 1,
        is_trailer: 'N',
        is_subscribed: '',
        user_ref: '11',
        sub_application_id: 'ANDROID',
        application_id: 'KELVAROTH',
        company_id: '1',
      },
    ]);
    expect(page.platform.alerts).toEqual([]);
    expect(currentRoute(page)?.name).toBe('MovieDetailsScreen');
  });

  it('asks a user without a subscription to subscribe, and SUBSCRIBE NOW opens the subscribe page', async () => {
    const page = await openPage();
    await answer(page.api, 'getContentCountryDetails', available);
    await answer(page.api, 'checkUserSubscrised', [{ max_id: 0 }]);

    fireEvent.press(screen.getByRole('button', { name: 'Play Now' }));
    expect(
      page.platform.alerts.map((a) => [a.title, a.message, a.buttons.map((b) => b.text)]),
    ).toEqual([
      [
        'You are not Subscribed!!',
        'Please subscribe to watch this video',
        ['Cancel', 'SUBSCRIBE NOW'],
      ],
    ]);

    // Runs the recorded button's action as a user's tap would. The link it opens ends in 11, the
    // session's REF_ID.
    await act(async () => page.platform.pressAlertButton('SUBSCRIBE NOW'));
    await flush();
    expect(currentRoute(page)).toMatchObject({
      name: 'Browser',
      params: { link: 'http://test.local/web/#/dashboard/subscribe/11', id: 1 },
    });
  });

  it('sends the player’s grant with the tap, and the player asks for none of its own', async () => {
    const page = await openPage();
    await answer(page.api, 'getContentCountryDetails', available);
    await answer(page.api, 'checkUserSubscrised', [{ max_id: 5 }]);
    // The page's own load has already asked for the poster once, so the player's request is
    // measured as one more than this count.
    const lengthsAsked = page.api.callsOf('getMoviePoster').length;

    fireEvent.press(screen.getByRole('button', { name: 'Play Now' }));
    // Out before the player screen is drawn.
    expect(page.api.callsOf('getotp')).toHaveLength(1);
    await flush();
    expect(currentRoute(page)?.name).toBe('VideoPlayerScreen');
    expect(page.api.callsOf('getotp')).toHaveLength(1);
    expect(page.api.callsOf('getMoviePoster')).toHaveLength(lengthsAsked + 1);
  });

  it('plays a type 3 title without a subscription, but not where it is disabled', async () => {
    const page = await openPage({ typeId: '3' });
    await answer(page.api, 'checkUserSubscrised', [{ max_id: 0 }]);
    // Neither check would pass at this point, as the country is unanswered and max_id is 0. The
    // alert names the country, so a missing subscription does not stop a type 3 title or replace
    // that message.
    fireEvent.press(screen.getByRole('button', { name: 'Play Now' }));
    expect(page.platform.alerts[0]?.title).toBe('Content Disabled');

    // The 'Y' for the session's country is enough despite the 'N' for 247, and it matches with the
    // id given as text. With max_id still 0, the player then opens because type 3 needs no
    // subscription.
    await answer(page.api, 'getContentCountryDetails', [
      { country_id: 247, is_visible: 'N' },
      { country_id: '101', is_visible: 'Y' },
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Play Now' }));
    await flush();
    expect(currentRoute(page)).toMatchObject({
      name: 'VideoPlayerScreen',
      params: { movieId: 7, type: 'watch' },
    });
  });

  it('Trailer opens the trailer whatever the country and subscription', async () => {
    const page = await openPage();
    // The country check stays pending and the subscription is known to be missing, two conditions
    // that would each stop Play for this movie. The trailer passes both, and its hit still reports
    // 'N' for the subscription.
    await answer(page.api, 'checkUserSubscrised', [{ max_id: 0 }]);

    fireEvent.press(screen.getByRole('button', { name: 'Play trailer' }));
    await flush();

    expect(currentRoute(page)).toMatchObject({
      name: 'VideoPlayerScreen',
      params: { movieId: 7, type: 'trailer' },
    });
    expect(hitsOf(page.api)).toMatchObject([{ is_trailer: 'Y', is_subscribed: 'N' }]);
  });

  it("an episode's hit carries the page's movieId while the player gets the episode's id", async () => {
    const page = await openPage({ movieId: 20, typeId: 2, title: EPISODE });
    await answer(page.api, 'getContentCountryDetails', available);
    await answer(page.api, 'checkUserSubscrised', [{ max_id: 5 }]);
    await answer(page.api, 'getSeriesSeasons', [{ seasons: 1, id: 21 }]);
    await answer(page.api, 'getSeriesEpisodes', [
      content({ id: 21, episode_title: 'Pilot' }),
      content({ id: 22, episode_title: 'Second Tide' }),
    ]);

    // Two ids are in play: the hit carries 20, the title the page was opened for, and the route
    // carries 22, the episode pressed. Using one for both would either log the hit against the
    // episode or play the wrong title.
    fireEvent.press(screen.getByRole('button', { name: 'Play Second Tide' }));
    await flush();

    expect(hitsOf(page.api)).toMatchObject([
      { content_ref: 20, content_type_ref_id: 2, is_trailer: 'N' },
    ]);
    expect(currentRoute(page)).toMatchObject({
      name: 'VideoPlayerScreen',
      params: { movieId: 22, type: 'watch' },
    });
  });

  it('opens no player before the details have said what to play', async () => {
    const page = renderScreen(
      'MovieDetailsScreen',
      { movieId: 7, typeId: 1 },
      { session: SESSION },
    );
    // Both checks pass, so the unanswered details are the only thing holding the player back. The
    // two hits are still sent, in the order of the presses.
    await answer(page.api, 'getContentCountryDetails', available);
    await answer(page.api, 'checkUserSubscrised', [{ max_id: 5 }]);

    fireEvent.press(screen.getByRole('button', { name: 'Play Now' }));
    fireEvent.press(screen.getByRole('button', { name: 'Play trailer' }));
    await flush();

    expect(hitsOf(page.api)).toMatchObject([{ is_trailer: 'N' }, { is_trailer: 'Y' }]);
    expect(currentRoute(page)?.name).toBe('MovieDetailsScreen');
  });

  it("the series' Play control plays the first season entry", async () => {
    const page = await openPage({ movieId: 20, typeId: 2, title: EPISODE });
    await answer(page.api, 'getContentCountryDetails', available);
    await answer(page.api, 'checkUserSubscrised', [{ max_id: 5 }]);
    // The episodes request is left unanswered, so the played id 21 can only come from the first
    // season entry. The page's own id, 20, is not what plays.
    await answer(page.api, 'getSeriesSeasons', [
      { seasons: 1, id: 21 },
      { seasons: 2, id: 31 },
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Play S1 E3' }));
    expect(currentRoute(page)?.params).toEqual({ movieId: 21, type: 'watch' });
  });
});

describe('MovieDetailsScreen actions', () => {
  it('Like then Dislike sends two updates with the known id or 0 and ends disliked', async () => {
    const page = await openPage();
    await answer(page.api, 'getLikeDislike', []);

    // Like shows as selected at once, before its save has been answered. My List behaves
    // differently and changes only after the service replies.
    fireEvent.press(screen.getByRole('button', { name: 'Like' }));
    expect(screen.getByRole('button', { name: 'Like' })).toHaveProp('accessibilityState', {
      selected: true,
    });
    // Pressed while the Like is still unsaved. Both updates go out, and both carry id 0 because
    // the load found no stored preference to refer to.
    fireEvent.press(screen.getByRole('button', { name: 'Dislike' }));
    await flush();

    const updates = page.api.callsOf('saveLikeDislike');
    expect(updates).toEqual([
      [
        {
          id: 0,
          movie_ref_id: 7,
          video_ref_id: 'vid-7',
          user_ref_id: '11',
          company_id: '1',
          sub_application_id: 'ANDROID',
          application_id: 35,
          liked: true,
        },
        '11',
      ],
      [expect.objectContaining({ id: 0, liked: false }), '11'],
    ]);
    expect(within(screen.getByTestId('details.like')).getByText('Like')).toBeTruthy();
    expect(within(screen.getByTestId('details.dislike')).getByText('Disliked')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Dislike' })).toHaveProp('accessibilityState', {
      selected: true,
    });
  });

  it('sends the preference id that the load found', async () => {
    const page = await openPage();
    // The loaded preference has id 9, and the update must send that id in place of the 0 used when
    // none is known.
    await answer(page.api, 'getLikeDislike', [{ id: 9, liked: false }]);
    fireEvent.press(screen.getByRole('button', { name: 'Like' }));
    await flush();
    expect(page.api.callsOf('saveLikeDislike')[0]?.[0]).toMatchObject({ id: 9, liked: true });
  });

  it('adds to My List and removes again, with the toast and glyph after each answer', async () => {
    const page = await openPage();
    const myList = () => screen.getByRole('button', { name: 'My List' });
    expect(myList()).toHaveProp('accessibilityState', { checked: false });

    fireEvent.press(myList());
    await flush();
    expect(page.api.callsOf('saveWatchlist')).toEqual([
      [
        {
          movie: 7,
          video_ref_id: 'vid-7',
          user_ref_id: '11',
          sub_application_id: 'ANDROID',
          application_id: 35,
          watched: 'true',
        },
      ],
    ]);
    // The request has left but is unanswered, so neither the toast nor the checked state may have
    // changed yet.
    expect(page.platform.toasts).toEqual([]);
    expect(myList()).toHaveProp('accessibilityState', { checked: false });

    // An empty object is enough here: the page acts on the request succeeding, not on anything in
    // the reply.
    await answer(page.api, 'saveWatchlist', {});
    expect(page.platform.toasts).toEqual([{ kind: 'short', message: 'Added to My List!' }]);
    expect(myList()).toHaveProp('accessibilityState', { checked: true });

    fireEvent.press(myList());
    await answer(page.api, 'removeFromWatchlist', {});
    expect(page.api.callsOf('removeFromWatchlist')).toEqual([[7, '11']]);
    expect(page.platform.toasts.map((t) => t.message)).toEqual([
      'Added to My List!',
      'Removed from My List!',
    ]);
    expect(myList()).toHaveProp('accessibilityState', { checked: false });
  });

  // The second column is whether the title starts on the list, and the same value is expected at
  // the end because a failed change must leave the mark as it was.
  it.each([
    ['addition', false, 'saveWatchlist', 'Not added to My List. Please try again.'],
    ['removal', true, 'removeFromWatchlist', 'Not removed from My List. Please try again.'],
  ] as const)(
    'a failed My List %s says it did not save and keeps the glyph as the service holds it',
    async (_case, isOnList, op, message) => {
      const page = await openPage();
      if (isOnList) await answer(page.api, 'getWatchlistInfoData', [{ movie: { id: 7 } }]);
      fireEvent.press(screen.getByRole('button', { name: 'My List' }));
      await waitFor(() => expect(page.api.pendingCount(op)).toBe(1));
      await act(async () => page.api.reject(op));
      await flush();
      expect(page.platform.toasts).toEqual([{ kind: 'short', message }]);
      expect(screen.getByRole('button', { name: 'My List' })).toHaveProp('accessibilityState', {
        checked: isOnList,
      });
    },
  );

  // The held column is what the service returns when the page asks again after the failed save. In
  // the second row it holds a dislike the page had not known of, and the page must show that
  // instead of its earlier blank state.
  it.each([
    ['no preference', [], 'Like', 'Dislike'],
    ['a dislike', [{ id: 9, liked: false }], 'Like', 'Disliked'],
  ])(
    'a failed Like says it did not save and shows what the service holds: %s',
    async (_case, held, likeText, dislikeText) => {
      const page = await openPage();
      await answer(page.api, 'getLikeDislike', []);
      // The anchored pattern keeps "Dislike" from matching, since that name does not begin with
      // "Like".
      fireEvent.press(screen.getByRole('button', { name: /^Like/ }));
      expect(screen.getByText('Liked')).toBeTruthy();
      await waitFor(() => expect(page.api.pendingCount('saveLikeDislike')).toBe(1));
      await act(async () => page.api.reject('saveLikeDislike'));
      await flush();
      // The toast is already out before the repeated preference request is answered, so the user
      // hears of the failure without waiting for the controls to settle.
      expect(page.platform.toasts).toEqual([
        { kind: 'short', message: 'Your rating was not saved. Please try again.' },
      ]);
      await answer(page.api, 'getLikeDislike', held as never);
      expect(within(screen.getByTestId('details.like')).getByText(likeText)).toBeTruthy();
      expect(within(screen.getByTestId('details.dislike')).getByText(dislikeText)).toBeTruthy();
    },
  );

  it('a failed Like goes back to the controls before the press when the service cannot be asked', async () => {
    const page = await openPage();
    await answer(page.api, 'getLikeDislike', [{ id: 9, liked: false }]);
    fireEvent.press(screen.getByRole('button', { name: /^Like/ }));
    await waitFor(() => expect(page.api.pendingCount('saveLikeDislike')).toBe(1));
    await act(async () => page.api.reject('saveLikeDislike'));
    await flush();
    // A failed save makes the page ask for the stored preference again. When that fails as well,
    // the only state left to show is the dislike loaded before the press.
    await waitFor(() => expect(page.api.pendingCount('getLikeDislike')).toBe(1));
    await act(async () => page.api.reject('getLikeDislike'));
    await flush();
    expect(screen.getByText('Disliked')).toBeTruthy();
    expect(screen.queryByText('Liked')).toBeNull();
  });

  it('a failed Like followed by another press leaves the later press shown', async () => {
    const page = await openPage();
    await answer(page.api, 'getLikeDislike', []);
    fireEvent.press(screen.getByRole('button', { name: /^Like/ }));
    fireEvent.press(screen.getByRole('button', { name: /^Dislike/ }));
    // Both saves must be pending before one is rejected. The failure has been overtaken by a later
    // press, so it gives no toast and does not move the controls away from Dislike.
    await waitFor(() => expect(page.api.pendingCount('saveLikeDislike')).toBe(2));
    await act(async () => page.api.reject('saveLikeDislike'));
    await flush();
    expect(page.platform.toasts).toEqual([]);
    expect(screen.getByText('Disliked')).toBeTruthy();
  });

  // The lists mix in null and a bare number around the wanted record. The search has to step over
  // entries without a movie wherever they stand, or reading one would stop it before it reached
  // title 7.
  it.each([
    ['first', [null, { movie: { id: 7 } }]],
    ['in the middle', [{ movie: { id: 3 } }, 5, { movie: { id: 7 } }]],
    ['last', [{ movie: { id: 7 } }, null]],
  ])('finds the title on My List with an entry that is no record %s', async (_case, entries) => {
    const page = await openPage();
    await answer(page.api, 'getWatchlistInfoData', entries as never);
    expect(screen.getByRole('button', { name: 'My List' })).toHaveProp('accessibilityState', {
      checked: true,
    });
  });

  it('shows the title as on My List when the load finds it there', async () => {
    const page = await openPage();
    // The stored id is the text '7' while the page's is the number 7, so the match must not depend
    // on the type.
    await answer(page.api, 'getWatchlistInfoData', [{ movie: content({ id: '7' }) }]);
    expect(screen.getByRole('button', { name: 'My List' })).toHaveProp('accessibilityState', {
      checked: true,
    });
  });

  it('Share offers the invitation with the title', async () => {
    const page = await openPage();
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await flush();
    expect(page.platform.shares).toEqual([
      'Watch Night Train on Kelvaroth Now!! You can download the Kelvaroth app from the Google Pay ' +
        'Store or the Apple App Store.',
    ]);
  });

  it('the season picker changes episodes and Play label only when its answer arrives', async () => {
    const page = await openPage({ movieId: 20, typeId: 2, title: EPISODE });
    await answer(page.api, 'getSeriesSeasons', [
      { seasons: 1, id: 21 },
      { seasons: 2, id: 31 },
    ]);
    await answer(page.api, 'getSeriesEpisodes', [content({ id: 21, episode_title: 'Pilot' })]);

    // The picker hands over its value as text, and the request must still carry the number 2. Call
    // 0 was the first season's load, so call 1 is the one made by the picker.
    fireEvent(screen.getByLabelText('Season'), 'valueChange', '2');
    expect(page.api.callsOf('getSeriesEpisodes')[1]).toEqual(['Harbour Lights', 2]);
    expect(screen.getByRole('button', { name: 'Play S1 E3' })).toBeTruthy();
    expect(screen.getByText('Pilot')).toBeTruthy();

    // The list and the label switch together on this answer, so the user never sees one season's
    // label over another's episodes. Only the season changes in "Play S2 E3": the 3 still comes
    // from the page's own details record.
    await answer(page.api, 'getSeriesEpisodes', [content({ id: 32, episode_title: 'New Moon' })]);
    expect(screen.getByRole('button', { name: 'Play S2 E3' })).toBeTruthy();
    expect(screen.queryByText('Pilot')).toBeNull();
    expect(screen.getByRole('button', { name: 'Play New Moon' })).toBeTruthy();
  });

  it('a failed season change keeps episodes and label', async () => {
    const page = await openPage({ movieId: 20, typeId: 2, title: EPISODE });
    await answer(page.api, 'getSeriesSeasons', [
      { seasons: 1, id: 21 },
      { seasons: 2, id: 31 },
    ]);
    await answer(page.api, 'getSeriesEpisodes', [content({ id: 21, episode_title: 'Pilot' })]);
    // The value is a number here and text in the test above, so both forms reach the picker's
    // handler.
    fireEvent(screen.getByLabelText('Season'), 'valueChange', 2);
    await act(async () => page.api.reject('getSeriesEpisodes'));
    await flush();
    expect(screen.getByRole('button', { name: 'Play S1 E3' })).toBeTruthy();
    expect(screen.getByText('Pilot')).toBeTruthy();
  });
});

describe('MovieDetailsScreen storyline', () => {
  // No real text layout happens in tests, so the line count is supplied as an event on the hidden
  // text that measures the storyline. Only the number of lines is given, as empty objects, and
  // hidden elements must be included or the lookup would not find it.
  const layOut = (lines: number) =>
    act(() =>
      fireEvent(
        screen.getByTestId('details.storyline.measure', { includeHiddenElements: true }),
        'textLayout',
        {
          nativeEvent: { lines: Array.from({ length: lines }, () => ({})) },
        },
      ),
    );

  it('shows 3 lines whole and without a toggle', async () => {
    await openPage();
    // Three lines is the largest storyline shown whole; four is the first that is cut, and it is
    // cut to two. So a toggle always hides at least two lines.
    await layOut(3);
    expect(screen.getByTestId('details.storyline').props.numberOfLines).toBe(3);
    expect(screen.queryByRole('button', { name: 'Read More' })).toBeNull();
  });

  it('cuts 4 lines to 2 with "Read More", opens all with "Read Less", and cuts again', async () => {
    await openPage();
    await layOut(4);
    expect(screen.getByTestId('details.storyline').props.numberOfLines).toBe(2);

    fireEvent.press(screen.getByRole('button', { name: 'Read More' }));
    // An undefined limit means no limit, so the full text shows whatever its length.
    expect(screen.getByTestId('details.storyline').props.numberOfLines).toBeUndefined();

    fireEvent.press(screen.getByRole('button', { name: 'Read Less' }));
    expect(screen.getByTestId('details.storyline').props.numberOfLines).toBe(2);
    expect(screen.getByRole('button', { name: 'Read More' })).toBeTruthy();
  });
});

describe('MovieDetailsScreen MORE LIKE THIS', () => {
  it('opens titles three deep on top of one another and goes back through them', async () => {
    const page = await openPage();
    // Each step answers the current page's related titles, presses the card, then answers the new
    // page's details. The order matters because the next related request goes out only after those
    // details arrive.
    const openRelated = async (id: number) => {
      await answer(page.api, 'getRelatedMovieDetails', [related(id)]);
      fireEvent.press(screen.getByRole('button', { name: `Related ${id}` }));
      await answer(page.api, 'getMovieDetailsData', [related(id)]);
    };
    await openRelated(101);
    await openRelated(102);
    await openRelated(103);

    const stack = () => page.navigationRef.getRootState()?.routes ?? [];
    // Opening a related title must add a route even though the screen name is the same. Reusing
    // the current route would leave one entry here and give Back nothing to return to.
    expect(stack().map((r) => r.params)).toEqual([
      { movieId: 7, typeId: 1 },
      { movieId: 101, typeId: 1 },
      { movieId: 102, typeId: 1 },
      { movieId: 103, typeId: 1 },
    ]);

    // No request is answered on the way back, so each title must still be drawn from what its page
    // loaded earlier, while it stayed beneath the others.
    for (const expected of [102, 101, 7]) {
      await act(async () => page.navigationRef.goBack());
      expect(currentRoute(page)?.params).toEqual({ movieId: expected, typeId: 1 });
      expect(screen.getByText(expected === 7 ? 'Night Train' : `Related ${expected}`)).toBeTruthy();
    }
    expect(stack()).toHaveLength(1);
  });
});

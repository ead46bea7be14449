/*
 * Drives the two player routes against an in-memory API and platform, from the title's details to
 * playback, reports and navigation. A test answers or breaks API calls, opens a screen, lets the
 * load settle, then emits player events in milliseconds and reads back what reached the player,
 * the API and the navigator. The order matters: the play gate comes before the grant, and the
 * embed info waits for both the grant and the next-episode lookup. Later groups cover resuming at
 * a stored second, moving between episodes, and refusals or failed checks at the gate.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakePlatform } from '@/platform/fakes/createFakePlatform';
import { PlayerView } from '@/platform/playerView/PlayerView';
import { stubVideoPlayers } from '@/platform/playerView/testing/expoVideoStub';
import type { PlaybackProgressReport } from '@/services/records';
import { FakeApiService } from '@/test/FakeApiService';
import { renderScreen, TEST_SETTINGS } from '@/test/renderApp';

import {
  catalogueApi,
  grantText,
  MOVIE,
  OCEAN,
  OPEN_GATE,
  openPlayer,
  SESSION,
  settle,
} from '../test/playerTestKit';
import { useRealClock } from '@/test/realClock';

// The waits below run up to 42 s; on the fake clock they cost no real time and can stop one
// millisecond short of a deadline.
beforeEach(() => jest.useFakeTimers());
afterEach(() => useRealClock());

/**
 * Folds the second argument of the call into the report, so that one comparison covers both the
 * report's own user_ref_id and the user it is sent for.
 */
const reportsOf = (api: FakeApiService) =>
  api.callsOf('savePlaybackData').map(([report, user]) => ({ ...report, user }));

describe('VideoPlayerScreen load', () => {
  it('locks landscape, asks the grant for the trailer and reports none of its seconds', async () => {
    const { api, platform } = await openPlayer('VideoPlayerScreen', {
      movieId: 7,
      type: 'trailer',
    });

    expect(platform.orientationCalls).toEqual(['landscape']);
    expect(api.callsOf('getMovieDetailsData')).toEqual([[7]]);
    // The grant is asked for the trailer's own video, trl-7; the same title opened with type
    // "watch" asks for vid-7.
    expect(api.callsOf('getotp')).toEqual([[{ video_id: 'trl-7' }]]);
    expect(api.callsOf('getNextEpisode')).toEqual([]);
    expect(platform.player.props?.embedInfo).toEqual({
      otp: 'otp-trl-7',
      playbackInfo: 'info-trl-7',
    });
    expect(platform.player.props?.showNativeControls).toBe(false);
    expect(platform.player.props?.videoHostURL).toBe(TEST_SETTINGS.videoHostURL);

    // The movie test below emits the same two events and gets a report, so the empty list at the
    // end here comes from the type alone.
    await act(async () => {
      platform.player.emit.loaded(40000);
      platform.player.emit.progress(3000);
    });
    // A trailer has no season, episode or next episode: the bare title.
    expect(screen.getByText('Night Train')).toBeTruthy();
    // Its seconds are not the title's position: neither progress nor a pause nor leaving sends one.
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    await act(async () => platform.player.emit.progress(5000));
    // Leaving a page that may close makes a watched title send its position at once, so this is
    // the last chance for a trailer's seconds to slip out.
    await act(async () => platform.appVisibility.leave({ pageMayClose: true }));
    expect(reportsOf(api)).toEqual([]);
  });

  it('reports a movie under its title and main video', async () => {
    const { api, platform } = await openPlayer('VideoPlayerScreen', { movieId: 7, type: 'watch' });
    // The player speaks in milliseconds and the report in seconds: progress at 3000 becomes
    // playback_time 3.
    await act(async () => {
      platform.player.emit.loaded(40000);
      platform.player.emit.progress(3000);
    });
    // The whole list is compared, so a second report would fail the test too. is_completed is
    // already true at 3 s of 40 s, so it must not be read as "played to the end".
    expect(reportsOf(api)).toEqual<(PlaybackProgressReport & { user: string })[]>([
      {
        movie_ref: 7,
        video_ref_id: 'vid-7',
        playback_time: 3,
        user_ref_id: '11',
        application_id: 35,
        watched: true,
        is_completed: true,
        user: '11',
      },
    ]);
  });

  // A row holds the case name, the episode opened, the title text expected over the picture, and
  // the id that should follow, with null for no next episode.
  it.each([
    [
      'episode 3 of season 1 moves on to episode 1 of season 2 after the last',
      13,
      'Ocean S1 E3',
      21,
    ],
    ['episode 1 moves on to episode 2 of its season', 11, 'Ocean S1 E1', 12],
    ['the last episode of the last season has none and shows the bare title', 22, 'Ocean', null],
  ])('%s', async (_case, movieId, overlay, nextId) => {
    const { platform, navigationRef } = await openPlayer('VideoPlayerScreen', {
      movieId,
      type: 'watch',
    });
    // A length of 30 minutes with progress at 2 s puts playback near the start, where the title
    // text is looked for.
    await act(async () => {
      platform.player.emit.loaded(1800000);
      platform.player.emit.progress(2000);
    });
    expect(screen.getByText(overlay)).toBeTruthy();

    // Reaching the end moves on without a press. Within 2 s the route holds the next id; with no
    // next episode the params must be the ones the screen was opened with.
    await act(async () => platform.player.emit.playerState('ended'));
    await settle(2000);
    expect(navigationRef.getCurrentRoute()?.params).toEqual(
      nextId === null ? { movieId, type: 'watch' } : { movieId: nextId, type: 'watch' },
    );
  });

  it('asks the next season only when the season has no next episode', async () => {
    const { api } = await openPlayer('VideoPlayerScreen', { movieId: 13, type: 'watch' });
    // Episode 13 is season 1, episode 3. The first lookup asks for season 1, episode 4; the
    // catalogue has none, so the second asks for season 2, episode 1.
    expect(api.callsOf('getNextEpisode')).toEqual([
      [1, 4, 'Ocean'],
      [2, 1, 'Ocean'],
    ]);
  });

  it.each(['grant first', 'next episode first'])(
    'gives the embed info only once both the grant and the hand-over are there (%s)',
    async (order) => {
      // The two gate checks are answered up front. Details, grant and next episode stay pending
      // until the test resolves them, which is what lets it choose their order.
      const api = new FakeApiService()
        .answer('getContentCountryDetails', OPEN_GATE.country)
        .answer('checkUserSubscrised', OPEN_GATE.subscription);
      const { platform } = renderScreen(
        'VideoPlayerScreen',
        { movieId: 12, type: 'watch' },
        { api, session: SESSION },
      );
      await settle();
      // The details have to come first in both orders: they carry the video id for the grant and
      // the season and episode for the lookup.
      await act(async () => api.resolve('getMovieDetailsData', [OCEAN[1]]));
      await settle();
      const first = order === 'grant first' ? 'getotp' : 'getNextEpisode';
      // Releases one half only; the other request is still pending when the player's props are
      // read.
      if (first === 'getotp') await act(async () => api.resolve('getotp', grantText('vid-12')));
      else await act(async () => api.resolve('getNextEpisode', [OCEAN[2]]));
      await settle();
      // Embed info that is undefined, as when no player has been drawn yet, counts the same as
      // null: nothing has been handed over.
      expect(platform.player.props?.embedInfo ?? null).toBeNull();

      // Releases the other half. Whichever came last, the player must end up with the same otp and
      // playback info.
      if (first === 'getotp') await act(async () => api.resolve('getNextEpisode', [OCEAN[2]]));
      else await act(async () => api.resolve('getotp', grantText('vid-12')));
      await settle();
      expect(platform.player.props?.embedInfo).toEqual({
        otp: 'otp-vid-12',
        playbackInfo: 'info-vid-12',
      });
    },
  );

  // The function in a row spoils one answer of an otherwise complete catalogue, so the failure
  // seen can come only from that step.
  it.each<[string, (api: FakeApiService) => void]>([
    ['the details fail', (api) => api.fail('getMovieDetailsData')],
    ['the details hold no title', (api) => api.answer('getMovieDetailsData', [])],
    ['the grant fails', (api) => api.fail('getotp')],
    ['the grant text does not decode', (api) => api.answer('getotp', 'not json')],
  ])('says the title could not be started when %s, and tries again', async (_case, breakIt) => {
    const api = catalogueApi();
    breakIt(api);
    const { platform } = await openPlayer(
      'VideoPlayerScreen',
      { movieId: 7, type: 'watch' },
      { api },
    );
    expect(platform.player.props?.embedInfo ?? null).toBeNull();
    expect(screen.getByText('This title could not be started.')).toBeTruthy();
    // A failed load must also take the busy sign away and keep Back within reach, or the viewer
    // would be stuck on a spinner.
    expect(screen.queryByTestId('player.busy')).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();

    // Mended, "Try again" loads the whole title again and plays.
    api
      .answer('getMovieDetailsData', [MOVIE])
      .answer('getotp', ({ video_id }) => grantText(video_id ?? ''));
    // Both answers were restored above because a row may have broken either one. The retry starts
    // again from the details, not from the step that failed.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.queryByText('This title could not be started.')).toBeNull();
    expect(platform.player.props?.embedInfo).toEqual({
      otp: 'otp-vid-7',
      playbackInfo: 'info-vid-7',
    });
  });

  // Starts on the details screen so that Back has a route beneath the player to return to.
  it('says so too when the video host refuses the grant, and Back still leaves', async () => {
    const page = renderScreen(
      'MovieDetailsScreen',
      { movieId: 7, typeId: 1 },
      { api: catalogueApi(), session: SESSION },
    );
    await settle();
    await act(async () =>
      page.navigationRef.navigate('VideoPlayerScreen', { movieId: 7, type: 'watch' }),
    );
    await settle();
    // The API has given its grant by now, yet the screen stays busy: it waits for the player to
    // load, and here the player reports an error instead.
    expect(screen.getByTestId('player.busy')).toBeTruthy();
    await act(async () => page.platform.player.emit.loadError('The video host refused the grant'));
    expect(screen.getByText('This title could not be started.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle(1000);
    expect(page.navigationRef.getCurrentRoute()?.name).toBe('MovieDetailsScreen');
  });

  it('says so within the time limit and its repeats when the video host holds the grant for 40 s', async () => {
    // Each request is held 40 s, unless the app lets it go first.
    const fetchMock = jest.spyOn(globalThis, 'fetch').mockImplementation(
      (_url, init) =>
        new Promise((resolve, reject) => {
          // The answer is due at 40 s, twice the 20 s limit, so the app's abort comes first as
          // long as the limit works.
          const answer = setTimeout(
            () => resolve(new Response(JSON.stringify({ url: 'http://h/late.m3u8' }))),
            40000,
          );
          // Behaves as fetch does on an abort: the promise rejects at once. Without this the
          // request would hang until its 40 s were over and the repeats would start late.
          init?.signal?.addEventListener('abort', () => {
            clearTimeout(answer);
            reject(new Error('aborted'));
          });
        }),
    );
    // Numbering the grants makes them distinguishable: the first load gets otp-1, and otp-2 can
    // come only from a second request to the API.
    let grants = 0;
    const api = catalogueApi().answer('getotp', () => {
      grants += 1;
      return JSON.stringify({ otp: `otp-${grants}`, playbackInfo: 'info' });
    });
    // The list of stub players is shared and may hold entries from earlier tests, so its growth is
    // measured from here rather than from zero.
    const players = stubVideoPlayers.length;
    // The platform gets the app's own PlayerView in place of the fake one, because the time limit
    // and the repeats under test show up in its calls to fetch.
    await openPlayer(
      'VideoPlayerScreen',
      { movieId: 7, type: 'watch' },
      { api, platform: createFakePlatform({ PlayerView }) },
    );
    expect(screen.getByTestId('player.busy')).toBeTruthy();

    // 20 s without an answer, then asked again after 0.5 s and 1.5 s, each as long.
    await settle(20000);
    // At 20 s the first request has just run out; the repeat is due 0.5 s later, so there is one
    // call and no message yet.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('This title could not be started.')).toBeNull();
    // 0.5 s + 20 s + 1.5 s + 20 s makes 42 s, the exact moment at which the third request runs
    // out.
    await settle(42000);
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(screen.getByText('This title could not be started.')).toBeTruthy();
    expect(screen.queryByTestId('player.busy')).toBeNull();
    // No stream address ever arrived, so no video player may have been created.
    expect(stubVideoPlayers).toHaveLength(players);

    // The spent grant is not asked again: "Try again" takes a fresh one, which the host answers.
    fetchMock.mockResolvedValue(
      new Response(JSON.stringify({ url: 'http://h/video-host/stream/t2/master.m3u8' })),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    // The last request carries the second grant, which shows that "Try again" went back to the API
    // instead of reusing otp-1.
    expect(String(fetchMock.mock.calls.at(-1)?.[0])).toContain('otp=otp-2');
    expect(screen.queryByText('This title could not be started.')).toBeNull();
    expect(stubVideoPlayers.at(-1)?.source).toMatchObject({
      uri: 'http://h/video-host/stream/t2/master.m3u8',
    });
    // fetch is a global, so the spy has to come off before later tests use it.
    fetchMock.mockRestore();
  });

  // Episode 13 normally leads to 21. The lookup only adds the next episode, so its failure must
  // not stop the one that was asked for.
  it('still plays, without a next episode, when the next-episode lookup fails', async () => {
    const api = catalogueApi().fail('getNextEpisode');
    const { platform } = await openPlayer(
      'VideoPlayerScreen',
      { movieId: 13, type: 'watch' },
      { api },
    );
    expect(platform.player.props?.embedInfo).not.toBeNull();
    await act(async () => {
      platform.player.emit.loaded(1800000);
      // Only 10 s are left. Other tests find the button with 40 s or 50 s to go, so its absence
      // here comes from the failed lookup, not from the position.
      platform.player.emit.progress(1790000);
    });
    expect(screen.queryByRole('button', { name: 'Next episode' })).toBeNull();
  });
});

describe('ContinueWatchingScreen', () => {
  it('resumes a movie at the stored second once loaded, with no title overlay or next episode', async () => {
    const { api, platform } = await openPlayer('ContinueWatchingScreen', {
      movieId: 7,
      type: 'watch',
      seektime: 600,
    });
    expect(api.callsOf('getotp')).toEqual([[{ video_id: 'vid-7' }]]);
    // No seek may go out before the player has loaded the title.
    expect(platform.player.seeks).toEqual([]);

    // The route gives seconds and the player takes milliseconds: 600 becomes 600000.
    await act(async () => platform.player.emit.loaded(3600000));
    expect(platform.player.seeks).toEqual([600000]);

    await act(async () => platform.player.emit.progress(600000));
    expect(screen.queryByTestId('player.title')).toBeNull();
    // 10 s before the end of the hour is late enough for a next-episode button, but a movie has no
    // next episode to offer.
    await act(async () => platform.player.emit.progress(3590000));
    expect(screen.queryByRole('button', { name: 'Next episode' })).toBeNull();
  });

  it('resumes a series episode at its second and still knows the next season', async () => {
    const { platform, navigationRef } = await openPlayer('ContinueWatchingScreen', {
      movieId: 13,
      type: 'watch',
      seektime: 1500,
    });
    await act(async () => platform.player.emit.loaded(1800000));
    expect(platform.player.seeks).toEqual([1500000]);
    // 50 s before the end the button is on offer. Its target, 21, is in season 2, so the lookup
    // across seasons works on the resume screen as well.
    await act(async () => platform.player.emit.progress(1750000));
    fireEvent.press(screen.getByRole('button', { name: 'Next episode' }));
    await settle(2000);
    // The next episode opens in the plain player, from its start.
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'VideoPlayerScreen',
      params: { movieId: 21, type: 'watch' },
    });
  });

  // The stored second belongs to the title and not to its trailer, so seektime 600 is ignored and
  // the player is sent to 0.
  it('starts a trailer from 0', async () => {
    const { platform } = await openPlayer('ContinueWatchingScreen', {
      movieId: 7,
      type: 'trailer',
      seektime: 600,
    });
    await act(async () => platform.player.emit.loaded(40000));
    expect(platform.player.seeks).toEqual([0]);
  });
});

describe('moving between episodes', () => {
  // The stack starts as details plus resume screen. Going on to the next episode must swap the top
  // route, not add one, or Back would land on the episode just left.
  it('Next from a resumed episode replaces its player, so Back skips it', async () => {
    const page = renderScreen(
      'MovieDetailsScreen',
      { movieId: 11, typeId: 2 },
      { api: catalogueApi(), session: SESSION },
    );
    const { platform, navigationRef } = page;
    await settle();
    await act(async () =>
      navigationRef.navigate('ContinueWatchingScreen', {
        movieId: 11,
        type: 'watch',
        seektime: 1700,
      }),
    );
    await settle();
    await act(async () => {
      platform.player.emit.loaded(1800000);
      platform.player.emit.progress(1760000);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Next episode' }));
    await settle(2000);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
      'MovieDetailsScreen',
      'VideoPlayerScreen',
    ]);
    // Lets the new episode finish loading before Back is pressed.
    await settle();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle(1000);
    expect(navigationRef.getCurrentRoute()?.name).toBe('MovieDetailsScreen');
  });

  it('Next twice, then Back once, returns to the screen that started the first episode', async () => {
    const page = renderScreen(
      'MovieDetailsScreen',
      { movieId: 11, typeId: 2 },
      { api: catalogueApi(), session: SESSION },
    );
    const { platform, navigationRef } = page;
    await settle();
    await act(async () =>
      navigationRef.navigate('VideoPlayerScreen', { movieId: 11, type: 'watch' }),
    );
    await settle();

    // Two rounds, 11 to 12 and 12 to 13, show that the replacement also holds when the player
    // being replaced was itself a replacement.
    for (const expected of [12, 13]) {
      await act(async () => {
        platform.player.emit.loaded(1800000);
        platform.player.emit.progress(1760000);
      });
      fireEvent.press(screen.getByRole('button', { name: 'Next episode' }));
      // Pins the delay after the press at exactly 2000 ms: at 1999 the old episode is still the
      // route, and one millisecond later the new one is.
      await settle(1999);
      expect(navigationRef.getCurrentRoute()?.params).not.toMatchObject({ movieId: expected });
      await settle(1);
      expect(navigationRef.getCurrentRoute()).toMatchObject({
        name: 'VideoPlayerScreen',
        params: { movieId: expected, type: 'watch' },
      });
      // Two routes, details and one player, after either round: the stack must not grow with the
      // episodes.
      expect(navigationRef.getRootState()?.routes).toHaveLength(2);
      // The next round emits events to the new episode's player, so its load has to be done first.
      await settle();
    }

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle(1000);
    expect(navigationRef.getCurrentRoute()?.name).toBe('MovieDetailsScreen');
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
  });
});

describe('the play gate of a player opened any way', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => useRealClock());

  const DISABLED = {
    title: 'Content Disabled',
    message: 'Dear User, this content is disabled in your country.',
  };
  // The cases below tell the two alerts apart by identity, so a row must name this constant and
  // not an equal copy.
  const SUBSCRIBE = {
    title: 'You are not Subscribed!!',
    message: 'Please subscribe to watch this video',
  };

  // A row changes one answer of a catalogue that would let the title play, then names the alert it
  // must cause, or null when the title plays.
  it.each<[string, (api: FakeApiService) => void, typeof DISABLED | null]>([
    ['a subscriber plays an available title', () => undefined, null],
    [
      'an unsubscribed viewer is asked to subscribe',
      (api) => api.answer('checkUserSubscrised', [{ max_id: 0 }]),
      SUBSCRIBE,
    ],
    [
      'a title barred in the country is disabled',
      (api) => api.answer('getContentCountryDetails', [{ country_id: 247, is_visible: 'N' }]),
      DISABLED,
    ],
    [
      'a title switched off is disabled',
      (api) => api.answer('getMovieDetailsData', [{ ...MOVIE, is_active: 'N' }]),
      DISABLED,
    ],
    [
      'an unreleased title is disabled',
      (api) => api.answer('getMovieDetailsData', [{ ...MOVIE, is_upcoming_release: 'Y' }]),
      DISABLED,
    ],
  ])('%s, and no grant is asked for before the gate opens', async (_case, change, alert) => {
    const api = catalogueApi();
    change(api);
    // Opened over a tab, as a link opens it over Home: a refusal goes back there.
    const { platform, navigationRef } = renderScreen('Search', undefined, {
      api,
      session: SESSION,
    });
    act(() =>
      navigationRef.navigate('ContinueWatchingScreen', { movieId: 7, type: 'watch', seektime: 42 }),
    );
    await settle();
    expect(platform.alerts.map(({ title, message }) => ({ title, message }))).toEqual(
      alert === null ? [] : [alert],
    );
    // Counts grant requests: one when the gate opens and none on a refusal, so a refused viewer
    // never costs a grant.
    expect(api.callsOf('getotp')).toHaveLength(alert === null ? 1 : 0);
    if (alert === null) return;
    // The two alerts have different buttons for turning back. Either must close the player and
    // uncover the tab beneath it.
    act(() => platform.pressAlertButton(alert === SUBSCRIBE ? 'Cancel' : 'Okay'));
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Search');
  });

  // A max_id of 0 stops the ordinary movie in the cases above. Here only type_ref_id differs, and
  // the grant is asked for without an alert.
  it('plays a title of type 3 without a subscription', async () => {
    const api = catalogueApi([{ ...MOVIE, type_ref_id: 3 }]).answer('checkUserSubscrised', [
      { max_id: 0 },
    ]);
    const { platform } = await openPlayer(
      'VideoPlayerScreen',
      { movieId: 7, type: 'watch' },
      { api },
    );
    expect(platform.alerts).toEqual([]);
    expect(api.callsOf('getotp')).toEqual([[{ video_id: 'vid-7' }]]);
  });

  it('opens the subscribe page in place of the player on "SUBSCRIBE NOW"', async () => {
    const api = catalogueApi().answer('checkUserSubscrised', [{ max_id: 0 }]);
    const { platform, navigationRef } = await openPlayer(
      'VideoPlayerScreen',
      { movieId: 7, type: 'watch' },
      { api },
    );
    act(() => platform.pressAlertButton('SUBSCRIBE NOW'));
    await settle();
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('Browser');
    // The link ends in 11, the same user id that the playback reports carry.
    expect(route?.params).toMatchObject({
      id: 1,
      link: expect.stringMatching(/dashboard\/subscribe\/11$/),
    });
  });

  // The subscription answer would refuse the full title, yet neither gate check is even sent for
  // the trailer.
  it('asks no check for a trailer, which plays for everyone', async () => {
    const api = catalogueApi().answer('checkUserSubscrised', [{ max_id: 0 }]);
    await openPlayer('VideoPlayerScreen', { movieId: 7, type: 'trailer' }, { api });
    expect(api.callsOf('checkUserSubscrised')).toEqual([]);
    expect(api.callsOf('getContentCountryDetails')).toEqual([]);
    expect(api.callsOf('getotp')).toEqual([[{ video_id: 'trl-7' }]]);
  });

  // A check that gives no usable answer is neither a yes nor a no. An empty subscription list
  // therefore leads to the retry message, unlike max_id 0, which leads to the subscribe alert.
  it.each<[string, (api: FakeApiService) => void]>([
    ['the country check fails', (api) => api.fail('getContentCountryDetails')],
    ['the subscription check fails', (api) => api.fail('checkUserSubscrised')],
    ['the subscription answer is empty', (api) => api.answer('checkUserSubscrised', [])],
  ])(
    'says the title could not be started when %s, without an alert or a grant',
    async (_case, breakIt) => {
      const api = catalogueApi();
      breakIt(api);
      const { platform } = await openPlayer(
        'VideoPlayerScreen',
        { movieId: 7, type: 'watch' },
        { api },
      );
      expect(platform.alerts).toEqual([]);
      expect(api.callsOf('getotp')).toEqual([]);
      expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    },
  );
});

describe('a resume at a second outside the title', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => useRealClock());

  // The title lasts 300 s. Second 300 is its very end and already counts as outside, so no seek is
  // sent; 120 lies inside and becomes 120_000 ms.
  it.each([
    ['past the end', 999_999_999_999_999, []],
    ['at the very end', 300, []],
    ['within the title', 120, [120_000]],
  ])(
    '%s seeks only within the title and reports nothing on its own',
    async (_case, seektime, seeks) => {
      const { platform, api } = await openPlayer(
        'ContinueWatchingScreen',
        { movieId: 7, type: 'watch', seektime },
        { api: catalogueApi() },
      );
      act(() => {
        platform.player.emit.initialised();
        platform.player.emit.loaded(300_000);
      });
      expect(platform.player.seeks).toEqual(seeks);
      // Plays on from where the player stands: from 0 if nothing was sought, or half a second past
      // the resume point.
      act(() => platform.player.emit.progress(seeks.length === 0 ? 0 : 120_500));
      await settle();
      // Opening at a stored second must not write a position back by itself, or a bad seektime
      // could overwrite the viewer's saved place.
      expect(api.callsOf('savePlaybackData')).toEqual([]);
    },
  );
});

/*
 * Opens the player screen over a fake platform and checks what the controls show, what they ask of
 * the player and what they report to the service. `openPlayer` renders the screen; the tests then
 * raise player events through `player.emit` and read back the recorded `seeks`, `operations`,
 * `props` and API calls. Progress events do double duty: they move the shown position, and they
 * are the moment at which a pending pause report goes out. Timers are faked, so delayed steps such
 * as leaving a second after Back are walked through with `settle`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FakePlatform } from '@/platform/fakes/createFakePlatform';
import type { FakeApiService } from '@/test/FakeApiService';
import { renderScreen } from '@/test/renderApp';

import { catalogueApi, MOVIE, OCEAN, openPlayer, SESSION, settle } from '../test/playerTestKit';
import { useRealClock } from '@/test/realClock';

// The timers must be fake before a screen mounts, or its delays and its ten-second polling would
// run on real time and `settle` could not step through them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => useRealClock());

/**
 * Opens a title and brings it to the loaded state that most tests start from. Both events go out
 * in one `act`, so the busy cover is gone when this returns. No progress is raised, so the
 * position is still 0:00; the duration decides what a place on the seek bar means.
 */
async function playing(movieId = 7, durationMs = 3600000) {
  const page = await openPlayer('VideoPlayerScreen', { movieId, type: 'watch' });
  await act(async () => {
    page.platform.player.emit.initialised();
    page.platform.player.emit.loaded(durationMs);
  });
  return page;
}

/**
 * Raises one progress event at `ms`. The `act` flushes the state updates it causes, so a caller
 * can look at the screen straight after awaiting it.
 */
async function progress(page: { platform: FakePlatform }, ms: number) {
  await act(async () => page.platform.player.emit.progress(ms));
}

/** The seek bar's track is laid out `width` wide. */
function layOut(width: number) {
  // The test renderer measures nothing, so the track has no width until a test sends this event,
  // and touches on the bar cannot be turned into a time before it.
  fireEvent(screen.getByTestId('player.seekBar.track'), 'layout', {
    nativeEvent: { layout: { width, height: 3, x: 0, y: 0 } },
  });
}

/** A touch `locationX` into the bar, at `pageX` on the page. */
const touchAt = (locationX: number, pageX: number) => ({ nativeEvent: { locationX, pageX } });

/** A tap: the finger goes down and up at one place. */
function tap(bar: ReturnType<typeof screen.getByRole>, x: number) {
  // The bar is taken to start 500 along the page. Both touches carry the same page position, so
  // the gesture has no movement and counts as a tap, not a drag.
  fireEvent(bar, 'responderGrant', touchAt(x, 500 + x));
  fireEvent(bar, 'responderRelease', touchAt(x, 500 + x));
}

/**
 * Boils each saved report down to its second and its completed flag, in the order sent, so that a
 * test can compare the whole history and notice one report too many.
 */
const reportsOf = (page: { api: FakeApiService }) =>
  page.api
    .callsOf('savePlaybackData')
    .map(([report]) => [report.playback_time, report.is_completed]);

describe('VdoPlayerControls', () => {
  it('offers every control by role and label, busy until the media has loaded', async () => {
    // Opened directly, not through `playing`, because that helper raises the loaded event and the
    // busy cover would already be gone.
    const page = await openPlayer('VideoPlayerScreen', { movieId: 7, type: 'watch' });
    expect(screen.getByTestId('player.busy')).toBeTruthy();
    // A failed initialisation is logged but does not lift the cover; only the loaded event below
    // does.
    await act(async () => page.platform.player.emit.initialisationFailed('no licence'));
    expect(screen.getByTestId('player.busy')).toBeTruthy();
    expect(page.platform.logLines).toContain('player initialisation failed: no licence');

    await act(async () => page.platform.player.emit.loaded(3600000));
    expect(screen.queryByTestId('player.busy')).toBeNull();
    for (const name of ['Skip back 10 seconds', 'Skip forward 10 seconds', 'Back']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    // The name says what a press does; it is no on/off state besides.
    expect(
      screen.getByRole('button', { name: 'Pause' }).props.accessibilityState?.checked,
    ).toBeUndefined();
    expect(screen.getByRole('button', { name: 'Full screen' })).toBeTruthy();
    expect(screen.getByRole('adjustable', { name: 'Seek bar' })).toBeTruthy();
    expect(screen.getByTestId('player.position')).toHaveTextContent('0:00');
    expect(screen.getByTestId('player.duration')).toHaveTextContent('60:00');
    // Part seconds are dropped, not rounded: 65400 ms is 65.4 s and shows as 1:05.
    await progress(page, 65400);
    expect(screen.getByTestId('player.position')).toHaveTextContent('1:05');
  });

  it('reports a pause once, at the next progress event, and plays on when tapped again', async () => {
    const page = await playing();
    await progress(page, 299500);
    // The press itself sends nothing. It turns `playWhenReady` off and leaves a report waiting for
    // the next progress event.
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    expect(page.platform.player.props?.playWhenReady).toBe(false);
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Play video' })).toBeTruthy();

    // The first event sends the report with 300000 ms as 300 s; the second, at the same position,
    // finds nothing waiting. A repeat here would save the same pause twice.
    await progress(page, 300000);
    await progress(page, 300000);
    expect(page.api.callsOf('savePlaybackData')).toEqual([
      [
        {
          movie_ref: 7,
          video_ref_id: 'vid-7',
          playback_time: 300,
          user_ref_id: '11',
          application_id: 35,
          watched: true,
          is_completed: false,
        },
        '11',
      ],
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Play video' }));
    expect(page.platform.player.props?.playWhenReady).toBe(true);
    expect(screen.queryByRole('button', { name: 'Play video' })).toBeNull();
    // After playing on, a further progress event adds no report, so the pause was used up by its
    // one report.
    await progress(page, 301000);
    expect(reportsOf(page)).toEqual([[300, false]]);
  });

  it('sends no report before the media has loaded, even after a pause', async () => {
    const page = await openPlayer('VideoPlayerScreen', { movieId: 7, type: 'watch' });
    // The pause comes before the load and has to survive it: the first progress event sends
    // nothing, and the one after the load sends the waiting report with second 1.
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    await progress(page, 1000);
    expect(reportsOf(page)).toEqual([]);
    await act(async () => page.platform.player.emit.loaded(3600000));
    await progress(page, 1000);
    expect(reportsOf(page)).toEqual([[1, false]]);
  });

  it('skips ten seconds, but not back in the first ten', async () => {
    const page = await playing();
    await progress(page, 8000);
    // At 8 s a step back would land before the start. The press is ignored, not cut to 0, so no
    // seek is recorded.
    fireEvent.press(screen.getByRole('button', { name: 'Skip back 10 seconds' }));
    expect(page.platform.player.seeks).toEqual([]);
    await progress(page, 15000);
    fireEvent.press(screen.getByRole('button', { name: 'Skip back 10 seconds' }));
    // The view tells the sought position at once, so the next skip starts from 5 s.
    fireEvent.press(screen.getByRole('button', { name: 'Skip forward 10 seconds' }));
    expect(page.platform.player.seeks).toEqual([5000, 15000]);
  });

  it('seeks to the second under a tap on the seek bar once the bar is laid out', async () => {
    const page = await playing();
    const bar = screen.getByRole('adjustable', { name: 'Seek bar' });
    // The width is still unknown here, so the tap has no time to stand for and must not seek.
    tap(bar, 100);
    expect(page.platform.player.seeks).toEqual([]);

    layOut(400);
    // 100.5 of 400 is 0.25125 of the hour, or 904.5 s; the seek goes to the whole second below,
    // 904000 ms.
    tap(bar, 100.5);
    expect(page.platform.player.seeks).toEqual([904000]);
    // 900 s of 3600 s is a quarter, so the fill is 100 of the 400 wide track.
    await progress(page, 900000);
    expect(screen.getByTestId('player.seekBar.fill')).toHaveStyle({ width: 100 });
  });

  it('follows a drag with the time and the picture of its target, and seeks once, on release', async () => {
    const page = await playing(7, 300000);
    const sprite = 'http://test.local/thumbs/1.jpg';
    // Imitates a sprite sheet with one tile per ten seconds and five tiles to a row, each 80 wide.
    // At 180000 ms the tile number is 18, whose column is 3, so `x` is 240.
    page.platform.player.thumbnails = (ms) => ({
      url: sprite,
      x: (Math.floor(ms / 10000) % 5) * 80,
      y: 0,
      width: 80,
      height: 45,
      imageWidth: 400,
      imageHeight: 225,
    });
    await progress(page, 60000);
    layOut(400);
    const bar = screen.getByRole('adjustable', { name: 'Seek bar' });
    // From 20 % to 60 % of the track, the finger moving along the page.
    fireEvent(bar, 'responderGrant', touchAt(80, 1080));
    // The moves report 0 as their place in the bar, so the target can only follow the page
    // position. From 1080 to 1240 is 160, added to the starting 80 gives 240 of 400, which is 60 %
    // of 300 s, or 3:00.
    fireEvent(bar, 'responderMove', touchAt(0, 1200));
    await act(async () => fireEvent(bar, 'responderMove', touchAt(0, 1240)));
    expect(screen.getByTestId('player.position')).toHaveTextContent('3:00');
    expect(bar.props.accessibilityValue).toMatchObject({ now: 180, text: '3:00 of 5:00' });
    expect(screen.getByTestId('player.seekBar.fill')).toHaveStyle({ width: 240 });
    expect(screen.getByTestId('player.seekBar.thumbnail')).toBeTruthy();
    expect(page.platform.player.seeks).toEqual([]);

    // Past the end of the track the target holds at the end.
    fireEvent(bar, 'responderMove', touchAt(0, 1600));
    expect(screen.getByTestId('player.position')).toHaveTextContent('5:00');
    fireEvent(bar, 'responderMove', touchAt(0, 1240));
    fireEvent(bar, 'responderRelease', touchAt(0, 1240));
    expect(page.platform.player.seeks).toEqual([180000]);
    expect(screen.queryByTestId('player.seekBar.thumbnail')).toBeNull();
    expect(screen.getByTestId('player.position')).toHaveTextContent('3:00');
  });

  it('a drag over a stream without thumbnails shows none; one taken away seeks nothing', async () => {
    const page = await playing(7, 300000);
    layOut(400);
    const bar = screen.getByRole('adjustable', { name: 'Seek bar' });
    fireEvent(bar, 'responderGrant', touchAt(80, 1080));
    await act(async () => fireEvent(bar, 'responderMove', touchAt(0, 1240)));
    expect(screen.getByTestId('player.position')).toHaveTextContent('3:00');
    expect(screen.queryByTestId('player.seekBar.thumbnail')).toBeNull();
    // The system took the touch away, so the drag's target is dropped and the shown time falls
    // back to the real position, 0:00 as no progress was raised.
    fireEvent(bar, 'responderTerminate', touchAt(0, 1240));
    expect(page.platform.player.seeks).toEqual([]);
    expect(screen.getByTestId('player.position')).toHaveTextContent('0:00');
  });

  it('steps the seek bar by ten seconds for a screen reader', async () => {
    const page = await playing();
    await progress(page, 65000);
    const bar = screen.getByRole('adjustable', { name: 'Seek bar' });
    // The steps build on each other: 65 s goes up to 75 s, and the decrement starts from there and
    // returns to 65 s without a progress event in between.
    fireEvent(bar, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(bar, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(page.platform.player.seeks).toEqual([75000, 65000]);
  });

  it('mutes and unmutes from the bar, named for what a press does', async () => {
    const page = await playing();
    fireEvent.press(screen.getByRole('button', { name: 'Mute' }));
    fireEvent.press(screen.getByRole('button', { name: 'Unmute' }));
    expect(screen.getByRole('button', { name: 'Mute' })).toBeTruthy();
    expect(page.platform.player.operations.filter((o) => o.op === 'setMuted')).toEqual([
      { op: 'setMuted', muted: true },
      { op: 'setMuted', muted: false },
    ]);
  });

  it('keeps the time shown up with the picture; the skips start from the last progress', async () => {
    const page = await playing();
    await progress(page, 10000);
    // A time update moves only the shown time, 11750 ms giving 0:11. The skip below still counts
    // from the progress at 10000 and seeks to 20000, not 21750.
    await act(async () => page.platform.player.emit.timeUpdate(11750));
    expect(screen.getByTestId('player.position')).toHaveTextContent('0:11');
    expect(page.api.callsOf('savePlaybackData')).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Skip forward 10 seconds' }));
    expect(page.platform.player.seeks).toEqual([20000]);
  });

  it('follows the player view into and out of full screen, not the tap', async () => {
    const page = await playing();
    const fullScreen = () => screen.getByRole('button', { name: 'Full screen' });
    // The press only asks the player view; `checked` stays false until the view says it has
    // entered. The second press asks to leave because the view's own event had switched the state.
    fireEvent.press(fullScreen());
    expect(fullScreen().props.accessibilityState).toEqual({ checked: false });
    await act(async () => page.platform.player.emit.enteredFullscreen());
    expect(fullScreen().props.accessibilityState).toEqual({ checked: true });
    fireEvent.press(fullScreen());
    await act(async () => page.platform.player.emit.leftFullscreen());
    expect(fullScreen().props.accessibilityState).toEqual({ checked: false });
    expect(page.platform.player.operations.map((o) => o.op)).toEqual([
      'enterFullscreen',
      'exitFullscreen',
    ]);
  });

  it('Back pauses, lets the pause report out, then goes back a second later', async () => {
    // The details screen is rendered first and the player opened on top of it, so that Back has a
    // screen to return to.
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
    await act(async () => page.platform.player.emit.loaded(3600000));

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(page.platform.player.props?.playWhenReady).toBe(false);
    // This progress event falls within the second of waiting and carries the pause report out.
    // Leaving at once would unmount the player before the report could go.
    await progress(page, 42000);
    await settle(999);
    expect(reportsOf(page)).toEqual([[42, false]]);
    expect(page.navigationRef.getCurrentRoute()?.name).toBe('VideoPlayerScreen');
    await settle(1);
    expect(page.navigationRef.getCurrentRoute()?.name).toBe('MovieDetailsScreen');
  });

  it('asks for the playback properties every 10 s once loaded, and stops when the player closes', async () => {
    const page = await playing();
    const asked = () =>
      page.platform.player.operations.filter((o) => o.op === 'getPlaybackProperties').length;
    await settle(9999);
    expect(asked()).toBe(0);
    await settle(1);
    expect(asked()).toBe(1);
    await act(async () => page.platform.player.emit.playbackProperties(12000, 15000));
    expect(page.platform.logLines).toContain(
      'playback properties: totalPlayed 12000 totalCovered 15000',
    );
    // Two more rounds of ten seconds bring the count from 1 to 3. After the unmount 30 s pass
    // without another request, so the timer does not outlive the player.
    await settle(20000);
    expect(asked()).toBe(3);
    page.unmount();
    await settle(30000);
    expect(asked()).toBe(3);
  });

  it('shows the advisory from 10 to 20 s and the series title up to 9 s', async () => {
    const page = await playing(12, 1800000);
    // The limits are checked from both sides: the title still shows at exactly 9 s, the advisory
    // already at exactly 10 s, and at 20.1 s it is gone.
    await progress(page, 9000);
    expect(screen.getByText('Ocean S1 E2')).toBeTruthy();
    expect(screen.queryByText('Rated 13+')).toBeNull();
    await progress(page, 10000);
    expect(screen.queryByText('Ocean S1 E2')).toBeNull();
    expect(screen.getByText('Rated 13+')).toBeTruthy();
    expect(screen.getByText(OCEAN[1].content_advisory ?? '')).toBeTruthy();
    await progress(page, 20100);
    expect(screen.queryByText('Rated 13+')).toBeNull();
  });

  it('offers the next episode in the last minute and moves on by itself once per end', async () => {
    const page = await playing(12, 1800000);
    // The video lasts 1800 s, so its last minute starts at 1740 s; one second earlier the button
    // is absent. Both progress events also report the title as completed, without any pause.
    await progress(page, 1739000);
    expect(screen.queryByRole('button', { name: 'Next episode' })).toBeNull();
    await progress(page, 1740000);
    expect(screen.getByRole('button', { name: 'Next episode' })).toBeTruthy();
    expect(reportsOf(page)).toEqual([
      [1739, true],
      [1740, true],
    ]);

    // The player may tell the same end twice. The second event must cause neither another seek nor
    // another move, hence the single seek to 0 and one details request for each of the two
    // episodes.
    await act(async () => {
      page.platform.player.emit.playerState('ended');
      page.platform.player.emit.playerState('ended');
    });
    // Sought back to the start; it plays on until the next episode replaces it.
    expect(page.platform.player.seeks).toEqual([0]);
    expect(page.platform.player.props?.playWhenReady).toBe(true);
    await settle(2000);
    expect(page.navigationRef.getCurrentRoute()?.params).toEqual({ movieId: 13, type: 'watch' });
    expect(page.api.callsOf('getMovieDetailsData')).toEqual([[12], [13]]);
  });

  it('an ended video without a next episode waits on the big play glyph, which starts it over', async () => {
    const page = await playing(MOVIE.id as number, 3600000);
    await act(async () => page.platform.player.emit.playerState('ended'));
    // Episode 12 moves on within this same wait; this title has no next one, so the route must be
    // unchanged after it.
    await settle(2000);
    expect(page.navigationRef.getCurrentRoute()?.params).toEqual({ movieId: 7, type: 'watch' });
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Play video' }));
    expect(page.platform.player.seeks).toEqual([0]);
    expect(page.platform.player.props?.playWhenReady).toBe(true);
  });
});

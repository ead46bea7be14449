// The comforts around the player: the system's pauses, its media keys, headphones pulled out,
// the picture-in-picture window, the screen kept on, and the double tap, each driving the same state and reports as
// the app's own controls.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakePlatform } from '@/platform/fakes/createFakePlatform';

import { openPlayer, settle } from '../test/playerTestKit';
import { useRealClock } from '@/test/realClock';

beforeEach(() => jest.useFakeTimers());
afterEach(() => useRealClock());

const HOUR_MS = 3600000;

/**
 * Opens title 7 and brings it to a playing state: first the length, then the position. The
 * platform is made here so that its fake player can be driven once the screen is open.
 */
async function moviePlaying(atMs: number, type: 'watch' | 'trailer' = 'watch') {
  const platform = createFakePlatform();
  const page = await openPlayer('VideoPlayerScreen', { movieId: 7, type }, { platform });
  await act(async () => {
    platform.player.host.ready(HOUR_MS);
    platform.player.host.played(atMs);
  });
  return page;
}

type Page = Awaited<ReturnType<typeof moviePlaying>>;

/**
 * Keeps only the seconds and the completed flag, since the tests here are about when a place is
 * reported and how often.
 */
const reportsOf = (page: Page) =>
  page.api
    .callsOf('savePlaybackData')
    .map(([report]) => [report.playback_time, report.is_completed]);

/**
 * The label names what a press would do, so "Pause" means the video is playing and "Play" that it
 * is not.
 */
const playGlyphLabel = () => screen.getByTestId('player.playPause').props.accessibilityLabel;

describe('a pause or start by the system', () => {
  it('a pause by the system (audio focus, a call, the notification) is shown and reported once', async () => {
    const page = await moviePlaying(300000);
    expect(playGlyphLabel()).toBe('Pause');

    // The view stops by itself, without having been asked. The screen has to follow it: the glyph
    // changes and playWhenReady drops to false, so the props no longer ask for playback.
    await act(async () => page.platform.player.host.pausedByHost(300400));
    expect(playGlyphLabel()).toBe('Play');
    expect(page.platform.player.props?.playWhenReady).toBe(false);
    expect(screen.getByTestId('player.bigPlay')).toBeTruthy();
    // A progress event at the place of the pause must not send it again; 300400 ms has already
    // gone out as 300 s.
    await act(async () => page.platform.player.emit.progress(300400));
    expect(reportsOf(page)).toEqual([[300, false]]);
  });

  it('a start from the notification plays on, and the next pause there is reported again', async () => {
    const page = await moviePlaying(300000);
    const { host } = page.platform.player;
    await act(async () => host.pausedByHost(300000));
    // Playing on opens the way for a new report. The progress at 310000 sends nothing by itself,
    // and the pause at 320000 gives 320.
    await act(async () => host.resumedByHost());
    expect(playGlyphLabel()).toBe('Pause');
    expect(page.platform.player.props?.playWhenReady).toBe(true);
    await act(async () => host.played(310000));
    await act(async () => host.pausedByHost(320000));
    expect(reportsOf(page)).toEqual([
      [300, false],
      [320, false],
    ]);
  });

  it('a stop at the end is the end, not a pause: the play button starts over', async () => {
    const page = await moviePlaying(HOUR_MS - 1000);
    // The end comes first and the stop after it. Taken for a pause, the stop would make the next
    // press resume at the end instead of seeking to 0.
    await act(async () => {
      page.platform.player.host.ended();
      page.platform.player.emit.playingChangedByHost(false);
    });
    fireEvent.press(screen.getByTestId('player.playPause'));
    expect(page.platform.player.seeks).toEqual([0]);
  });
});

describe('the system media controls and the browser media session', () => {
  it('show the title’s name and drive the same actions as the buttons', async () => {
    const page = await moviePlaying(300000);
    const session = page.platform.mediaSession;
    expect(session.current?.title).toBe('Night Train');
    const actions = session.current!.actions;

    // Play while already playing changes nothing: the action sets a state and does not toggle it.
    await act(async () => actions.play());
    expect(playGlyphLabel()).toBe('Pause');
    await act(async () => actions.pause());
    expect(playGlyphLabel()).toBe('Play');
    // The view tells the position where the pause it was asked for stopped the video.
    await act(async () => page.platform.player.host.paused(300000));
    // A second pause finds the video already paused, so the list below still holds the one report
    // at 300 s.
    await act(async () => actions.pause());
    expect(playGlyphLabel()).toBe('Play');
    expect(reportsOf(page)).toEqual([[300, false]]);

    // No progress event comes between the two skips, so the second has to count from the first
    // one's target. Counted from 300000 again, it would give 290000.
    await act(async () => actions.seekForward());
    await act(async () => actions.seekBackward());
    await act(async () => actions.seekTo(1234000));
    // From 300 s: +10 s, then back 10 s from there, as the skip buttons do.
    expect(page.platform.player.seeks).toEqual([310000, 300000, 1234000]);
  });

  // The media session belongs to the platform and outlives the screen. Left filled, it would go on
  // offering the actions of a closed player.
  it('are let go when the player closes', async () => {
    const page = await moviePlaying(300000);
    page.unmount();
    expect(page.platform.mediaSession.current).toBeNull();
  });

  it('name the resumed title as well', async () => {
    const platform = createFakePlatform();
    await openPlayer(
      'ContinueWatchingScreen',
      { movieId: 7, type: 'watch', seektime: 600 },
      { platform },
    );
    expect(platform.mediaSession.current?.title).toBe('Night Train');
    // The title goes two ways, to the media session and as a prop to the player view, and both
    // must carry it on the resume route too.
    expect(platform.player.props?.mediaTitle).toBe('Night Train');
  });
});

describe('headphones pulled out', () => {
  // A trailer pauses as it does for the system's other pauses (the audio focus), and as ever
  // reports nothing.
  it.each([
    ['pause a title, which reports the place once', 'watch', [[300, false]]],
    ['pause a trailer, which reports nothing', 'trailer', []],
  ] as const)('%s', async (_case, type, reports) => {
    const page = await moviePlaying(300000, type);
    // Here the app asks for the pause itself, so the glyph and the prop change at once. The report
    // waits until the view tells where it stopped.
    await act(async () => page.platform.audioBecomingNoisy.becomeNoisy());
    expect(playGlyphLabel()).toBe('Play');
    expect(page.platform.player.props?.playWhenReady).toBe(false);
    // The view tells the position where the pause it was asked for stopped the video.
    await act(async () => page.platform.player.host.paused(300400));
    expect(reportsOf(page)).toEqual(reports);
  });

  it('are listened for only while the video plays: not before, once paused or ended, nor after the player closes', async () => {
    const platform = createFakePlatform();
    const page = await openPlayer('VideoPlayerScreen', { movieId: 7, type: 'watch' }, { platform });
    const noisy = platform.audioBecomingNoisy;
    // The screen is open, but the stream is not ready yet, so there is no sound to stop.
    expect(noisy.listeners).toBe(0);
    await act(async () => platform.player.host.ready(HOUR_MS));
    // The exact count also shows that no second listener was added on the way.
    expect(noisy.listeners).toBe(1);

    // The first press pauses and drops the listener, the second plays and takes one again. A
    // listener left over would show as 2.
    fireEvent.press(screen.getByTestId('player.playPause'));
    expect(noisy.listeners).toBe(0);
    fireEvent.press(screen.getByTestId('player.playPause'));
    expect(noisy.listeners).toBe(1);

    await act(async () => platform.player.host.ended());
    expect(noisy.listeners).toBe(0);
    // The play button starts an ended video over.
    fireEvent.press(screen.getByTestId('player.playPause'));
    // After the restart the player has to become ready again before it counts as playing.
    await act(async () => platform.player.emit.playerState('ready'));
    expect(noisy.listeners).toBe(1);

    page.unmount();
    expect(noisy.listeners).toBe(0);
  });
});

describe('picture-in-picture', () => {
  it.each([
    ['a title goes on in a window', 'watch', true],
    ['a trailer does not', 'trailer', false],
  ] as const)('%s', async (_case, type, allowed) => {
    const page = await moviePlaying(1000, type);
    // The permission is a prop of the view and depends on the type alone: both rows play the same
    // title at the same position.
    expect(page.platform.player.props?.allowsPictureInPicture).toBe(allowed);
  });

  it('closing the window reports the position like any other leave', async () => {
    const page = await moviePlaying(600000);
    const { player } = page.platform;
    await act(async () => {
      // Entering the window is a leave as well, so 600 s is reported here although the video plays
      // on.
      page.platform.appVisibility.leave();
      player.emit.pictureInPictureStarted();
    });
    await act(async () => player.host.played(900000));
    // Closing the window brings no new leave from the app's visibility. The stop event has to
    // report the 900 s, or the five minutes watched in the window would be lost.
    await act(async () => player.emit.pictureInPictureStopped());
    expect(reportsOf(page)).toEqual([
      [600, false],
      [900, false],
    ]);
  });
});

describe('the screen kept on', () => {
  it('while the video plays, and no longer once it is paused, has ended, or the player closes', async () => {
    const platform = createFakePlatform();
    const page = await openPlayer('VideoPlayerScreen', { movieId: 7, type: 'watch' }, { platform });
    // Each entry in the set is a request to keep the screen on, so size 0 means that the screen
    // may go dark.
    expect(platform.keepAwake.tags.size).toBe(0);
    await act(async () => platform.player.host.ready(HOUR_MS));
    expect(platform.keepAwake.tags.size).toBe(1);

    // The request follows the same states as the headphones listener: let go on pause, taken again
    // on play, and never held twice.
    fireEvent.press(screen.getByTestId('player.playPause'));
    expect(platform.keepAwake.tags.size).toBe(0);
    fireEvent.press(screen.getByTestId('player.playPause'));
    expect(platform.keepAwake.tags.size).toBe(1);

    await act(async () => platform.player.host.ended());
    expect(platform.keepAwake.tags.size).toBe(0);
    // The play button starts an ended video over.
    fireEvent.press(screen.getByTestId('player.playPause'));
    await act(async () => platform.player.emit.playerState('ready'));
    expect(platform.keepAwake.tags.size).toBe(1);

    // The video is playing at this moment, so the request must be let go by the closing itself and
    // not by a pause before it.
    page.unmount();
    expect(platform.keepAwake.tags.size).toBe(0);
  });
});

describe('a double tap on the video', () => {
  // The surface is hidden from screen readers, so from the default queries as well.
  const surface = () => screen.getByTestId('player.surface', { includeHiddenElements: true });

  // A finger lifted at x, measured from the left edge of the surface.
  function tap(x: number) {
    fireEvent(surface(), 'responderRelease', {
      nativeEvent: { locationX: x },
    });
  }

  it('skips as the skip buttons do: back on the left half, forward on the right', async () => {
    const page = await moviePlaying(300000);
    // The test renderer measures nothing, so the width is given by hand. At 800 wide the middle is
    // 400: taps at 100 and 120 fall on the left half, 700 on the right.
    fireEvent(surface(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 800, height: 400 } },
    });
    // Two taps 200 ms apart make a double tap, even at slightly different places. From 300000, ten
    // seconds back is 290000.
    tap(100);
    jest.advanceTimersByTime(200);
    tap(120);
    expect(page.platform.player.seeks).toEqual([290000]);

    // The pause keeps the next tap from being paired with the last one.
    jest.advanceTimersByTime(1000);
    tap(700);
    jest.advanceTimersByTime(200);
    tap(700);
    // The skip forward starts from the target of the skip back: 290000 + 10000 = 300000.
    expect(page.platform.player.seeks).toEqual([290000, 300000]);

    // Two taps far apart are single taps, which do nothing.
    jest.advanceTimersByTime(1000);
    tap(700);
    jest.advanceTimersByTime(1000);
    // This tap comes 1000 ms after the one before it, too late to make a pair, so the seeks stay
    // as they were.
    tap(700);
    expect(page.platform.player.seeks).toEqual([290000, 300000]);
    await settle();
  });

  it('is hidden from screen readers, which skip with the buttons', async () => {
    await moviePlaying(300000);
    // Both signs of hiding are checked: the surface is not an accessible element, and the default
    // query, which leaves hidden elements out, does not find it.
    expect(surface().props.accessible).toBe(false);
    expect(screen.queryByTestId('player.surface')).toBeNull();
    expect(screen.getByLabelText('Skip back 10 seconds')).toBeTruthy();
    expect(screen.getByLabelText('Skip forward 10 seconds')).toBeTruthy();
  });
});

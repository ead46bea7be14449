// The phone's player view over the expo-video stand-in, where playback is interrupted and where
// it starts: ExoPlayer, idle after a fatal error, is given its source again at the place where
// the picture stopped; a resume starts at its place; the track choices reach ExoPlayer.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { openPlayer } from '@/test/playerTestKit';
import { useRealClock } from '@/test/realClock';

import { createFakePlatform, type FakePlatform } from '../fakes/createFakePlatform';
import { PlatformProvider } from '../PlatformContext';
import { UNCAPPED_WIDTH } from './expoVideoTracks';
import { PlayerView, playerViewFor } from './PlayerView';
import { stubVideoPlayers, type StubStream, type StubVideoPlayer } from './testing/expoVideoStub';
import { answerGrants, HLS_STREAM_URL, VIDEO_HOST } from './testing/videoHostAnswer';
import type { PlayerViewHandle, PlayerViewProps } from './types';
import { STALL_LIMIT_MS } from './viewRules';

// The stall limit is counted by a timer, so the tests move the clock by hand and can stop one
// millisecond short of it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.restoreAllMocks();
  useRealClock();
});

const STREAM: StubStream = {
  duration: 300,
  subtitleLanguages: ['en', 'hi'],
  audioLanguages: ['en', 'hi'],
  heights: [360, 540, 720],
};
/**
 * `mount` passes no `mediaTitle`, so the expected source has no title metadata. It is compared
 * with the whole list in `sources`, where a second entry means that the source was given again.
 */
const SOURCE = { uri: HLS_STREAM_URL, contentType: 'hls' };

/**
 * Gives each mount an `otp` of its own, because a grant seen before is not redeemed again.
 */
let grants = 0;

async function mount(props: Partial<PlayerViewProps> = {}) {
  grants += 1;
  const fetchMock = answerGrants({ url: HLS_STREAM_URL, videoId: 'vid-7', duration: 300 });
  const platform: FakePlatform = createFakePlatform();
  const ref = createRef<PlayerViewHandle>();
  // The recorded handlers share one list, so a test can check the order across different events,
  // or take the very last one, as well as the payloads of one name.
  const told: [string, unknown][] = [];
  const record =
    (name: string) =>
    (payload?: unknown): void => {
      told.push([name, payload]);
    };
  // `props` is spread last, so a test can replace a recorder with its own handler.
  render(
    <PlatformProvider platform={platform}>
      <PlayerView
        ref={ref}
        videoHostURL={VIDEO_HOST}
        embedInfo={{ otp: `otp-recovery-${grants}`, playbackInfo: 'info' }}
        onError={record('onError')}
        onInterrupted={record('onInterrupted')}
        onProgress={record('onProgress')}
        onPlayerStateChanged={record('onPlayerStateChanged')}
        onTracks={record('onTracks')}
        onLoaded={record('onLoaded')}
        onLoadError={record('onLoadError')}
        {...props}
      />
    </PlatformProvider>,
  );
  // Lets the redemption settle, so that the newest stub below is the player of this mount.
  await act(async () => undefined);
  fetchMock.mockRestore();
  const player = stubVideoPlayers.at(-1) as StubVideoPlayer;
  return { platform, player, ref, told };
}

function status(player: StubVideoPlayer, next: StubVideoPlayer['status'], message?: string) {
  player.status = next;
  // The `error` key is present only when a message is given; the other statuses are raised without
  // it.
  player.emit('statusChange', {
    status: next,
    ...(message !== undefined && { error: { message } }),
  });
}

/** The stream loads and can play. */
function loaded(player: StubVideoPlayer, stream: StubStream = STREAM) {
  // The stream's details are in place before `readyToPlay` is raised, since the view applies its
  // track choices and starts playback from there. The tests call this again after a retry, for the
  // second load of the same player.
  act(() => {
    player.loadStream(stream);
    status(player, 'readyToPlay');
  });
}

function playedTo(player: StubVideoPlayer, atS: number) {
  // Raises a time update but no `playingChange`: the tests need a known position, which the view
  // tells as `onProgress` in milliseconds.
  act(() => {
    player.playing = true;
    player.currentTime = atS;
    player.emit('timeUpdate', { currentTime: atS });
  });
}

/**
 * ExoPlayer's fatal error at `atS`: it keeps its place, and tells the error before it tells
 * that it stopped playing.
 */
function lostAt(player: StubVideoPlayer, atS: number, message = 'Source error') {
  // The position is set first, because the view reports the interruption at the place where the
  // player stands when the error arrives.
  act(() => {
    player.currentTime = atS;
    status(player, 'error', message);
    player.playing = false;
    player.emit('playingChange', { isPlaying: false });
  });
}

/**
 * The payloads told under one name, oldest first. Tests that use this helper on a destructured
 * list rename that list to `events`, so as not to hide the function.
 */
const told = (list: [string, unknown][], name: string) =>
  list.filter(([n]) => n === name).map(([, payload]) => payload);

describe('playback interrupted on the phone', () => {
  it('after an error at 30 s, Try again gives the player the source again at 30 s', async () => {
    const mounted = await mount();
    const { player, ref } = mounted;
    loaded(player);
    playedTo(player, 30);
    lostAt(player, 30);

    // The player counts in seconds and the view tells milliseconds: 30 s becomes 30000.
    expect(told(mounted.told, 'onInterrupted')).toEqual([
      { positionMs: 30000, errorDescription: 'Source error' },
    ]);
    // Idle until given its source again: nothing else brings it back.
    expect(player.sources).toEqual([SOURCE]);

    // Marks how many calls the player had before the retry, so that the slices below show just
    // those that the retry led to.
    const asked = player.asked.length;
    act(() => ref.current?.retry?.());
    expect(player.sources).toEqual([SOURCE, SOURCE]);
    expect(player.currentTime).toBe(30);
    // Played once it can, not before.
    expect(player.asked.slice(asked)).toEqual([]);
    // While the source loads again the controls hear of buffering, not of a second error or a new
    // position.
    act(() => status(player, 'loading'));
    expect(mounted.told.at(-1)).toEqual(['onPlayerStateChanged', { playerState: 'buffering' }]);
    loaded(player);
    // The single `play` comes with `readyToPlay`, as on a first load. Playing is not asked at the
    // moment of the retry.
    expect(player.asked.slice(asked)).toEqual(['play']);
    // The controls wait for the length again; the place is never told as 0:00 on the way.
    expect(told(mounted.told, 'onLoaded')).toHaveLength(2);
    // The one progress event is that of `playedTo` before the error. A second entry here would
    // mean that the reload moved the controls' position.
    expect(told(mounted.told, 'onProgress')).toEqual([{ currentTime: 30000 }]);
  });

  it('gives the source again only after an interruption, once', async () => {
    const { player, ref } = await mount();
    loaded(player);
    playedTo(player, 12);
    // Playback at 12 s is not interrupted, so the retry does nothing and the source list keeps its
    // one entry.
    act(() => ref.current?.retry?.());
    expect(player.sources).toHaveLength(1);

    lostAt(player, 40);
    // The first retry uses up the interruption. The second, in the same act, finds none and must
    // not load the source over again.
    act(() => {
      ref.current?.retry?.();
      ref.current?.retry?.();
    });
    expect(player.sources).toHaveLength(2);
  });

  it('keeps the track choices in force when the source loads again', async () => {
    const { player, ref, told: events } = await mount();
    loaded(player);
    // These choices are made while playing and are not in `startChoices`, so the reload must take
    // them from what the view itself remembers.
    act(() => {
      ref.current?.selectSubtitles('hi');
      ref.current?.selectAudio('hi');
      ref.current?.capHeight(540);
    });
    playedTo(player, 60);
    lostAt(player, 60);
    act(() => ref.current?.retry?.());
    loaded(player, { ...STREAM, playingHeight: 540 });

    // Checked on both sides: the tracks set on the player, then the choices last told to the
    // controls. If the two differed, the menus would show a choice that is not playing.
    expect(player.subtitleTrack?.language).toBe('hi');
    expect(player.audioTrack?.language).toBe('hi');
    expect(player.maxResolution?.height).toBe(540);
    expect(told(events, 'onTracks').at(-1)).toMatchObject({
      subtitleLanguage: 'hi',
      audioLanguage: 'hi',
      heightCap: 540,
    });
  });

  it('tells a reload that fails as a start failure, so that the stream is asked for anew', async () => {
    const { player, ref, told: events } = await mount();
    loaded(player);
    playedTo(player, 95);
    lostAt(player, 95);
    // From the retry until the next `readyToPlay` the media counts as not started, so an error in
    // between goes to `onLoadError`.
    act(() => ref.current?.retry?.());
    // The failed load has not moved from 0.
    lostAt(player, 0, 'Response code: 403');
    expect(told(events, 'onLoadError')).toEqual([{ errorDescription: 'Response code: 403' }]);
    // The one interruption is the first error, at 95 s. The failed reload must not add another,
    // which would offer a retry at position 0.
    expect(told(events, 'onInterrupted')).toHaveLength(1);
  });
});

describe('the player screen on the phone, interrupted', () => {
  const INTERRUPTED = 'Playback was interrupted. Check your connection.';

  // Both ways of going on must lead to the same retry, so the rows differ just in the trigger and
  // share the checks.
  it.each<[string, (platform: FakePlatform) => void]>([
    ['"Try again"', () => fireEvent.press(screen.getByRole('button', { name: 'Try again' }))],
    ["the network's return", (platform) => platform.network.comeBack()],
  ])('goes on at 30 s after %s', async (_way, goOn) => {
    // An episode of its own: a grant is redeemed once per run.
    answerGrants({ url: HLS_STREAM_URL, videoId: 'vid-11', duration: 300 });
    // Puts the phone's real view into the fake platform, so the whole screen runs over the
    // expo-video stub and not over the fake player view.
    const platform = createFakePlatform({ PlayerView });
    await openPlayer('VideoPlayerScreen', { movieId: 11, type: 'watch' }, { platform });
    const player = stubVideoPlayers.at(-1) as StubVideoPlayer;
    loaded(player);
    playedTo(player, 30);
    lostAt(player, 30, 'Unable to connect');
    expect(screen.getByText(INTERRUPTED)).toBeOnTheScreen();

    // The act is asynchronous so that work started by the press or by the network's return settles
    // before the checks.
    await act(async () => goOn(platform));
    expect(player.sources).toHaveLength(2);
    expect(player.currentTime).toBe(30);
    expect(screen.queryByText(INTERRUPTED)).toBeNull();
    // The message gives way to the busy indicator until the second load is ready, so the viewer is
    // never left with a still picture and no explanation.
    expect(screen.getByLabelText('Loading video')).toBeOnTheScreen();

    loaded(player);
    expect(player.asked.at(-1)).toBe('play');
    expect(screen.queryByLabelText('Loading video')).toBeNull();
    // Still the same player: the screen did not start the title anew.
    expect(stubVideoPlayers.at(-1)).toBe(player);
  });
});

describe('a stall mid-play on the phone', () => {
  it('shows the busy indicator, and interrupts playback past the stall limit', async () => {
    const { player, ref, told: events } = await mount();
    loaded(player);
    playedTo(player, 50);
    act(() => status(player, 'loading'));
    expect(events.at(-1)).toEqual(['onPlayerStateChanged', { playerState: 'buffering' }]);

    // The two steps pin the limit to the millisecond: nothing at one short of it, the interruption
    // at the limit itself.
    act(() => jest.advanceTimersByTime(STALL_LIMIT_MS - 1));
    expect(told(events, 'onInterrupted')).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    // The place is that of the stall, 50 s told as 50000 ms. No error came from the player, so the
    // text is the view's own and any string will do.
    expect(told(events, 'onInterrupted')).toEqual([
      { positionMs: 50000, errorDescription: expect.any(String) },
    ]);
    // The player is paused as the stall becomes an interruption; otherwise late data could start
    // the picture behind the message.
    expect(player.asked.at(-1)).toBe('pause');

    // A stall leaves the same state as a fatal error, so the same retry gives the source again at
    // the place kept.
    act(() => ref.current?.retry?.());
    expect(player.sources).toHaveLength(2);
    expect(player.currentTime).toBe(50);
  });

  // Each row gives a reason why the wait must not count: the data came, or the viewer does not
  // want playback. `meanwhile` runs after the stall has begun.
  it.each<[string, Partial<PlayerViewProps>, (player: StubVideoPlayer) => void]>([
    ['data comes before the limit', {}, (player) => status(player, 'readyToPlay')],
    ['the viewer paused from the start', { playWhenReady: false }, () => undefined],
  ])('is waited out when %s', async (_case, props, meanwhile) => {
    const { player, told: events } = await mount(props);
    loaded(player);
    playedTo(player, 50);
    act(() => status(player, 'loading'));
    act(() => meanwhile(player));
    // Twice the limit, so a timer that was merely started late would be caught as well.
    act(() => jest.advanceTimersByTime(STALL_LIMIT_MS * 2));
    expect(told(events, 'onInterrupted')).toEqual([]);
  });
});

describe('a stall the viewer pauses in', () => {
  const interrupted = jest.fn();
  // Each draw has the same grant, so a rerender keeps the player and changes nothing but
  // `playWhenReady`.
  const view = (playWhenReady: boolean, ref: ReturnType<typeof createRef<PlayerViewHandle>>) => (
    <PlayerView
      ref={ref}
      videoHostURL={VIDEO_HOST}
      embedInfo={{ otp: 'otp-stall-pause', playbackInfo: 'info' }}
      playWhenReady={playWhenReady}
      onInterrupted={interrupted}
    />
  );

  it('is no stall while paused, and counts again from the play', async () => {
    const fetchMock = answerGrants({ url: HLS_STREAM_URL, videoId: 'vid-7', duration: 300 });
    const ref = createRef<PlayerViewHandle>();
    const drawn = render(view(true, ref));
    await act(async () => undefined);
    fetchMock.mockRestore();
    const player = stubVideoPlayers.at(-1) as StubVideoPlayer;
    loaded(player);
    playedTo(player, 50);
    act(() => status(player, 'loading'));
    // Half the limit passes before the pause and a whole one during it. A count that ran on would
    // have ended halfway through the pause.
    act(() => jest.advanceTimersByTime(STALL_LIMIT_MS / 2));
    drawn.rerender(view(false, ref));
    act(() => jest.advanceTimersByTime(STALL_LIMIT_MS));
    expect(interrupted).not.toHaveBeenCalled();

    // The player is still `loading` when the play is asked, and no new status event will come to
    // start the count. The view has to start it from the change of `playWhenReady`.
    drawn.rerender(view(true, ref));
    // The half waited before the pause is not carried over: had it been, the interruption would
    // come after half the limit here.
    act(() => jest.advanceTimersByTime(STALL_LIMIT_MS - 1));
    expect(interrupted).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(interrupted).toHaveBeenCalledTimes(1);
  });
});

describe('where the phone starts a stream', () => {
  it('a resume sets the place before play, so the first frame is there', async () => {
    const { player } = await mount({ startPositionMs: 754_000 });
    // 754000 ms is 754 s. The place is set while the player is being created, before the media is
    // ready, so no seek from 0 is seen.
    expect(player.currentTime).toBe(754);
    // No `play` yet: the wish to play is held until `readyToPlay`.
    expect(player.asked).toEqual([]);
    loaded(player);
    expect(player.asked).toEqual(['play']);
    expect(player.currentTime).toBe(754);
  });

  // Each value fails one of the checks on the start position: undefined is not given, 0 and -5 are
  // not above zero, and NaN is not finite. The player is then left at its own start.
  it.each([undefined, 0, -5, Number.NaN])('a start at %p is the beginning', async (start) => {
    const { player } = await mount({ startPositionMs: start });
    expect(player.currentTime).toBe(0);
  });
});

describe('the track choices on the phone reach ExoPlayer', () => {
  // The cap takes two ways to the player: with the first load, from `startChoices`, or through the
  // handle once the media plays. A null `choose` marks the first, where nothing is asked after
  // loading.
  it.each<[string, Partial<PlayerViewProps>, ((handle: PlayerViewHandle) => void) | null]>([
    ['a kept cap', { startChoices: { heightCap: 540 } }, null],
    ['a cap chosen while playing', {}, (handle) => handle.capHeight(540)],
  ])('%s of 540p is a height of 540 with the width left open', async (_case, props, choose) => {
    const { player, ref } = await mount(props);
    loaded(player);
    act(() => {
      if (choose !== null && ref.current !== null) choose(ref.current);
    });
    // Only the height is meant to limit the choice of rendition. The player takes a width as well,
    // so that is set too large to matter.
    expect(player.maxResolution).toEqual({ width: UNCAPPED_WIDTH, height: 540 });
    // Wider than any video the host makes, whatever its aspect.
    expect(UNCAPPED_WIDTH).toBeGreaterThan(7680);
  });

  it('a kept "Off" holds when the player turns subtitles on by itself', async () => {
    // A null language is a choice, "Off", and differs from leaving `subtitleLanguage` out, which
    // would keep the stream's default.
    const { player, told: events } = await mount({ startChoices: { subtitleLanguage: null } });
    // The stub comes up with English subtitles on, so the view has to turn them off itself.
    loaded(player, { ...STREAM, defaultSubtitles: 'en' });
    expect(player.subtitleTrack).toBeNull();
    // The list holds exactly one entry, so the controls never hear of English before the kept
    // choice is applied.
    expect(told(events, 'onTracks')).toEqual([expect.objectContaining({ subtitleLanguage: null })]);
  });
});

describe('a release build whose settings are all https', () => {
  const HTTP_LINK = 'http://10.0.2.2:4310/video-host/stream/tok-1/master.m3u8';
  // Each test plays an episode of its own: a grant is redeemed once per run.

  it('refuses an http stream link as the start failure, saying why in the log', async () => {
    answerGrants({ url: HTTP_LINK, videoId: 'vid-7', duration: 300 });
    // With `allowsHttp` false the view looks at the stream link before it creates a player.
    const platform = createFakePlatform({ PlayerView: playerViewFor({ allowsHttp: false }) });
    // Earlier tests leave their stubs in the list, so the count is compared with its value before
    // the screen opens.
    const players = stubVideoPlayers.length;
    await openPlayer('VideoPlayerScreen', { movieId: 12, type: 'watch' }, { platform });

    // The refusal is drawn in place of the stream's player, so no expo-video player is created for
    // the link.
    expect(stubVideoPlayers).toHaveLength(players);
    expect(screen.getByText('This title could not be started.')).toBeOnTheScreen();
    // The viewer sees the general message, while the cause goes to the log, where the pattern
    // looks for both the http link and the release build.
    expect(platform.logLines).toContainEqual(
      expect.stringMatching(/player load error: .*http stream link.*release build/),
    );
  });

  // The same restricted view must let an https link through to an ordinary player; without this
  // check, a view that refused every stream would pass.
  it('plays an https stream link', async () => {
    const httpsLink = 'https://video.kelvaroth.test/stream/tok-1/master.m3u8';
    answerGrants({ url: httpsLink, videoId: 'vid-7', duration: 300 });
    const platform = createFakePlatform({ PlayerView: playerViewFor({ allowsHttp: false }) });
    await openPlayer('VideoPlayerScreen', { movieId: 13, type: 'watch' }, { platform });
    expect(stubVideoPlayers.at(-1)?.source).toMatchObject({ uri: httpsLink });
    expect(screen.queryByText('This title could not be started.')).toBeNull();
  });
});

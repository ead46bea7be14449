// The browser's player view over stand-ins for shaka-player and the <video> element: the events it
// tells the controls, how it treats shaka's errors, a network cut, and the track choices.
import { createPlayerControlsModel } from '@/player/controls/playerControlsModel';

import { errorOutcome } from './shakaErrors';
import { NETWORK_RETRY_MS } from './shakaNetworkWait';
import { createShakaPlayback } from './shakaPlayback';
import { raise, StandInMedia, StandInPlayer } from './testing/shakaStandIn';
import { STALL_LIMIT_MS } from './viewRules';
import { playerConfiguration } from './shakaStart';
import { QUALITY_SWITCH_MARGIN_S, tracksOf, variantForCap } from './shakaTracks';
import type { NetworkWatch, ShakaThumbnailLike, ShakaVariantTrack } from './shakaTypes';
import type { PlayerViewEvents, TrackChoices } from './types';

/**
 * A network whose state the tests flip by hand. `watch` is what the playback sees, `set` is the
 * test's switch, and both share `online` and `listeners` through the closure.
 */
function standInNetwork() {
  let online = true;
  const listeners = new Set<(online: boolean) => void>();
  const watch: NetworkWatch = {
    isOnline: () => online,
    onChange(listener) {
      listeners.add(listener);
      // Handing back the removal is what lets `dispose` of the network wait take its listener off
      // again.
      return () => listeners.delete(listener);
    },
  };
  return {
    watch,
    set(next: boolean) {
      // The flag changes before the listeners run, because the wait's listener calls
      // `retryStreaming`, which asks `isOnline()` itself. The other way round it would still read
      // offline, return early and leave the asking to the next interval tick.
      online = next;
      for (const listener of listeners) listener(next);
    },
  };
}

type Told = [event: string, payload?: unknown];
/**
 * Events that get a recorder. The playback also emits some that are not listed, such as
 * `onTracksChanged` and `onPlaybackProperties`; its optional calls skip those, so exact
 * comparisons of `told` hold without them.
 */
const TOLD: (keyof PlayerViewEvents)[] = [
  'onLoaded',
  'onLoadError',
  'onError',
  'onPlayerStateChanged',
  'onProgress',
  'onTimeUpdate',
  'onMediaEnded',
  'onPlayingChangedByHost',
  'onTracks',
  'onInterrupted',
  'onLoading',
];

/** A playback over stand-ins, recording what it tells; `playWhenReady` as the controls hold it. */
function open(
  options: {
    startChoices?: Partial<TrackChoices>;
    /**
     * Takes the place of the recorder altogether: with it set, `told` stays empty and a test has
     * to look at what the handlers changed.
     */
    events?: PlayerViewEvents;
    startPositionMs?: number;
  } = {},
) {
  const player = new StandInPlayer();
  const media = new StandInMedia();
  const network = standInNetwork();
  const told: Told[] = [];
  const recording: PlayerViewEvents = Object.fromEntries(
    TOLD.map((name) => [name, (payload?: unknown) => told.push([name, payload])]),
  );
  // An object rather than a plain value, since the playback reads it through a closure at the
  // moment it needs it. Changing the field alone moves nothing on the element;
  // `applyPlayWhenReady` has to follow, as the view does it.
  const host = { playWhenReady: true };
  const playback = createShakaPlayback({
    player,
    media,
    network: network.watch,
    events: () => options.events ?? recording,
    playWhenReady: () => host.playWhenReady,
    startChoices: options.startChoices,
  });
  // The load begins inside `open`, before any test step, so the first `configure` call and the
  // first `load` are already recorded when `open` returns. Tracks set up between `open` and
  // `ready` are still in time, as they are read once the stream counts as loaded.
  playback.load(
    'http://test.local/video-host/stream/t/master.m3u8',
    undefined,
    options.startPositionMs,
  );
  /** The stream can play: 300 s long. */
  async function ready() {
    // Length and readiness are set before the load ends because the load's callback reads both.
    // With a `readyState` of 4, at least the 3 that counts as playable, it marks the stream loaded
    // without waiting for `canplay`.
    media.duration = 300;
    media.readyState = 4;
    player.loaded();
    // The load's outcome arrives in a promise callback, which runs as a microtask and not on the
    // faked clock. Without giving way here, a test would go on before `onLoaded` was told.
    await Promise.resolve();
    await Promise.resolve();
  }
  return { player, media, network, told, host, playback, ready };
}

// Faked before `open` runs, so that the progress, retry and stall timers are created on the clock
// that `advanceTimersByTime` moves.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the events the browser view tells', () => {
  it('loaded once it can play: the length in ms, then ready, and it plays', async () => {
    const { media, told, ready } = open();
    await ready();
    expect(told).toEqual([
      // A stream that names no tracks has none to tell.
      ['onLoaded', { mediaInfo: { duration: 300000 } }],
      ['onPlayerStateChanged', { playerState: 'ready' }],
    ]);
    // Loading ends in `applyPlayWhenReady`, which starts the element because the host wants play.
    // That start matches the wish, so no `onPlayingChangedByHost` stands in the list above.
    expect(media.paused).toBe(false);
  });

  it('waits for the media to be able to play before it tells the length', async () => {
    const { player, media, told } = open();
    media.duration = 300;
    player.loaded();
    await Promise.resolve();
    await Promise.resolve();
    expect(told).toEqual([]);
    // The `canplay` handler goes by its own waiting flag, set when the load ended too early, and
    // does not read `readyState` again. The 3 keeps the element in line with the event it raises.
    media.readyState = 3;
    raise(media, 'canplay');
    expect(told[0]).toEqual(['onLoaded', { mediaInfo: { duration: 300000 } }]);
  });

  // The load's end and the media's readiness may come in either order. Both paths lead to the same
  // function, and the filter checks that the length is told exactly once whichever came last.
  it.each([
    ['ready as the load ends, its canplay gone before', 4, false],
    ['ready only after the load ends', 0, true],
  ])('tells the length when %s', async (_case, readyState, canplayAfter) => {
    const { player, media, told } = open();
    media.duration = 300;
    media.readyState = readyState;
    player.loaded();
    await Promise.resolve();
    await Promise.resolve();
    if (canplayAfter) {
      media.readyState = 3;
      raise(media, 'canplay');
    }
    expect(told.filter(([name]) => name === 'onLoaded')).toEqual([
      ['onLoaded', { mediaInfo: { duration: 300000 } }],
    ]);
  });

  // NaN is what a media element gives while its length is unknown. The playback tests `!(durationS
  // > 0)`, which catches both values; `durationS <= 0` would let NaN through, since comparisons
  // with NaN are false.
  it.each([NaN, 0])(
    'a stream of length %p is a start failure, not a broken seek bar',
    async (duration) => {
      const { player, media, told } = open();
      media.duration = duration;
      media.readyState = 4;
      player.loaded();
      await Promise.resolve();
      await Promise.resolve();
      expect(told).toEqual([['onLoadError', { errorDescription: 'The stream has no length' }]]);
    },
  );

  // The same error after loading would start the wait for the network. Here nothing has loaded
  // yet, so there is no place to keep and the start fails at once.
  it('a start whose requests get no answer (a held key) is a start failure', async () => {
    const { player, told } = open();
    raise(player, 'error', { detail: { severity: 2, category: 1, code: 1003 } });
    expect(told).toEqual([['onLoadError', { errorDescription: 'shaka error 1003 (category 1)' }]]);
  });

  it('the stop just before the end is not told as a pause', async () => {
    const { media, told, ready } = open();
    await ready();
    // Empties the array in place: the recorders push into this very array, so what follows is
    // compared without the events of the start.
    told.length = 0;
    media.currentTime = 299.8;
    // At this moment neither the playback's nor the element's `ended` is set. The position alone,
    // 0.2 s before the end of 300 s, keeps the pause from being told as the host's; the progress
    // is still told.
    media.pause();
    media.ended = true;
    raise(media, 'ended');
    expect(told.map(([name]) => name)).toEqual([
      'onProgress',
      'onPlayerStateChanged',
      'onMediaEnded',
    ]);
  });

  it('tells the position about once a second while playing, and not while buffering', async () => {
    const { player, media, told, ready } = open();
    await ready();
    told.length = 0;
    media.currentTime = 1.2;
    jest.advanceTimersByTime(1000);
    // No `buffering` event is raised here: the progress timer asks `isBuffering()` at each tick.
    // The second tick is therefore silent while the timer runs on, and the third reports 2.4 s as
    // 2400.
    player.buffering = true;
    jest.advanceTimersByTime(1000);
    player.buffering = false;
    media.currentTime = 2.4;
    jest.advanceTimersByTime(1000);
    expect(told).toEqual([
      ['onProgress', { currentTime: 1200 }],
      ['onProgress', { currentTime: 2400 }],
    ]);
  });

  it.each<[string, (m: StandInMedia) => void, Told[]]>([
    [
      'a pause by the browser’s media keys: the host’s, then the position',
      () => undefined,
      [
        ['onPlayingChangedByHost', { isPlaying: false }],
        ['onProgress', { currentTime: 42000 }],
      ],
    ],
    [
      'stopping at the end: only the position',
      (m) => {
        m.currentTime = 299.8;
      },
      [['onProgress', { currentTime: 299800 }]],
    ],
  ])('%s', async (_case, before, expected) => {
    const { media, told, ready } = open();
    await ready();
    media.currentTime = 42;
    // Runs after the position is set to 42, so a case can move it. At 42 s the pause is far from
    // the end and counts as the host's; at 299.8 s only the progress remains.
    before(media);
    told.length = 0;
    media.pause();
    expect(told).toEqual(expected);
  });

  it('a pause the controls asked for is not the host’s; a start they did not ask for is', async () => {
    const { media, told, host, playback, ready } = open();
    await ready();
    told.length = 0;
    // The wish changes before the element does, as the pause handler compares the two: with
    // `playWhenReady` already false the pause is the controls' own. The later `play()` contradicts
    // that wish and is told as a start by the host.
    host.playWhenReady = false;
    playback.applyPlayWhenReady();
    expect(media.paused).toBe(true);
    void media.play();
    expect(told.filter(([name]) => name === 'onPlayingChangedByHost')).toEqual([
      ['onPlayingChangedByHost', { isPlaying: true }],
    ]);
  });

  it('seeks within the media and tells the position at once; the end, then ready again', async () => {
    const { media, told, playback, ready } = open();
    await ready();
    told.length = 0;
    // Targets are held within the media: 999000 ms becomes 300 s and -5000 ms becomes 0. Reaching
    // 300 s by a seek does not itself mean ended; the element's `ended` event does that.
    playback.handle.seek(999000);
    playback.handle.seek(-5000);
    media.currentTime = 300;
    raise(media, 'ended');
    // Leaving the end clears the playback's `ended` before it plays again, so the `play` handler
    // finds nothing to clear and `ready` is told once, ahead of the new position.
    playback.handle.seek(10000);
    expect(told).toEqual([
      ['onProgress', { currentTime: 300000 }],
      ['onProgress', { currentTime: 0 }],
      ['onPlayerStateChanged', { playerState: 'ended' }],
      ['onMediaEnded', undefined],
      ['onPlayerStateChanged', { playerState: 'ready' }],
      ['onProgress', { currentTime: 10000 }],
    ]);
    expect(media.currentTime).toBe(10);
  });
});

describe('where a stream starts', () => {
  // A start counts only when it is finite and above 0, and is turned from ms to seconds: 600000
  // becomes 600. A start of 0 is passed on as undefined, the same as none given, which leaves the
  // start to shaka.
  it.each([
    ['its own start', undefined, undefined],
    ['a resume at 600 s', 600000, 600],
    ['a start of 0', 0, undefined],
  ])('is loaded at %s', (_case, startPositionMs, startTime) => {
    const { player } = open({ startPositionMs });
    expect(player.loads).toEqual([
      { uri: 'http://test.local/video-host/stream/t/master.m3u8', startTime },
    ]);
  });

  it('the resume seek to where it started moves nothing; a seek elsewhere does', async () => {
    const { media, told, ready, playback } = open({ startPositionMs: 200000 });
    media.currentTime = 200.04;
    await ready();
    told.length = 0;
    // The target, 200 s, is 0.04 s from the 200.04 s where the media stands, under the 0.5 s that
    // counts as the same place, so the element is left alone. The progress told is still the
    // target, 200000, not the element's 200040.
    playback.handle.seek(200000);
    expect(media.currentTime).toBe(200.04);
    playback.handle.seek(30000);
    expect(media.currentTime).toBe(30);
    expect(told).toEqual([
      ['onProgress', { currentTime: 200000 }],
      ['onProgress', { currentTime: 30000 }],
    ]);
  });

  it.each([
    ['beyond the end starts at the beginning rather than end the title at once', 400000, [0]],
    ['at the end, the same', 300000, [0]],
    ['within the title stays', 299000, []],
  ])('a start %s', (_case, startPositionMs, startTimes) => {
    const { player } = open({ startPositionMs });
    // Raised without `ready`, as shaka does this before its load ends; the handler needs a live
    // view, not a loaded one. It compares with `>=`, so a start exactly at the end goes back to 0
    // like one beyond it.
    raise(player, 'canupdatestarttime');
    expect(player.startTimes).toEqual(startTimes);
  });
});

describe('shaka’s errors', () => {
  // Severity does not settle the outcome: errors of severity 1 appear here as offline, fatal and
  // logged. For code 1001 at severity 1 it is `handled` that parts a failed start from a message
  // in the log.
  it.each<[string, object, ReturnType<typeof errorOutcome>]>([
    ['no answer at all is a network cut', { severity: 1, category: 1, code: 1002 }, 'offline'],
    [
      'a request that timed out is a network cut',
      { severity: 1, category: 1, code: 1003 },
      'offline',
    ],
    [
      'a refused key or segment (403) ends the start',
      { severity: 2, category: 1, code: 1001 },
      'fatal',
    ],
    [
      'a missing file on the last rendition left ends the start',
      { severity: 1, category: 1, code: 1001, handled: false },
      'fatal',
    ],
    [
      'a missing file shaka played past on another rendition is only logged',
      { severity: 1, category: 1, code: 1001, handled: true },
      'logged',
    ],
    ['a licence failure ends the start', { severity: 1, category: 6, code: 6007 }, 'fatal'],
    [
      'a load cut short by the view’s end is nothing',
      { severity: 2, category: 7, code: 7000 },
      'ignored',
    ],
    ['a passing media hiccup is only logged', { severity: 1, category: 3, code: 3016 }, 'logged'],
  ])('%s', (_case, error, outcome) => {
    expect(errorOutcome(error)).toBe(outcome);
  });

  it('a manifest that does not load is told as a load error, once, and nothing after it', async () => {
    const { player, media, told } = open();
    player.failedToLoad({ severity: 2, category: 1, code: 1001 });
    await Promise.resolve();
    await Promise.resolve();
    // The failed load has already ended the view, so this event stops at the `live()` check. The
    // `canplay` after it finds no load waiting, as that flag is set only when a load succeeds.
    raise(player, 'error', { detail: { severity: 2, category: 1, code: 1001 } });
    media.readyState = 4;
    raise(media, 'canplay');
    expect(told).toEqual([['onLoadError', { errorDescription: 'shaka error 1001 (category 1)' }]]);
  });

  it('a refused segment mid-play interrupts at the place; a recovered one is only logged', async () => {
    const { player, media, told, ready } = open();
    await ready();
    media.currentTime = 42;
    told.length = 0;
    raise(player, 'error', { detail: { severity: 1, category: 1, code: 1001, handled: true } });
    raise(player, 'error', { detail: { severity: 2, category: 1, code: 1001 } });
    // A repeat of the error that interrupted: the view is no longer live, so the place is told
    // once. The pause that the interruption makes is silent for the same reason, the flag being
    // set before `media.pause()`.
    raise(player, 'error', { detail: { severity: 2, category: 1, code: 1001 } });
    expect(told).toEqual([
      ['onError', { errorDescription: 'shaka error 1001 (category 1)' }],
      ['onInterrupted', { positionMs: 42000, errorDescription: 'shaka error 1001 (category 1)' }],
    ]);
    expect(media.paused).toBe(true);
  });

  it('a licence failure mid-play is still the failure it was, not a wait', async () => {
    const { player, told, ready } = open();
    await ready();
    told.length = 0;
    // Being loaded is not enough to keep the place: only network errors interrupt. Category 6 is
    // none, so this takes the path of a failed start although the stream was playing.
    raise(player, 'error', { detail: { severity: 2, category: 6, code: 6007 } });
    expect(told.map(([name]) => name)).toEqual(['onLoadError']);
  });
});

describe('a host’s licence settings', () => {
  it.each<[string, Parameters<typeof playerConfiguration>[1], object]>([
    ['none for a stream whose keys come with it (AES-128)', undefined, {}],
    [
      'Widevine: its server, with the host’s headers and certificate',
      {
        type: 'widevine',
        licenseServer: 'https://licence.example/wv',
        headers: { 'x-session': 's1' },
        certificateUrl: 'https://licence.example/cert',
      },
      {
        servers: { 'com.widevine.alpha': 'https://licence.example/wv' },
        advanced: {
          'com.widevine.alpha': {
            headers: { 'x-session': 's1' },
            serverCertificateUri: 'https://licence.example/cert',
          },
        },
      },
    ],
    [
      'ClearKey: its server alone',
      { type: 'clearkey', licenseServer: 'https://licence.example/ck' },
      {
        servers: { 'org.w3.clearkey': 'https://licence.example/ck' },
        advanced: { 'org.w3.clearkey': {} },
      },
    ],
  ])('%s', (_case, licence, drm) => {
    const { drm: given } = playerConfiguration(undefined, licence) as { drm: object };
    // `toEqual` fails on extra keys with a value, so the case without a licence also proves that
    // no `servers` are set. Keys that hold undefined are passed over, hence the bare `{}` for
    // ClearKey.
    expect(given).toEqual({ retryParameters: expect.any(Object), ...drm });
  });
});

describe('a network cut mid-play', () => {
  /** The controls' model with a stand-in API, wired to the playback as the player screen does. */
  async function openWithControls() {
    // A spy for the progress report, so that a test can prove a stall sent none. It resolves, as
    // the model would otherwise have no promise to wait on.
    const savePlaybackData = jest.fn((..._args: unknown[]) => Promise.resolve({ data: null }));
    const model = createPlayerControlsModel({
      api: { savePlaybackData } as never,
      debugLog: { log: () => undefined },
      variant: {
        readHandOver: () => ({
          titleId: 101,
          videoId: 'movie-101',
          userRef: '7',
          nextEpisodeId: 0,
        }),
        showsTitleOverlays: false,
        seekAfterLoadMs: () => null,
        startPositionMs: () => undefined,
      },
      reportsProgress: true,
    });
    // The model's handlers replace the recorder, so these tests read the model's state instead of
    // `told`.
    const opened = open({ events: model.events });
    // Turns the fixed value into a getter on the model, which makes the model the one owner of the
    // wish. It has to be in place before `ready`, where loading first reads it, and
    // `host.playWhenReady` can no longer be assigned afterwards.
    Object.defineProperty(opened.host, 'playWhenReady', {
      get: () => model.getState().playWhenReady,
    });
    const playWhenReady = () => model.getState().playWhenReady;
    // As the view's prop does: a change of the controls' `playWhenReady` reaches the element.
    let last = playWhenReady();
    model.subscribe(() => {
      if (playWhenReady() !== last) {
        // Stored before the call, because playing or pausing raises media events that can change
        // the model and enter this subscriber again; with the old value still held, the same
        // change would be applied twice.
        last = playWhenReady();
        opened.playback.applyPlayWhenReady();
      }
    });
    await opened.ready();
    return { ...opened, model, savePlaybackData };
  }

  it('is a stall, not a pause: no report, and it plays on from the same place once the network is back', async () => {
    const { player, media, network, model, savePlaybackData } = await openWithControls();
    media.currentTime = 61.5;
    jest.advanceTimersByTime(1000);

    network.set(false);
    raise(player, 'error', { detail: { severity: 1, category: 1, code: 1002 } });
    // The flag goes before the event: the handler tells the controls from the event's payload, but
    // the stall's clock asks `isBuffering()`. With the flag still false no clock would start.
    player.buffering = true;
    raise(player, 'buffering', { buffering: true });
    expect(model.getState()).toEqual(
      expect.objectContaining({ playWhenReady: true, buffering: true, interrupted: false }),
    );
    expect(media.paused).toBe(false);

    // Three ticks, 6 s in all, each given up because the browser is offline, so shaka is not asked
    // once. It is also well under the 30 s at which the stall would interrupt.
    jest.advanceTimersByTime(NETWORK_RETRY_MS * 3);
    expect(player.retries).toBe(0);
    // Coming online asks shaka straight away, with no time passing on the clock. Once shaka
    // agrees, the interval is stopped.
    network.set(true);
    expect(player.retries).toBe(1);
    player.buffering = false;
    raise(player, 'buffering', { buffering: false });
    expect(model.getState().buffering).toBe(false);
    expect(media.currentTime).toBe(61.5);
    // Well past the limit: a stall that ended is no interruption.
    jest.advanceTimersByTime(STALL_LIMIT_MS * 2);
    expect(model.getState().interrupted).toBe(false);
    expect(savePlaybackData).not.toHaveBeenCalled();
  });

  it('is interrupted at the place after the limit of stall; retry loads the stream there again', async () => {
    const { player, media, told, ready, playback } = open();
    await ready();
    media.currentTime = 95.25;
    player.buffering = true;
    raise(player, 'buffering', { buffering: true });
    // The clock started with the `buffering` event above, so one millisecond short of the limit
    // nothing may be told and the next one interrupts.
    jest.advanceTimersByTime(STALL_LIMIT_MS - 1);
    expect(told.some(([name]) => name === 'onInterrupted')).toBe(false);
    jest.advanceTimersByTime(1);
    expect(told.filter(([name]) => name === 'onInterrupted')).toEqual([
      ['onInterrupted', { positionMs: 95250, errorDescription: 'no data for 30 s' }],
    ]);

    told.length = 0;
    // Cleared before the retry: a player still buffering would start a new stall clock as soon as
    // the stream is loaded again.
    player.buffering = false;
    // Retry takes the element's position, 95.25 s, as the new start and loads the same source
    // without configuring the player anew. The length and `readyState` set by `ready` still stand,
    // so ending the load below is enough.
    playback.handle.retry?.();
    expect(player.loads.at(-1)).toEqual({
      uri: 'http://test.local/video-host/stream/t/master.m3u8',
      startTime: 95.25,
    });
    player.loaded();
    await Promise.resolve();
    await Promise.resolve();
    expect(told.map(([name]) => name)).toEqual(expect.arrayContaining(['onLoading', 'onLoaded']));
  });

  it('a paused stream does not run out of time', async () => {
    const { player, told, ready, host, playback } = open();
    await ready();
    host.playWhenReady = false;
    playback.applyPlayWhenReady();
    player.buffering = true;
    raise(player, 'buffering', { buffering: true });
    // Twice the limit passes on a buffering player. The clock needs buffering and the wish to play
    // together, and the wish was withdrawn before the stall began.
    jest.advanceTimersByTime(STALL_LIMIT_MS * 2);
    expect(told.some(([name]) => name === 'onInterrupted')).toBe(false);
  });

  it('keeps asking shaka to go on while the browser says it is online but nothing answers', async () => {
    const { player, told, ready } = open();
    await ready();
    raise(player, 'error', { detail: { severity: 1, category: 1, code: 1002 } });
    // The network never changes here, so no listener fires and the interval alone brings about the
    // request.
    jest.advanceTimersByTime(NETWORK_RETRY_MS);
    expect(player.retries).toBe(1);
    expect(told.some(([name]) => name === 'onLoadError')).toBe(false);
  });
});

describe('tracks and choices', () => {
  const stream = (player: StandInPlayer) => {
    // Out of order and with 240 twice, so that the heights told, 240, 360 and 540, show both the
    // sorting and the dropping of duplicates.
    player.variants = [
      { height: 540, active: false },
      { height: 240, active: true },
      { height: 360, active: false },
      { height: 240, active: false },
    ];
    player.audio = [
      { language: 'en', active: true },
      { language: 'hi', active: false },
    ];
    player.text = [
      { language: 'en', active: false },
      { language: 'hi', active: false },
    ];
  };

  it('tells the stream’s languages and heights, lowest first, with the one playing', () => {
    const player = new StandInPlayer();
    stream(player);
    expect(
      tracksOf(player, { subtitleLanguage: null, audioLanguage: null, heightCap: null }),
    ).toEqual({
      subtitleLanguages: ['en', 'hi'],
      audioLanguages: ['en', 'hi'],
      videoHeights: [240, 360, 540],
      playingHeight: 240,
      subtitleLanguage: null,
      audioLanguage: 'en',
      heightCap: null,
    });
  });

  it('asks shaka for the start’s languages and cap before it loads, and shows those subtitles', async () => {
    const { player, told, ready } = open({
      startChoices: { audioLanguage: 'hi', subtitleLanguage: 'hi', heightCap: 360 },
    });
    stream(player);
    // The first configuration is the one `load` made inside `open`, before the tracks existed:
    // choices are given to shaka as preferences, and the subtitles are then shown once the stream
    // has loaded.
    expect(player.configs[0]).toMatchObject({
      preferredAudio: [{ language: 'hi' }],
      preferredText: [{ language: 'hi' }],
      abr: { restrictions: { maxHeight: 360 } },
    });
    await ready();
    expect(player.text.find((t) => t.active)?.language).toBe('hi');
    expect(told.find(([name]) => name === 'onTracks')?.[1]).toMatchObject({
      subtitleLanguage: 'hi',
      heightCap: 360,
    });
  });

  it('shows no subtitles unless asked, even where shaka picked some', async () => {
    const { player, ready } = open();
    stream(player);
    player.text[0]!.active = true;
    await ready();
    expect(player.text.some((t) => t.active)).toBe(false);
  });

  it('applies each choice and tells the tracks again; a language the stream lacks is ignored', async () => {
    const { player, told, playback, ready } = open();
    stream(player);
    await ready();
    told.length = 0;
    playback.handle.selectSubtitles('en');
    playback.handle.selectAudio('hi');
    // The stream has no such language, so six calls lead to five tellings and `hi` stays chosen.
    playback.handle.selectAudio('fr');
    playback.handle.capHeight(240);
    playback.handle.capHeight(null);
    playback.handle.selectSubtitles(null);
    const tracks = told.filter(([name]) => name === 'onTracks').map(([, t]) => t);
    expect(tracks).toEqual([
      expect.objectContaining({ subtitleLanguage: 'en', audioLanguage: 'en' }),
      expect.objectContaining({ subtitleLanguage: 'en', audioLanguage: 'hi' }),
      expect.objectContaining({ heightCap: 240 }),
      expect.objectContaining({ heightCap: null }),
      expect.objectContaining({ subtitleLanguage: null }),
    ]);
    // Lifting the cap is sent as `Infinity`, since a restriction once configured stays until
    // another value replaces it.
    expect(player.configs.slice(-2)).toEqual([
      { abr: { restrictions: { maxHeight: 240 } } },
      { abr: { restrictions: { maxHeight: Infinity } } },
    ]);
  });

  it('a new rendition is told in the tracks', async () => {
    const { player, told, ready } = open();
    stream(player);
    await ready();
    told.length = 0;
    player.variants[1]!.active = false;
    player.variants[0]!.active = true;
    raise(player, 'adaptation');
    expect(told).toEqual([['onTracks', expect.objectContaining({ playingHeight: 540 })]]);
  });

  it('a new cap switches the rendition at once, keeping the segment that plays', async () => {
    const { player, playback, ready } = open();
    player.variants = [
      { id: 1, height: 240, active: false, bandwidth: 90_000, audioId: 1 },
      { id: 2, height: 360, active: false, bandwidth: 140_000, audioId: 1 },
      { id: 3, height: 540, active: true, bandwidth: 440_000, audioId: 1 },
    ];
    await ready();
    playback.handle.capHeight(360);
    // The same cap again must not add a second switch, which the single entry below shows.
    playback.handle.capHeight(360);
    expect(player.switches).toEqual([[360, true, QUALITY_SWITCH_MARGIN_S]]);
  });

  // The two renditions of 540 differ only in `audioId`. The one playing, 360, has audio 1, so
  // number 4 must not be chosen even where its height and bandwidth fit.
  const VARIANTS: ShakaVariantTrack[] = [
    { id: 1, height: 240, active: false, bandwidth: 90_000, audioId: 1 },
    { id: 2, height: 360, active: true, bandwidth: 140_000, audioId: 1 },
    { id: 3, height: 540, active: false, bandwidth: 440_000, audioId: 1 },
    { id: 4, height: 540, active: false, bandwidth: 440_000, audioId: 2 },
  ];
  // The columns are the cap, the link's bandwidth and the height chosen, where null means no
  // switch. A link of 200,000 carries the 140,000 of the 360 rendition but not the 440,000 of 540,
  // so a cap of 540 leaves 360 playing.
  it.each<[string, number | null, number, number | null]>([
    ['a lower cap goes down to it', 240, 1e6, 240],
    ['a higher cap goes up when the link carries it', 540, 1e6, 540],
    ['a higher cap the link cannot carry keeps what plays', 540, 200_000, null],
    ['Auto takes the highest the link carries', null, 1e6, 540],
    ['a cap below every rendition takes the lowest', 144, 1e6, 240],
    ['the cap that plays already changes nothing', 360, 200_000, null],
  ])('the rendition for a cap: %s', (_case, cap, bandwidth, height) => {
    const chosen = variantForCap(VARIANTS, cap, bandwidth);
    expect(chosen?.height ?? null).toBe(height);
    // The audio that plays stays.
    if (chosen !== null) expect(chosen.audioId).toBe(1);
  });
});

describe('what follows the picture', () => {
  it('tells the time at each of the video’s time updates, once it has loaded', async () => {
    const { media, told, ready } = open();
    // Nothing has loaded yet, so this update is dropped and the one at 12.25 s is the only one
    // told.
    raise(media, 'timeupdate');
    await ready();
    media.currentTime = 12.25;
    raise(media, 'timeupdate');
    expect(told.filter(([name]) => name === 'onTimeUpdate')).toEqual([
      ['onTimeUpdate', { currentTime: 12250 }],
    ]);
  });

  it('gives the image track’s picture at a position, an http(s) sprite only', async () => {
    const { player, playback, ready } = open();
    // One picture within a sheet of 800 by 450: at 160 by 90 each, that is five across and five
    // down, and the offset picks the second column of the second row.
    const tile = (uri: string): ShakaThumbnailLike => ({
      uris: [uri],
      positionX: 160,
      positionY: 90,
      width: 160,
      height: 90,
      imageWidth: 800,
      imageHeight: 450,
    });
    const asked: number[] = [];
    player.thumbnails = (timeS) => {
      asked.push(timeS);
      return tile(timeS < 100 ? 'http://host/thumbs/1.jpg' : 'data:image/jpeg;base64,AAAA');
    };
    expect(await playback.handle.thumbnailAt(12000)).toBeNull();
    await ready();
    expect(await playback.handle.thumbnailAt(12000)).toEqual({
      url: 'http://host/thumbs/1.jpg',
      x: 160,
      y: 90,
      width: 160,
      height: 90,
      imageWidth: 800,
      imageHeight: 450,
    });
    expect(await playback.handle.thumbnailAt(120000)).toBeNull();
    // Positions reach the player in seconds, 12000 ms as 12. The request before loading is absent
    // because it was answered without asking; the one at 120 was asked, and its `data:` picture
    // then refused.
    expect(asked).toEqual([12, 120]);
  });
});

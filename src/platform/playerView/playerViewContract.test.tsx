// One table of cases for the player view: the phone's PlayerView over a stub of expo-video's
// player, the browser's over stand-ins for shaka-player and the <video> element, and the
// FakePlayerView that screen tests script, must tell the controls the same events for the same
// thing happening at the host, so that none of the three drifts from the others.
import { act, render, screen } from '@testing-library/react-native';
import { NavigationBar } from 'expo-navigation-bar';
import { createRef } from 'react';
import { StatusBar } from 'react-native';

import { useRealClock } from '@/test/realClock';

import { createFakePlayerController, FakePlayerView } from './FakePlayerView';
// Both of the pair, each by its own name: the test runs them side by side.
import { PlayerView } from './PlayerView.native';
import { PlayerView as BrowserPlayerView } from './PlayerView.web';
import { appBackgrounded, stubVideoPlayers, type StubVideoPlayer } from './testing/expoVideoStub';
import {
  raise,
  standInNode,
  standInPlayers,
  standInVideos,
  type StandInMedia,
  type StandInPlayer,
} from './testing/shakaStandIn';
import { answerGrants, HLS_STREAM_URL, VIDEO_HOST } from './testing/videoHostAnswer';
import type {
  PlayerTracks,
  PlayerViewEvents,
  PlayerViewHandle,
  PlayerViewProps,
  TrackChoices,
} from './types';

// The browser's view loads shaka on demand; here it is given the stand-in.
jest.mock('./loadShaka', () => ({
  loadShaka: () => Promise.resolve(jest.requireActual('./testing/shakaStandIn').standInKit),
}));

/** What happens at the host, in the fake's terms. */
type HostStep =
  | { host: 'ready'; durationMs: number }
  | { host: 'played'; atMs: number }
  | { host: 'pausedByHost'; atMs: number }
  /** The app leaves the screen, or the screen goes off. */
  | { host: 'backgrounded'; atMs: number }
  | { host: 'ended' }
  | { host: 'failed'; description: string }
  /** Playback that had started dies where the picture stopped (the network lost for good). */
  | { host: 'lost'; atMs: number; description: string }
  /** The manifest has loaded (the length is known) but the media cannot play yet. */
  | { host: 'manifestLoaded'; durationMs: number }
  | { host: 'waiting' }
  | { host: 'tracks'; tracks: PlayerTracks }
  | { host: 'rendition'; height: number };

/**
 * A step is either something done to the player, marked by `host`, or a call on the view's handle,
 * marked by `seek` or `choose`. `run` tells them apart by which of these keys is present.
 */
type Step =
  | HostStep
  | { seek: number }
  | { choose: 'subtitles'; language: string | null }
  | { choose: 'audio'; language: string }
  | { choose: 'cap'; height: number | null }
  | { choose: 'rate'; rate: number };

/**
 * One callback the view made, by name, with the payload it passed; the payload is undefined for
 * events that carry none.
 */
type Told = [event: keyof PlayerViewEvents, payload?: unknown];

/** How the view is told to behave once the app leaves the screen. */
type BackgroundProps = Pick<PlayerViewProps, 'allowsPictureInPicture' | 'playsInBackground'>;

/** What each kind of view is driven by. */
interface Driver {
  /** Mounts the view with `events`; resolves once its stream has been handed to the player. */
  open(
    events: PlayerViewEvents,
    ref: React.RefObject<PlayerViewHandle | null>,
    startChoices?: Partial<TrackChoices>,
    background?: BackgroundProps,
  ): Promise<void>;
  /**
   * Acts out one step on the player that `open` left behind, so `open` must have resolved first.
   */
  host(step: HostStep): void;
  /** The speed the player plays at. */
  rate(): number;
}

/**
 * Only these callbacks are recorded and compared. An event missing from the list would go
 * unnoticed in the cases, as the full-screen callbacks do; the last suite passes its own for
 * those.
 */
const TOLD: (keyof PlayerViewEvents)[] = [
  'onLoaded',
  'onPlayerStateChanged',
  'onProgress',
  'onMediaEnded',
  'onError',
  'onLoadError',
  'onPlayingChangedByHost',
  'onTracks',
  'onPictureInPictureStart',
  'onInterrupted',
];

/**
 * All the callbacks push to the same array, so a comparison checks the order across different
 * events as well as each payload.
 */
function recording(told: Told[]): PlayerViewEvents {
  return Object.fromEntries(
    TOLD.map((name) => [name, (payload?: unknown) => told.push([name, payload])]),
  );
}

/** What the video host answers for a grant, and the source the player must be given for it. */
interface HostAnswer {
  answer: object;
  source: object;
}

/**
 * The answer carries no content type, so the expected source also shows what the view has to add
 * to it.
 */
const HLS_AES: HostAnswer = {
  answer: { url: HLS_STREAM_URL, videoId: 'vid-7', duration: 180 },
  source: { uri: HLS_STREAM_URL, contentType: 'hls' },
};

/**
 * The same object stands in the answer and in the expected source: the licence server, its headers
 * and the multi-key flag must reach the player unchanged.
 */
const WIDEVINE = {
  type: 'widevine',
  licenseServer: 'https://licence.test/widevine',
  headers: { 'X-Licence-Token': 'tok-9' },
  multiKey: true,
};
const DASH_WIDEVINE: HostAnswer = {
  answer: { url: 'https://cdn.test/stream/v7/manifest.mpd', videoId: 'vid-7', drm: WIDEVINE },
  source: { uri: 'https://cdn.test/stream/v7/manifest.mpd', contentType: 'dash', drm: WIDEVINE },
};

/** An adaptive stream as the video host makes it: three renditions, audio and subtitles in two languages. */
const STREAM: PlayerTracks = {
  subtitleLanguages: ['en', 'hi'],
  audioLanguages: ['en', 'hi'],
  videoHeights: [360, 720, 1080],
  subtitleLanguage: null,
  audioLanguage: 'en',
  heightCap: null,
  playingHeight: 720,
};

/**
 * Counts the mounts of the phone and browser drivers together, so no two of them present the same
 * `otp` during the run.
 */
let grants = 0;

/** The phone's view over the stub: the player tells the length with the source's load. */
function expoVideoDriver({ host: hostAnswer }: { host: HostAnswer }): Driver {
  // Set by `open`. A step that comes earlier throws in `stub` instead of passing unnoticed.
  let player: StubVideoPlayer | undefined;
  let loaded = false;
  const stub = () => {
    if (player === undefined) throw new Error('No player');
    return player;
  };
  // The stub counts in seconds as the real player does, so 180000 ms becomes 180. A null audio
  // language or playing height is passed as undefined, the same as when no tracks were given.
  function loadSource(p: StubVideoPlayer, durationMs: number, tracks?: PlayerTracks) {
    loaded = true;
    p.loadStream({
      duration: durationMs / 1000,
      subtitleLanguages: tracks?.subtitleLanguages,
      audioLanguages: tracks?.audioLanguages,
      heights: tracks?.videoHeights,
      defaultAudio: tracks?.audioLanguage ?? undefined,
      playingHeight: tracks?.playingHeight ?? undefined,
    });
  }
  // Kept from the `tracks` step until the source loads, so that step must come before `ready` or
  // `manifestLoaded`.
  let tracks: PlayerTracks | undefined;
  return {
    async open(events, ref, startChoices, background) {
      grants += 1;
      const fetchMock = answerGrants(hostAnswer.answer);
      render(
        <PlayerView
          {...events}
          ref={ref}
          videoHostURL={VIDEO_HOST}
          embedInfo={{ otp: `otp-${grants}`, playbackInfo: 'info' }}
          startChoices={startChoices}
          {...background}
          playWhenReady
        />,
      );
      // Lets the grant's answer arrive and the source reach the player before either is checked.
      await act(async () => undefined);
      // The grant is redeemed at the host the view was given.
      expect(fetchMock.mock.calls.map(([url]) => String(url))).toEqual([
        `${VIDEO_HOST}/play?otp=otp-${grants}&playbackInfo=info`,
      ]);
      // Restored only after the check above, because restoring a Jest mock also clears its
      // recorded calls.
      fetchMock.mockRestore();
      // The list of stubs is shared by the whole file, so the last one is the player this mount
      // made.
      player = stubVideoPlayers[stubVideoPlayers.length - 1];
      expect(player?.source).toEqual(hostAnswer.source);
    },
    host(step) {
      const p = stub();
      switch (step.host) {
        case 'tracks':
          // The phone's player knows the tracks with the manifest, and tells them with the load.
          tracks = step.tracks;
          return;
        case 'manifestLoaded':
          loadSource(p, step.durationMs, tracks);
          return;
        case 'ready':
          p.duration = step.durationMs / 1000;
          // After a `manifestLoaded` step the source is already loaded, and loading it again would
          // tell the length twice.
          if (!loaded) loadSource(p, step.durationMs, tracks);
          // The status is set before the event goes out, so a listener that reads the player and
          // one that reads the payload see the same thing.
          p.status = 'readyToPlay';
          p.emit('statusChange', { status: 'readyToPlay' });
          return;
        case 'waiting':
          // `playing` is left as it was: waiting for data is not a pause, and the view must not
          // report one.
          p.status = 'loading';
          p.emit('statusChange', { status: 'loading' });
          return;
        case 'played':
          p.playing = true;
          p.currentTime = step.atMs / 1000;
          p.emit('timeUpdate', { currentTime: p.currentTime });
          return;
        case 'pausedByHost':
          p.playing = false;
          // The place is moved before the event. The case plays to 42000 and pauses at 42500, and
          // the view must tell 42500, not the position of the last time update.
          p.currentTime = step.atMs / 1000;
          p.emit('playingChange', { isPlaying: false });
          return;
        case 'backgrounded':
          appBackgrounded(p, step.atMs / 1000);
          return;
        case 'ended':
          p.emit('playToEnd');
          return;
        case 'failed':
          // Unlike `lost`, this touches neither `playing` nor the position: the media never
          // started, so the view has to tell a load error and not an interruption.
          p.status = 'error';
          p.emit('statusChange', { status: 'error', error: { message: step.description } });
          return;
        case 'lost':
          // ExoPlayer keeps its place after a fatal error.
          p.playing = false;
          p.currentTime = step.atMs / 1000;
          p.status = 'error';
          p.emit('statusChange', { status: 'error', error: { message: step.description } });
          return;
        case 'rendition':
          p.switchRendition(step.height);
          return;
      }
    },
    rate: () => stub().playbackRate,
  };
}

/** The browser's own events (`online`, `offline`) stand in for a window under jest. */
const standInWindow = new EventTarget();
// The methods are bound because code calls them as plain globals, and without their `EventTarget`
// as receiver they would throw.
beforeAll(() => {
  Object.assign(globalThis, {
    addEventListener: standInWindow.addEventListener.bind(standInWindow),
    removeEventListener: standInWindow.removeEventListener.bind(standInWindow),
  });
});
// The browser driver turns on fake timers in `open` and does not turn them off, so the real clock
// is asked for after every test, also when one fails.
afterEach(() => useRealClock());

/** A shaka error the view treats as fatal; without a code, its description is the message. */
const shakaFailure = (description: string) =>
  Object.assign(new Error(description), { severity: 2, category: 1 });

/**
 * The browser's view over the stand-ins: the length is told once the media can play, and the
 * position once a second while it plays, on the view's own timer.
 */
function browserDriver(): Driver {
  // Filled by `open`, like the phone driver's player. This view has two halves to drive: the shaka
  // player and the media element it plays through.
  let player: StandInPlayer | undefined;
  let media: StandInMedia | undefined;
  let tracks: PlayerTracks | undefined;
  const stub = () => {
    if (player === undefined || media === undefined) throw new Error('No player');
    return { p: player, m: media };
  };
  function giveTracks(p: StandInPlayer) {
    if (tracks === undefined) return;
    const t = tracks;
    p.hasTracks(
      t.videoHeights.map((height, id) => ({ id, height, active: height === t.playingHeight })),
      t.audioLanguages,
      t.subtitleLanguages,
      t.audioLanguage,
    );
  }
  return {
    // Takes no background props, since the cases that need them are not run against the browser's
    // view.
    async open(events, ref, startChoices) {
      // The view's once-a-second position is on its own timer; React's scheduling is not faked.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
      grants += 1;
      // The browser's view is tested on the HLS answer alone; only the phone's runs on Widevine
      // too.
      const fetchMock = answerGrants(HLS_AES.answer);
      render(
        <BrowserPlayerView
          {...events}
          ref={ref}
          videoHostURL={VIDEO_HOST}
          embedInfo={{ otp: `otp-${grants}`, playbackInfo: 'info' }}
          startChoices={startChoices}
          playWhenReady
        />,
        { createNodeMock: standInNode },
      );
      // One turn is not enough here: the grant's answer, the player code and the load follow one
      // another, each behind a promise of its own.
      for (let i = 0; i < 5; i += 1) await act(async () => undefined);
      fetchMock.mockRestore();
      player = standInPlayers.at(-1);
      media = standInVideos.at(-1);
      // The whole list is compared, so a second load of the same stream would fail as surely as a
      // wrong address.
      expect(player?.loads.map((l) => l.uri)).toEqual([HLS_STREAM_URL]);
    },
    host(step) {
      const { p, m } = stub();
      switch (step.host) {
        case 'tracks':
          tracks = step.tracks;
          return;
        case 'manifestLoaded':
          m.duration = step.durationMs / 1000;
          giveTracks(p);
          p.loaded();
          return;
        case 'ready':
          m.duration = step.durationMs / 1000;
          // 4 is the media element's `HAVE_ENOUGH_DATA`. Length, ready state and tracks are all in
          // place before `canplay` is raised, as the view may read them in its listener.
          m.readyState = 4;
          giveTracks(p);
          p.loaded();
          raise(m, 'canplay');
          return;
        case 'waiting':
          // Set on the player as well as in the event, so that the view finds the same answer
          // whichever it reads.
          p.buffering = true;
          raise(p, 'buffering', { buffering: true });
          return;
        case 'played':
          // The position goes first, then the clock moves by exactly one tick of the view's
          // once-a-second timer, which gives one `onProgress`. The clock always moves 1000 ms,
          // even where the media jumps from 1000 to 61500.
          m.currentTime = step.atMs / 1000;
          jest.advanceTimersByTime(1000);
          return;
        case 'pausedByHost':
          m.currentTime = step.atMs / 1000;
          m.paused = true;
          raise(m, 'pause');
          return;
        case 'backgrounded':
          throw new Error('A hidden tab plays on: the browser has no background step');
        case 'ended':
          // At the end the browser pauses, then tells that the media ended.
          m.currentTime = m.duration;
          m.ended = true;
          m.paused = true;
          raise(m, 'pause');
          raise(m, 'ended');
          return;
        case 'failed':
          // A failed start shows up twice, as the rejected load and as an error event, yet the
          // case expects a single `onLoadError`.
          p.failedToLoad(shakaFailure(step.description));
          raise(p, 'error', { detail: shakaFailure(step.description) });
          return;
        case 'lost':
          // The load ended long ago, so only the event is raised; the position is set first
          // because the interruption is told with it.
          m.currentTime = step.atMs / 1000;
          raise(p, 'error', { detail: shakaFailure(step.description) });
          return;
        case 'rendition':
          for (const v of p.variants) v.active = v.height === step.height;
          raise(p, 'adaptation');
          return;
      }
    },
    // Read from the media element, which is what sets the speed in a browser.
    rate: () => stub().m.playbackRate,
  };
}

function fakeDriver(): Driver {
  const controller = createFakePlayerController();
  let tracks: PlayerTracks | undefined;
  return {
    // No grant is answered and no `embedInfo` is given: the fake is driven wholly through its
    // controller.
    async open(events, ref, startChoices, background) {
      render(
        <FakePlayerView
          {...events}
          {...background}
          ref={ref}
          videoHostURL={VIDEO_HOST}
          startChoices={startChoices}
          controller={controller}
        />,
      );
      await act(async () => undefined);
    },
    host(step) {
      const { host, emit } = controller;
      switch (step.host) {
        case 'tracks':
          tracks = step.tracks;
          return;
        case 'manifestLoaded':
          if (tracks !== undefined) host.tracks(tracks);
          // Tells the length without the ready state, so that a failure after it still counts as a
          // title that did not start.
          return emit.loaded(step.durationMs);
        case 'ready':
          // A length of 0 is taken to mean that nothing has loaded yet. The tracks are then told
          // before the start, in the order `startedTold` expects, and are not told again after a
          // `manifestLoaded` step.
          if (controller.durationMs === 0 && tracks !== undefined) host.tracks(tracks);
          return host.ready(step.durationMs);
        case 'waiting':
          return emit.playerState('buffering');
        case 'played':
          return host.played(step.atMs);
        case 'pausedByHost':
          return host.pausedByHost(step.atMs);
        case 'backgrounded':
          return host.backgrounded(step.atMs);
        case 'ended':
          return host.ended();
        case 'failed':
          return host.failed(step.description);
        case 'lost':
          return emit.interrupted(step.atMs, step.description);
        case 'rendition': {
          const known = controller.knownTracks;
          if (known === null) throw new Error('No tracks yet');
          // Only the playing height changes: the languages and the cap chosen earlier in the case
          // have to survive the switch.
          return host.tracks({ ...known, playingHeight: step.height });
        }
      }
    },
    rate() {
      // The fake plays nothing, so its speed is the last one asked of it, or 1 when none was.
      const asked = controller.operations.flatMap((o) =>
        o.op === 'setPlaybackRate' ? [o.rate] : [],
      );
      return asked[asked.length - 1] ?? 1;
    },
  };
}

/**
 * Mounts a view, plays the steps one by one and returns all it told, in order. The steps share one
 * array and one handle, so each starts from the state the last one left.
 */
async function run(
  driver: Driver,
  steps: Step[],
  startChoices?: Partial<TrackChoices>,
  background?: BackgroundProps,
) {
  const told: Told[] = [];
  const ref = createRef<PlayerViewHandle>();
  await driver.open(recording(told), ref, startChoices, background);
  for (const step of steps) {
    // Each step has its own `act`, so React has applied one step's updates before the next begins.
    await act(async () => {
      if ('host' in step) {
        driver.host(step);
        // What the step set off (a load's end, a listener) settles before the next.
        for (let i = 0; i < 3; i += 1) await Promise.resolve();
        return;
      }
      const handle = ref.current;
      if (handle === null) throw new Error('No handle');
      // Returned so that `act` also waits for whatever the seek gives back.
      if ('seek' in step) return handle.seek(step.seek);
      if (step.choose === 'subtitles') handle.selectSubtitles(step.language);
      if (step.choose === 'audio') handle.selectAudio(step.language);
      if (step.choose === 'cap') handle.capHeight(step.height);
      if (step.choose === 'rate') handle.setPlaybackRate(step.rate);
    });
  }
  return told;
}

/**
 * Three minutes in the contract's unit; the phone and browser drivers hand their players 180
 * seconds.
 */
const ready: Step = { host: 'ready', durationMs: 180000 };
const readyTold: Told[] = [
  ['onLoaded', { mediaInfo: { duration: 180000 } }],
  ['onPlayerStateChanged', { playerState: 'ready' }],
];

/**
 * Each row holds a name, the steps and the full list of what must be told, so an extra event fails
 * as well as a missing one. The seeks outside the media show the bounds: 999000 becomes the
 * length, 180000, and -5000 becomes 0. The names double as keys in `BROWSER_DIFFERS`, so a renamed
 * row must be renamed there too.
 */
const cases: [string, Step[], Told[]][] = [
  ['ready: the length in ms, then ready to play', [ready], readyTold],
  [
    'time updates: each position in ms',
    [ready, { host: 'played', atMs: 1000 }, { host: 'played', atMs: 61500 }],
    [...readyTold, ['onProgress', { currentTime: 1000 }], ['onProgress', { currentTime: 61500 }]],
  ],
  [
    'a pause by the system: told as the host’s, then the position where playback stopped',
    [ready, { host: 'played', atMs: 42000 }, { host: 'pausedByHost', atMs: 42500 }],
    [
      ...readyTold,
      ['onProgress', { currentTime: 42000 }],
      ['onPlayingChangedByHost', { isPlaying: false }],
      ['onProgress', { currentTime: 42500 }],
    ],
  ],
  [
    'seek: the sought position at once',
    [ready, { host: 'played', atMs: 10000 }, { seek: 25000 }],
    [...readyTold, ['onProgress', { currentTime: 10000 }], ['onProgress', { currentTime: 25000 }]],
  ],
  [
    'seek outside the media: a position within it',
    [ready, { seek: 999000 }, { seek: -5000 }],
    [...readyTold, ['onProgress', { currentTime: 180000 }], ['onProgress', { currentTime: 0 }]],
  ],
  [
    'end: the ended state, then the end of the media',
    [ready, { host: 'played', atMs: 179000 }, { host: 'ended' }],
    [
      ...readyTold,
      ['onProgress', { currentTime: 179000 }],
      ['onPlayerStateChanged', { playerState: 'ended' }],
      ['onMediaEnded', undefined],
    ],
  ],
  [
    'waiting for data mid-play: buffering, not a pause by the host',
    [ready, { host: 'played', atMs: 10000 }, { host: 'waiting' }],
    [
      ...readyTold,
      ['onProgress', { currentTime: 10000 }],
      ['onPlayerStateChanged', { playerState: 'buffering' }],
    ],
  ],
  [
    'playback lost while it plays: interrupted where it stopped, with the host’s description',
    [
      ready,
      { host: 'played', atMs: 30000 },
      { host: 'lost', atMs: 30000, description: 'network lost' },
    ],
    [
      ...readyTold,
      ['onProgress', { currentTime: 30000 }],
      ['onInterrupted', { positionMs: 30000, errorDescription: 'network lost' }],
    ],
  ],
];

/** The player failing before the media could play: the viewer is told the title did not start. */
const startFailures: [string, Step[], Told[]][] = [
  [
    'a missing manifest',
    [{ host: 'failed', description: 'manifest: 404' }],
    [['onLoadError', { errorDescription: 'manifest: 404' }]],
  ],
  [
    'a refused key, while waiting for the first segment',
    [{ host: 'waiting' }, { host: 'failed', description: 'key: 403' }],
    [
      ['onPlayerStateChanged', { playerState: 'buffering' }],
      ['onLoadError', { errorDescription: 'key: 403' }],
    ],
  ],
  [
    'a refused segment or licence, once the manifest told the length; told once',
    [
      { host: 'manifestLoaded', durationMs: 180000 },
      { host: 'failed', description: 'segment: 403' },
      { host: 'failed', description: 'segment: 403' },
    ],
    [
      ['onLoaded', { mediaInfo: { duration: 180000 } }],
      ['onLoadError', { errorDescription: 'segment: 403' }],
    ],
  ],
];

/**
 * Comes first in `started`: the drivers only hold the tracks at this point and give them out with
 * the load.
 */
const known: Step = { host: 'tracks', tracks: STREAM };
const started: Step[] = [known, ready];
/**
 * The event always carries the full tracks, so a case names just what differs from `STREAM`. With
 * no change it is also what is told when a choice is undone, as when subtitles go from 'hi' back
 * to off.
 */
const tracksTold = (change: Partial<PlayerTracks> = {}): Told => [
  'onTracks',
  { ...STREAM, ...change },
];
const startedTold: Told[] = [tracksTold(), ...readyTold];

/** Each case: its start choices, its steps, and what is told after the tracks and the start. */
const trackCases: [string, Partial<TrackChoices> | undefined, Step[], Told[]][] = [
  ['the tracks, told once known', undefined, started, startedTold],
  [
    'subtitles on, then off; a language the stream lacks changes nothing',
    undefined,
    [
      ...started,
      { choose: 'subtitles', language: 'hi' },
      { choose: 'subtitles', language: 'fr' },
      { choose: 'subtitles', language: null },
    ],
    [...startedTold, tracksTold({ subtitleLanguage: 'hi' }), tracksTold()],
  ],
  [
    'an audio switch; a language the stream lacks changes nothing',
    undefined,
    [...started, { choose: 'audio', language: 'hi' }, { choose: 'audio', language: 'ta' }],
    [...startedTold, tracksTold({ audioLanguage: 'hi' })],
  ],
  [
    'a height cap, the rendition it brings, and the cap lifted',
    undefined,
    [
      ...started,
      { choose: 'cap', height: 360 },
      { host: 'rendition', height: 360 },
      { choose: 'cap', height: null },
    ],
    [
      ...startedTold,
      tracksTold({ heightCap: 360 }),
      tracksTold({ heightCap: 360, playingHeight: 360 }),
      tracksTold({ playingHeight: 360 }),
    ],
  ],
  [
    'twice the speed, the positions still those of the media',
    undefined,
    [
      ...started,
      { host: 'played', atMs: 10000 },
      { choose: 'rate', rate: 2 },
      { host: 'played', atMs: 12000 },
    ],
    [
      ...startedTold,
      ['onProgress', { currentTime: 10000 }],
      ['onProgress', { currentTime: 12000 }],
    ],
  ],
  [
    'the start choices applied when the tracks are known',
    { subtitleLanguage: 'hi', audioLanguage: 'hi', heightCap: 720 },
    started,
    [tracksTold({ subtitleLanguage: 'hi', audioLanguage: 'hi', heightCap: 720 }), ...readyTold],
  ],
  [
    'a stream without the remembered languages keeps its defaults',
    { subtitleLanguage: 'fr', audioLanguage: 'fr' },
    started,
    startedTold,
  ],
];

/**
 * The last time update is at 60000 while the app leaves at 60500 in the cases below. The half
 * second between them shows whether the view tells where playback stopped or merely repeats its
 * last update.
 */
const playing: Step[] = [ready, { host: 'played', atMs: 60000 }];
const playingTold: Told[] = [...readyTold, ['onProgress', { currentTime: 60000 }]];

/** Each case: how the view is told to behave, and what the app leaving the screen brings. */
const backgroundCases: [string, BackgroundProps, Step[], Told[]][] = [
  [
    'a title that plays in the background plays on, and no window opens',
    { playsInBackground: true, allowsPictureInPicture: true },
    [...playing, { host: 'backgrounded', atMs: 60500 }, { host: 'played', atMs: 61000 }],
    [...playingTold, ['onProgress', { currentTime: 61000 }]],
  ],
  [
    'a pause from the notification there is the host’s pause, with its position',
    { playsInBackground: true },
    [...playing, { host: 'backgrounded', atMs: 60500 }, { host: 'pausedByHost', atMs: 90000 }],
    [
      ...playingTold,
      ['onPlayingChangedByHost', { isPlaying: false }],
      ['onProgress', { currentTime: 90000 }],
    ],
  ],
  [
    'a title that allows a window goes on in it',
    { allowsPictureInPicture: true },
    [...playing, { host: 'backgrounded', atMs: 60500 }],
    [...playingTold, ['onPictureInPictureStart', undefined]],
  ],
  [
    'any other is paused by the host where it stopped',
    {},
    [...playing, { host: 'backgrounded', atMs: 60500 }],
    [
      ...playingTold,
      ['onPlayingChangedByHost', { isPlaying: false }],
      ['onProgress', { currentTime: 60500 }],
    ],
  ],
];

/**
 * Gives back a function rather than a driver, so that each test builds its own and no player or
 * tracks carry over.
 */
const phone = (host: HostAnswer) => () => expoVideoDriver({ host });
const phoneViews: [string, () => Driver][] = [
  ['the phone PlayerView over expo-video, HLS with AES-128', phone(HLS_AES)],
  ['the phone PlayerView over expo-video, DASH with Widevine', phone(DASH_WIDEVINE)],
];

/** Where the browser's view tells another thing by design, and why, in its own words. */
const BROWSER_DIFFERS: Record<string, string> = {
  'end: the ended state, then the end of the media':
    'the media element pauses at its end, and the view tells that position before it ends',
  'a refused key, while waiting for the first segment':
    'shaka tells no buffering until its load has ended',
  'a refused segment or licence, once the manifest told the length; told once':
    'the length is told once the media can play, not with the manifest',
  'a height cap, the rendition it brings, and the cap lifted':
    'shaka moves to the capped rendition at once: the cap and the rendition come in one change',
};
/**
 * Drops a row when its exact name is a key above. The reason is there for the reader alone; a key
 * that matches no row leaves nothing out.
 */
const inBrowser = <Row extends [string, ...unknown[]]>(rows: Row[]) =>
  rows.filter(([name]) => BROWSER_DIFFERS[name] === undefined);

/**
 * The last member says whether the rows listed in `BROWSER_DIFFERS` are left out for this view;
 * with false every row is run.
 */
type View = [name: string, makeDriver: () => Driver, inTheBrowser: boolean];
const views: View[] = [
  ...phoneViews.map(([name, make]): View => [name, make, false]),
  ['the browser PlayerView over shaka-player, HLS with AES-128', browserDriver, true],
  ['FakePlayerView', fakeDriver, false],
];
/**
 * Generic over the row, so each table keeps its own tuple type when it reaches `it.each`.
 */
const rowsFor = <Row extends [string, ...unknown[]]>(rows: Row[], inTheBrowser: boolean) =>
  inTheBrowser ? inBrowser(rows) : rows;

// Runs the shared table once per view with the same expected lists, which is what holds the views
// together: a change in one view's order or payloads fails under that view's name.
describe.each(views)('player-view contract: %s', (_view, makeDriver, inTheBrowser) => {
  it.each(rowsFor(cases, inTheBrowser))('%s', async (_case, steps, expected) => {
    expect(await run(makeDriver(), steps)).toEqual(expected);
  });
});

describe.each(views)(
  'player-view contract on a protected stream: %s',
  (_view, makeDriver, inTheBrowser) => {
    // These rows have no start choices, and their expected lists hold no ready state: the player
    // fails before the media can play.
    it.each(rowsFor(startFailures, inTheBrowser))(
      'the title did not start: %s',
      async (_case, steps, expected) => {
        expect(await run(makeDriver(), steps)).toEqual(expected);
      },
    );

    it.each(rowsFor(trackCases, inTheBrowser))(
      'tracks: %s',
      async (_case, startChoices, steps, expected) => {
        // Kept in a variable because the speed is read from the same driver after the steps have
        // run.
        const driver = makeDriver();
        expect(await run(driver, steps, startChoices)).toEqual(expected);
        // Checked on every row, not just the one that sets the speed: the other choices must leave
        // it at 1. The positions cannot show this, since they are those of the media at either
        // speed.
        expect(driver.rate()).toBe(steps.some((s) => 'choose' in s && s.choose === 'rate') ? 2 : 1);
      },
    );
  },
);

// A hidden browser tab plays on under the browser's own media controls: the phone's background
// rules are the phone's alone.
describe.each<[string, () => Driver]>([...phoneViews, ['FakePlayerView', fakeDriver]])(
  'player-view contract, the app leaving the screen: %s',
  (_view, makeDriver) => {
    // The undefined holds the place of the start choices, so that the row's props reach the view
    // as `background`.
    it.each(backgroundCases)('%s', async (_case, background, steps, expected) => {
      expect(await run(makeDriver(), steps, undefined, background)).toEqual(expected);
    });
  },
);

describe('full screen on the phone', () => {
  it('starts immersive over our own controls; leaving and entering show and hide the bars', async () => {
    const told: string[] = [];
    const ref = createRef<PlayerViewHandle>();
    // Passes its own two callbacks instead of `recording`, which does not cover full screen.
    await expoVideoDriver({ host: HLS_AES }).open(
      {
        onEnterFullscreen: () => told.push('entered'),
        onExitFullscreen: () => told.push('left'),
      },
      ref,
    );
    // Reads the props of the two bar components as rendered. It is true only when both are there
    // and hidden; a bar that is not rendered counts as showing.
    const barsHidden = () =>
      screen.UNSAFE_queryByType(StatusBar)?.props.hidden === true &&
      screen.UNSAFE_queryByType(NavigationBar)?.props.hidden === true;
    expect(barsHidden()).toBe(true);
    // Nothing has been called on the handle yet: the view itself tells that it starts in full
    // screen.
    expect(told).toEqual(['entered']);
    // No native full-screen player, whose controls would bypass ours.
    expect(screen.getByTestId('expoVideo.view').props.accessibilityHint).toBeUndefined();

    // Goes through the handle as the controls would, and `act` lets the new bar props render
    // before they are read.
    await act(async () => ref.current?.exitFullscreen());
    expect(barsHidden()).toBe(false);
    await act(async () => ref.current?.enterFullscreen());
    expect(barsHidden()).toBe(true);
    // The whole sequence is compared, so each change must be told once: the start, the exit and
    // the return.
    expect(told).toEqual(['entered', 'left', 'entered']);
  });
});

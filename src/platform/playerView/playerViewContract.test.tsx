// One table of cases for the player view: the phone's PlayerView over a stub of expo-video's
// player, and the FakePlayerView that screen tests script, must tell the controls the same
// events for the same thing happening at the host, so the fake cannot drift from the real view.
import { act, render, screen } from '@testing-library/react-native';
import { NavigationBar } from 'expo-navigation-bar';
import { createRef } from 'react';
import { StatusBar } from 'react-native';

import { ApiProvider } from '@/services/ApiContext';
import { FakeApiService } from '@/test/FakeApiService';
import { TEST_SETTINGS } from '@/test/renderApp';

import { createFakePlayerController, FakePlayerView } from './FakePlayerView';
import { PlayerView } from './PlayerView';
import { stubVideoPlayers, type StubVideoPlayer } from './testing/expoVideoStub';
import type { PlayerTracks, PlayerViewEvents, PlayerViewHandle, TrackChoices } from './types';

type Step =
  | { host: 'ready'; durationMs: number }
  | { host: 'played'; atMs: number }
  | { host: 'pausedByHost'; atMs: number }
  | { host: 'ended' }
  | { host: 'failed'; description: string }
  | { seek: number };

type Told = [event: keyof PlayerViewEvents, payload?: unknown];

/** What each kind of view is driven by. */
interface Driver {
  /** Mounts the view with `events`; resolves once its stream can be played. */
  open(events: PlayerViewEvents, ref: React.RefObject<PlayerViewHandle | null>): Promise<void>;
  host(step: Exclude<Step, { seek: number }>): void;
}

const TOLD: (keyof PlayerViewEvents)[] = [
  'onLoaded',
  'onPlayerStateChanged',
  'onProgress',
  'onMediaEnded',
  'onError',
  'onPlayingChangedByHost',
];

function recording(told: Told[]): PlayerViewEvents {
  return Object.fromEntries(
    TOLD.map((name) => [name, (payload?: unknown) => told.push([name, payload])]),
  );
}

let grants = 0;

/**
 * The real view over the stub. On the phone the player tells the length with the source's load;
 * expo-video's web player (an HTML5 video) tells it only once the media can play.
 */
function expoVideoDriver({ lengthWithLoad }: { lengthWithLoad: boolean }): Driver {
  let player: StubVideoPlayer | undefined;
  return {
    async open(events, ref) {
      grants += 1;
      // The grant is redeemed at the video host for the stream's address.
      const fetchMock = jest.spyOn(globalThis, 'fetch').mockResolvedValue({
        ok: true,
        status: 200,
        json: async () => ({ url: 'http://test.local/video-host/media/movie.webm' }),
      } as Response);
      render(
        <ApiProvider api={new FakeApiService()} settings={TEST_SETTINGS}>
          <PlayerView
            {...events}
            ref={ref}
            embedInfo={{ otp: `otp-${grants}`, playbackInfo: 'info' }}
            playWhenReady
          />
        </ApiProvider>,
      );
      await act(async () => undefined);
      fetchMock.mockRestore();
      player = stubVideoPlayers[stubVideoPlayers.length - 1];
      expect(player?.source).toEqual({ uri: 'http://test.local/video-host/media/movie.webm' });
    },
    host(step) {
      if (player === undefined) throw new Error('No player');
      const p = player;
      switch (step.host) {
        case 'ready':
          p.duration = step.durationMs / 1000;
          if (lengthWithLoad) p.emit('sourceLoad', { duration: p.duration });
          p.status = 'readyToPlay';
          p.emit('statusChange', { status: 'readyToPlay' });
          break;
        case 'played':
          p.playing = true;
          p.currentTime = step.atMs / 1000;
          p.emit('timeUpdate', { currentTime: p.currentTime });
          break;
        case 'pausedByHost':
          p.playing = false;
          p.currentTime = step.atMs / 1000;
          p.emit('playingChange', { isPlaying: false });
          break;
        case 'ended':
          p.emit('playToEnd');
          break;
        case 'failed':
          p.emit('statusChange', { status: 'error', error: { message: step.description } });
          break;
      }
    },
  };
}

function fakeDriver(): Driver {
  const controller = createFakePlayerController();
  return {
    async open(events, ref) {
      render(<FakePlayerView {...events} ref={ref} controller={controller} />);
      await act(async () => undefined);
    },
    host(step) {
      const { host } = controller;
      switch (step.host) {
        case 'ready':
          return host.ready(step.durationMs);
        case 'played':
          return host.played(step.atMs);
        case 'pausedByHost':
          return host.pausedByHost(step.atMs);
        case 'ended':
          return host.ended();
        case 'failed':
          return host.failed(step.description);
      }
    },
  };
}

const ready: Step = { host: 'ready', durationMs: 180000 };
const readyTold: Told[] = [
  ['onLoaded', { mediaInfo: { duration: 180000 } }],
  ['onPlayerStateChanged', { playerState: 'ready' }],
];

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
    'error: the host\u2019s description',
    [ready, { host: 'failed', description: 'decoder failed' }],
    [...readyTold, ['onError', { errorDescription: 'decoder failed' }]],
  ],
];

describe.each<[string, () => Driver]>([
  ['the phone PlayerView over expo-video', () => expoVideoDriver({ lengthWithLoad: true })],
  ['the browser PlayerView over expo-video', () => expoVideoDriver({ lengthWithLoad: false })],
  ['FakePlayerView', fakeDriver],
])('player-view contract: %s', (_view, makeDriver) => {
  it.each(cases)('%s', async (_case, steps, expected) => {
    const driver = makeDriver();
    const told: Told[] = [];
    const ref = createRef<PlayerViewHandle>();
    await driver.open(recording(told), ref);
    for (const step of steps) {
      await act(async () => {
        if ('seek' in step) ref.current?.seek(step.seek);
        else driver.host(step);
      });
    }
    expect(told).toEqual(expected);
  });
});

describe('full screen on the phone', () => {
  it('hides the system bars over our own controls, and tells entering and leaving', async () => {
    const told: string[] = [];
    const ref = createRef<PlayerViewHandle>();
    await expoVideoDriver({ lengthWithLoad: true }).open(
      {
        onEnterFullscreen: () => told.push('entered'),
        onExitFullscreen: () => told.push('left'),
      },
      ref,
    );
    const barsHidden = () =>
      screen.UNSAFE_queryByType(StatusBar)?.props.hidden === true &&
      screen.UNSAFE_queryByType(NavigationBar)?.props.hidden === true;
    expect(barsHidden()).toBe(false);

    await act(async () => ref.current?.enterFullscreen());
    expect(barsHidden()).toBe(true);
    // No native full-screen player, whose controls would bypass ours.
    expect(screen.getByTestId('expoVideo.view').props.accessibilityHint).toBeUndefined();

    await act(async () => ref.current?.exitFullscreen());
    expect(barsHidden()).toBe(false);
    expect(told).toEqual(['entered', 'left']);
  });
});

// The track contract: the stream's tracks as the host knows them, the view's choices, and what
// the controls are told.
type TrackStep =
  | { host: 'tracks'; tracks: PlayerTracks }
  | { host: 'rendition'; height: number }
  | { host: 'played'; atMs: number }
  | { choose: 'subtitles'; language: string | null }
  | { choose: 'audio'; language: string }
  | { choose: 'cap'; height: number | null }
  | { choose: 'rate'; rate: number };

interface TrackDriver {
  open(
    events: PlayerViewEvents,
    ref: React.RefObject<PlayerViewHandle | null>,
    startChoices?: Partial<TrackChoices>,
  ): Promise<void>;
  host(step: Extract<TrackStep, { host: string }>): void;
  /** The speed the player plays at. */
  rate(): number;
}

function fakeTrackDriver(): TrackDriver {
  const controller = createFakePlayerController();
  return {
    async open(events, ref, startChoices) {
      render(
        <FakePlayerView
          {...events}
          ref={ref}
          startChoices={startChoices}
          controller={controller}
        />,
      );
      await act(async () => undefined);
      controller.host.ready(180000);
    },
    host(step) {
      const { host } = controller;
      switch (step.host) {
        case 'tracks':
          return host.tracks(step.tracks);
        case 'rendition': {
          const known = controller.knownTracks;
          if (known === null) throw new Error('No tracks yet');
          return host.tracks({ ...known, playingHeight: step.height });
        }
        case 'played':
          return host.played(step.atMs);
      }
    },
    rate() {
      const asked = controller.operations.flatMap((o) =>
        o.op === 'setPlaybackRate' ? [o.rate] : [],
      );
      return asked[asked.length - 1] ?? 1;
    },
  };
}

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
const known: TrackStep = { host: 'tracks', tracks: STREAM };

const trackCases: [
  string,
  Partial<TrackChoices> | undefined,
  TrackStep[],
  Partial<PlayerTracks>[],
][] = [
  ['the tracks, told once known', undefined, [known], [{}]],
  [
    'subtitles on, then off; a language the stream lacks changes nothing',
    undefined,
    [
      known,
      { choose: 'subtitles', language: 'hi' },
      { choose: 'subtitles', language: 'fr' },
      { choose: 'subtitles', language: null },
    ],
    [{}, { subtitleLanguage: 'hi' }, {}],
  ],
  [
    'an audio switch',
    undefined,
    [known, { choose: 'audio', language: 'hi' }, { choose: 'audio', language: 'ta' }],
    [{}, { audioLanguage: 'hi' }],
  ],
  [
    'a height cap, the rendition it brings, and the cap lifted',
    undefined,
    [
      known,
      { choose: 'cap', height: 360 },
      { host: 'rendition', height: 360 },
      { choose: 'cap', height: null },
    ],
    [{}, { heightCap: 360 }, { heightCap: 360, playingHeight: 360 }, { playingHeight: 360 }],
  ],
  [
    'the start choices applied when the tracks are known',
    { subtitleLanguage: 'hi', audioLanguage: 'hi', heightCap: 720 },
    [known],
    [{ subtitleLanguage: 'hi', audioLanguage: 'hi', heightCap: 720 }],
  ],
  [
    'a stream without the remembered languages keeps its defaults',
    { subtitleLanguage: 'fr', audioLanguage: 'fr' },
    [known],
    [{}],
  ],
];

describe.each<[string, () => TrackDriver]>([['FakePlayerView', fakeTrackDriver]])(
  'player-view track contract: %s',
  (_view, makeDriver) => {
    async function run(
      driver: TrackDriver,
      steps: TrackStep[],
      startChoices?: Partial<TrackChoices>,
    ) {
      const told: [string, unknown][] = [];
      const ref = createRef<PlayerViewHandle>();
      await driver.open(
        {
          onTracks: (tracks) => told.push(['onTracks', tracks]),
          onProgress: (event) => told.push(['onProgress', event]),
        },
        ref,
        startChoices,
      );
      told.length = 0;
      for (const step of steps) {
        await act(async () => {
          if ('host' in step) return driver.host(step);
          const handle = ref.current;
          if (handle === null) throw new Error('No handle');
          if (step.choose === 'subtitles') handle.selectSubtitles(step.language);
          if (step.choose === 'audio') handle.selectAudio(step.language);
          if (step.choose === 'cap') handle.capHeight(step.height);
          if (step.choose === 'rate') handle.setPlaybackRate(step.rate);
        });
      }
      return told;
    }

    it.each(trackCases)('%s', async (_case, startChoices, steps, expected) => {
      const told = await run(makeDriver(), steps, startChoices);
      expect(told).toEqual(expected.map((change) => ['onTracks', { ...STREAM, ...change }]));
    });

    it('plays at twice the speed with the positions still those of the media', async () => {
      const driver = makeDriver();
      const told = await run(driver, [
        known,
        { host: 'played', atMs: 10000 },
        { choose: 'rate', rate: 2 },
        { host: 'played', atMs: 12000 },
      ]);
      expect(driver.rate()).toBe(2);
      expect(told.filter(([name]) => name === 'onProgress')).toEqual([
        ['onProgress', { currentTime: 10000 }],
        ['onProgress', { currentTime: 12000 }],
      ]);
    });
  },
);

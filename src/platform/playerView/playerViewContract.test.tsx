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
import type { PlayerViewEvents, PlayerViewHandle } from './types';

/**
 * One thing that happens to a view: the host does something, or the controls seek through the
 * handle. Times are milliseconds here, and each driver turns them into whatever its host side
 * speaks.
 */
type Step =
  | { host: 'ready'; durationMs: number }
  | { host: 'played'; atMs: number }
  | { host: 'pausedByHost'; atMs: number }
  | { host: 'ended' }
  | { host: 'failed'; description: string }
  | { seek: number };

/**
 * One call to an event handler, as its name and payload. The order of these entries is part of
 * what the cases compare.
 */
type Told = [event: keyof PlayerViewEvents, payload?: unknown];

/** What each kind of view is driven by. */
interface Driver {
  /** Mounts the view with `events`; resolves once its stream can be played. */
  open(events: PlayerViewEvents, ref: React.RefObject<PlayerViewHandle | null>): Promise<void>;
  /**
   * Plays the host's side of one step. Seeks are excluded because they go through the view's ref,
   * the same way for both kinds of view.
   */
  host(step: Exclude<Step, { seek: number }>): void;
}

/**
 * The events both views must agree on. Others, such as onLoading or the full-screen ones, get no
 * handler from `recording`, so a difference in them does not show up in the cases.
 */
const TOLD: (keyof PlayerViewEvents)[] = [
  'onLoaded',
  'onPlayerStateChanged',
  'onProgress',
  'onMediaEnded',
  'onError',
  'onPlayingChangedByHost',
];

/**
 * Builds one handler per name in TOLD, all appending to the caller's array. An event without a
 * payload is still stored as a pair, which is why the table writes `['onMediaEnded', undefined]`.
 */
function recording(told: Told[]): PlayerViewEvents {
  return Object.fromEntries(
    TOLD.map((name) => [name, (payload?: unknown) => told.push([name, payload])]),
  );
}

/**
 * Numbers the grants across all tests in this module. `redeemGrantOnce` keeps its answer per otp
 * and playbackInfo for as long as the module lives, so a repeated otp could be answered from an
 * earlier test without calling this test's fetch mock.
 */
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
      // Lets the mocked fetch and its json() settle and the resulting updates apply. The mock is
      // restored only after this, or the request could reach the real fetch.
      await act(async () => undefined);
      fetchMock.mockRestore();
      // The stub's list grows with every player made and is not emptied here, so the last entry is
      // the one belonging to the view just rendered.
      player = stubVideoPlayers[stubVideoPlayers.length - 1];
      expect(player?.source).toEqual({ uri: 'http://test.local/video-host/media/movie.webm' });
    },
    host(step) {
      if (player === undefined) throw new Error('No player');
      const p = player;
      switch (step.host) {
        case 'ready':
          // The player counts in seconds: 180000 ms becomes 180. The field is set before any event
          // because without `sourceLoad` it is the only place the length can be read, and both
          // variants must still tell `onLoaded` with 180000.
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
          // `playingChange` carries no position, so the expected 42500 can only come from this
          // field, which therefore has to hold 42.5 before the event is raised.
          p.currentTime = step.atMs / 1000;
          p.emit('playingChange', { isPlaying: false });
          break;
        case 'ended':
          // This single event must yield both the ended state and `onMediaEnded`, in that order.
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
    // Passes the step's milliseconds on unchanged, where the stub driver divides by 1000.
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

/**
 * Starts each case, so its length is known before anything else happens. The seek limits depend on
 * it: 999000 is told as 180000, and -5000 as 0.
 */
const ready: Step = { host: 'ready', durationMs: 180000 };
const readyTold: Told[] = [
  ['onLoaded', { mediaInfo: { duration: 180000 } }],
  ['onPlayerStateChanged', { playerState: 'ready' }],
];

/**
 * Each row holds a name, the steps in order, and the complete list of events they must produce,
 * `readyTold` included.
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
    'error: the host\u2019s description',
    [ready, { host: 'failed', description: 'decoder failed' }],
    [...readyTold, ['onError', { errorDescription: 'decoder failed' }]],
  ],
];

// The table holds functions that make a driver, so each case gets its own player or controller and
// no state carries over.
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
      // Each step has its own act, so its updates are applied before the next step starts.
      await act(async () => {
        // The stub raises no event when its position changes, so the `onProgress` expected after a
        // seek has to come from the view itself.
        if ('seek' in step) ref.current?.seek(step.seek);
        else driver.host(step);
      });
    }
    // Compares the whole list, so a missing, extra, repeated or reordered event fails the case.
    expect(told).toEqual(expected);
  });
});

describe('full screen on the phone', () => {
  it('hides the system bars over our own controls, and tells entering and leaving', async () => {
    // Uses its own handlers because `recording` has none for full screen.
    const told: string[] = [];
    const ref = createRef<PlayerViewHandle>();
    await expoVideoDriver({ lengthWithLoad: true }).open(
      {
        onEnterFullscreen: () => told.push('entered'),
        onExitFullscreen: () => told.push('left'),
      },
      ref,
    );
    // True only when both bars are drawn with `hidden`. A bar element that is not drawn gives
    // undefined, which counts as not hidden.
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

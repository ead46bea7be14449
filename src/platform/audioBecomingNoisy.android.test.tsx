// Headphones pulled out on the phone: from the app's own native module through the player
// controls to expo-video's player, and the pause report that follows.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NativeModule } from 'expo';

import { openPlayer } from '@/test/playerTestKit';

import noisyModule, { type AudioBecomingNoisyEvents } from '../../modules/audio-becoming-noisy';
import { createAudioBecomingNoisy, type NoisyEventSource } from './audioBecomingNoisy';
import { createFakePlatform } from './fakes/createFakePlatform';
import { PlayerView } from './playerView/PlayerView';
import { stubVideoPlayers, type StubVideoPlayer } from './playerView/testing/expoVideoStub';
import { answerGrants, HLS_STREAM_URL } from './playerView/testing/videoHostAnswer';

beforeEach(() => {
  jest.useFakeTimers();
  // The video host's answer to the grant.
  answerGrants({ url: HLS_STREAM_URL, videoId: 'vid-7', duration: 3600 });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The player screen on the phone's own player view, with headphones told by `source`. */
async function phonePlayer(source?: NoisyEventSource | null) {
  const platform = createFakePlatform({
    PlayerView,
    audioBecomingNoisy: createAudioBecomingNoisy(source),
  });
  const page = await openPlayer('VideoPlayerScreen', { movieId: 7, type: 'watch' }, { platform });
  const player = stubVideoPlayers.at(-1) as StubVideoPlayer;
  return { page, player };
}

/** expo-video's side: the hour-long media loaded and ready, playing at `atS` seconds. */
function playingAt(player: StubVideoPlayer, atS: number) {
  player.duration = 3600;
  player.emit('sourceLoad', { duration: 3600 });
  player.status = 'readyToPlay';
  player.emit('statusChange', { status: 'readyToPlay' });
  player.playing = true;
  player.currentTime = atS;
  player.emit('playingChange', { isPlaying: true });
  player.emit('timeUpdate', { currentTime: atS });
}

/** expo-video's side: playback stopped at `atS` seconds. */
function stoppedAt(player: StubVideoPlayer, atS: number) {
  player.playing = false;
  player.currentTime = atS;
  player.emit('playingChange', { isPlaying: false });
}

const reportsOf = (page: Awaited<ReturnType<typeof phonePlayer>>['page']) =>
  page.api
    .callsOf('savePlaybackData')
    .map(([report]) => [report.movie_ref, report.playback_time, report.is_completed]);

describe('headphones pulled out on the phone', () => {
  it('pause expo-video’s player and send the pause report; the module is listened to only while it plays', async () => {
    // Stands in for the native side as jest-expo does for Expo's own modules: adding the first
    // listener is what registers the native receiver, removing the last unregisters it.
    const native = new NativeModule<AudioBecomingNoisyEvents>();
    const listening = () => native.listenerCount('onBecomingNoisy');
    const { page, player } = await phonePlayer(native);
    expect(listening()).toBe(0);
    await act(async () => playingAt(player, 300));
    expect(listening()).toBe(1);

    await act(async () => native.emit('onBecomingNoisy'));
    expect(player.asked.at(-1)).toBe('pause');
    expect(screen.getByTestId('player.playPause').props.accessibilityLabel).toBe('Play');
    expect(listening()).toBe(0);
    await act(async () => stoppedAt(player, 300.4));
    expect(reportsOf(page)).toEqual([[7, 300, false]]);

    fireEvent.press(screen.getByTestId('player.playPause'));
    expect(player.asked.at(-1)).toBe('play');
    expect(listening()).toBe(1);
    page.unmount();
    expect(listening()).toBe(0);
  });

  it('change nothing in a build without the module’s native side', async () => {
    // Under jest no native side is installed, as in a browser or a build that lacks it.
    expect(noisyModule).toBeNull();
    const { page, player } = await phonePlayer();
    await act(async () => playingAt(player, 300));
    fireEvent.press(screen.getByTestId('player.playPause'));
    expect(player.asked.at(-1)).toBe('pause');
    await act(async () => stoppedAt(player, 300.4));
    expect(reportsOf(page)).toEqual([[7, 300, false]]);
  });
});

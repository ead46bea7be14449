// What the phone's PlayerView asks of expo-video for the comforts around playback, and which
// of the player's own changes it tells the controls as the system's.
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { PlayerView } from './PlayerView';
import { stubVideoPlayers, videoViews, type StubVideoPlayer } from './testing/expoVideoStub';
import { answerGrants, HLS_STREAM_URL, VIDEO_HOST } from './testing/videoHostAnswer';
import type { PlayerViewHandle, PlayerViewProps } from './types';

/**
 * Keeps each mount's `otp` different. A grant is redeemed once, so a second mount with the same
 * one would play the earlier answer instead of asking the mocked host.
 */
let grants = 0;

async function mount(props: Partial<PlayerViewProps>) {
  grants += 1;
  const fetchMock = answerGrants({ url: HLS_STREAM_URL, videoId: 'vid-7', duration: 180 });
  const ref = createRef<PlayerViewHandle>();
  const embedInfo = { otp: `otp-comforts-${grants}`, playbackInfo: 'info' };
  const draw = (more: Partial<PlayerViewProps>) => (
    <PlayerView ref={ref} embedInfo={embedInfo} {...props} {...more} videoHostURL={VIDEO_HOST} />
  );
  const view = render(draw({}));
  // The grant is redeemed asynchronously. This empty act lets the answer arrive and the stream's
  // player be created; before it, the last stub could still be an earlier test's player.
  await act(async () => undefined);
  fetchMock.mockRestore();
  const player = stubVideoPlayers[stubVideoPlayers.length - 1] as StubVideoPlayer;
  // The redraw keeps the same `embedInfo` object and lays `more` over the props of the mount, so
  // the grant and the player stay as they are while single props change.
  return { player, ref, rerender: (more: Partial<PlayerViewProps>) => view.rerender(draw(more)) };
}

/** The media is loaded (180 s) and playing at 42 s. */
function playing(player: StubVideoPlayer) {
  // Each field is set before its event is raised, so a handler that reads the player finds the
  // same values as one that reads the payload.
  player.duration = 180;
  player.emit('sourceLoad', { duration: 180 });
  player.status = 'readyToPlay';
  player.emit('statusChange', { status: 'readyToPlay' });
  player.playing = true;
  player.currentTime = 42;
  player.emit('playingChange', { isPlaying: true });
}

describe('the phone PlayerView over expo-video', () => {
  it('for a title: its name in the media notification, picture-in-picture on leaving, the audio focus', async () => {
    const onPictureInPictureStop = jest.fn();
    const { player } = await mount({
      mediaTitle: 'Night Train',
      allowsPictureInPicture: true,
      onPictureInPictureStop,
    });
    expect(player.source).toEqual({
      uri: HLS_STREAM_URL,
      contentType: 'hls',
      metadata: { title: 'Night Train' },
    });
    expect(player.showNowPlayingNotification).toBe(true);
    expect(player.audioMixingMode).toBe('auto');
    // Both props take one value, worked out from `allowsPictureInPicture` and `playsInBackground`.
    // The latter is not given here and defaults to false.
    expect(videoViews.latest).toMatchObject({
      allowsPictureInPicture: true,
      startsPictureInPictureAutomatically: true,
    });
    act(() => videoViews.latest?.onPictureInPictureStop?.());
    expect(onPictureInPictureStop).toHaveBeenCalledTimes(1);
  });

  it('for a trailer: no picture-in-picture window', async () => {
    await mount({ mediaTitle: 'Night Train', allowsPictureInPicture: false });
    expect(videoViews.latest).toMatchObject({
      allowsPictureInPicture: false,
      startsPictureInPictureAutomatically: false,
    });
  });

  // `before` puts the player in the state it has when it stops, and the stop itself is the same in
  // each row. `playWhenReady` defaults to true, so nobody asked for the stop; status and position
  // decide whether it is told.
  it.each<[string, (player: StubVideoPlayer) => void, boolean]>([
    ['a pause by the system is told as the host’s', () => undefined, true],
    [
      'waiting for data is no pause',
      (p) => {
        p.status = 'loading';
      },
      false,
    ],
    [
      'stopping at the end is no pause',
      (p) => {
        // 180 s is the duration that `playing` gave, so the stop falls exactly on the end.
        p.currentTime = 180;
        p.status = 'idle';
      },
      false,
    ],
  ])('%s', async (_case, before, told) => {
    const onPlayingChangedByHost = jest.fn();
    const onProgress = jest.fn();
    const { player } = await mount({ onPlayingChangedByHost, onProgress });
    act(() => playing(player));
    act(() => {
      before(player);
      player.playing = false;
      player.emit('playingChange', { isPlaying: false });
    });
    expect(onPlayingChangedByHost.mock.calls).toEqual(told ? [[{ isPlaying: false }]] : []);
  });

  it('a pause it was asked for is not the host’s; a start it was not asked for is', async () => {
    const onPlayingChangedByHost = jest.fn();
    const { player, rerender } = await mount({ onPlayingChangedByHost });
    act(() => playing(player));
    // The media is already ready, so the new wish reaches the player at once as a `pause()` call,
    // which the stub records in `asked`.
    act(() => rerender({ onPlayingChangedByHost, playWhenReady: false }));
    expect(player.asked.at(-1)).toBe('pause');
    // The player now reports the stop it was asked for. It agrees with `playWhenReady`, so nothing
    // is told.
    act(() => {
      player.playing = false;
      player.emit('playingChange', { isPlaying: false });
    });
    expect(onPlayingChangedByHost).not.toHaveBeenCalled();

    // The wish is still false, so this start goes against it and is told as the system's.
    act(() => {
      player.playing = true;
      player.emit('playingChange', { isPlaying: true });
    });
    expect(onPlayingChangedByHost.mock.calls).toEqual([[{ isPlaying: true }]]);
  });

  it('mutes and unmutes the player', async () => {
    const { player, ref } = await mount({});
    act(() => ref.current?.setMuted(true));
    expect(player.muted).toBe(true);
    act(() => ref.current?.setMuted(false));
    expect(player.muted).toBe(false);
  });
});

describe('a grant drawn again', () => {
  it('is redeemed once for a view drawn again, and a new grant is redeemed anew', async () => {
    // The mock stays in place across the three draws, since its call count is what shows how many
    // redemptions were made.
    const fetchMock = answerGrants({ url: HLS_STREAM_URL, videoId: 'vid-7', duration: 180 });
    const grant = { otp: 'otp-drawn-again', playbackInfo: 'info' };
    const draw = (embedInfo: PlayerViewProps['embedInfo']) =>
      render(<PlayerView embedInfo={embedInfo} videoHostURL={VIDEO_HOST} />);
    const first = draw(grant);
    await act(async () => undefined);
    first.unmount();
    draw(grant);
    await act(async () => undefined);
    // The host refuses a second redemption: the view drawn again plays the first answer.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(stubVideoPlayers[stubVideoPlayers.length - 1]?.source).toMatchObject({
      uri: HLS_STREAM_URL,
    });

    // A different `otp` with the same `playbackInfo` is enough to count as a new grant, which
    // brings the total to two calls.
    draw({ otp: 'otp-drawn-again-2', playbackInfo: 'info' });
    await act(async () => undefined);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    fetchMock.mockRestore();
  });
});

// The time shown on the phone follows the picture between ExoPlayer's once-a-second updates,
// which alone still drive the progress reports.
import { act, render } from '@testing-library/react-native';

import { PICTURE_TIME_MS } from './expoVideoPictureTime';
import { PlayerView } from './PlayerView';
import { stubVideoPlayers, type StubVideoPlayer } from './testing/expoVideoStub';
import { answerGrants, HLS_STREAM_URL, VIDEO_HOST } from './testing/videoHostAnswer';
import { useRealClock } from '@/test/realClock';

// The clock is faked before the view is drawn, because the time shown is read by a `setInterval`
// that the test has to step by hand.
beforeEach(() => jest.useFakeTimers());
afterEach(() => useRealClock());

it('tells the picture’s time several times a second while it plays, and only then', async () => {
  const fetchMock = answerGrants({ url: HLS_STREAM_URL });
  const onTimeUpdate = jest.fn();
  const onProgress = jest.fn();
  render(
    <PlayerView
      embedInfo={{ otp: 'otp-picture-time', playbackInfo: 'info' }}
      videoHostURL={VIDEO_HOST}
      onTimeUpdate={onTimeUpdate}
      onProgress={onProgress}
    />,
  );
  await act(async () => undefined);
  fetchMock.mockRestore();
  const player = stubVideoPlayers[stubVideoPlayers.length - 1] as StubVideoPlayer;
  // Both the flag and the event are needed: `playingChange` starts the interval, and each tick
  // checks `player.playing` again before it tells a time.
  await act(async () => {
    player.loadStream({ duration: 180 });
    player.status = 'readyToPlay';
    player.emit('statusChange', { status: 'readyToPlay' });
    player.playing = true;
    player.currentTime = 42;
    player.emit('playingChange', { isPlaying: true });
  });
  onProgress.mockClear();

  // The place is moved without a `timeUpdate`, so only the interval can notice it: the tick after
  // 250 ms reads 42.25 s and tells 42250.
  player.currentTime = 42.25;
  act(() => jest.advanceTimersByTime(PICTURE_TIME_MS));
  player.currentTime = 42.5;
  act(() => jest.advanceTimersByTime(PICTURE_TIME_MS));
  expect(onTimeUpdate.mock.calls).toEqual([[{ currentTime: 42250 }], [{ currentTime: 42500 }]]);
  // Checked before the pause below, since the handler for a stop tells one progress position
  // itself.
  expect(onProgress).not.toHaveBeenCalled();

  await act(async () => {
    player.playing = false;
    player.emit('playingChange', { isPlaying: false });
  });
  onTimeUpdate.mockClear();
  // Four periods, so an interval that outlived the pause would have had four chances to tell.
  act(() => jest.advanceTimersByTime(4 * PICTURE_TIME_MS));
  expect(onTimeUpdate).not.toHaveBeenCalled();
});

// What the viewer sees when data stops coming: a stall, an interruption, and the way back to the
// place where the picture stopped, by "Try again" or by the network's return.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { catalogueApi, openPlayer, settle } from '../test/playerTestKit';
import { useRealClock } from '@/test/realClock';

beforeEach(() => jest.useFakeTimers());
afterEach(() => useRealClock());

const INTERRUPTED = 'Playback was interrupted. Check your connection.';
/**
 * A retry asks the view to load the stream it already has, while a new start asks the API for a
 * grant through getotp. Counting both tells the two ways of recovery apart.
 */
const retries = (ops: { op: string }[]) => ops.filter((o) => o.op === 'retry').length;

/**
 * Leaves a one-hour title playing at 1200 s. The API is made here and handed back, so the tests
 * can count its calls.
 */
async function playing(
  route: 'VideoPlayerScreen' | 'ContinueWatchingScreen' = 'VideoPlayerScreen',
) {
  const api = catalogueApi();
  const page =
    route === 'VideoPlayerScreen'
      ? await openPlayer(route, { movieId: 7, type: 'watch' }, { api })
      : await openPlayer(route, { movieId: 7, type: 'watch', seektime: 600 }, { api });
  await act(async () => {
    page.platform.player.host.ready(3600000);
    page.platform.player.host.played(1200000);
  });
  return { ...page, api };
}

describe('a stall mid-play', () => {
  it('shows the named busy indicator over the picture, not the Play glyph, until data comes', async () => {
    const { platform } = await playing();
    expect(screen.queryByLabelText('Loading video')).toBeNull();

    // Buffering after playback has begun is a stall. The viewer still wants the video to play, so
    // playWhenReady stays true and the big Play button stays away.
    await act(async () => platform.player.emit.playerState('buffering'));
    expect(screen.getByLabelText('Loading video')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Play video' })).toBeNull();
    expect(platform.player.props?.playWhenReady).toBe(true);

    await act(async () => platform.player.emit.playerState('ready'));
    expect(screen.queryByLabelText('Loading video')).toBeNull();
  });
});

describe('an interruption', () => {
  it('says so with "Try again", which loads the stream again at the place without a new grant', async () => {
    const { platform, api } = await playing('ContinueWatchingScreen');
    // The stall comes first, so the busy indicator is showing when the interruption arrives and
    // has to give way to the message.
    await act(async () => platform.player.emit.playerState('buffering'));
    await act(async () => platform.player.emit.interrupted(1234000, 'no data for 30 s'));
    expect(screen.getByText(INTERRUPTED)).toBeTruthy();
    expect(screen.queryByLabelText('Loading video')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The press goes to the view as one retry, the message goes away at once, and the busy
    // indicator stays until the stream has loaded.
    expect(retries(platform.player.operations)).toBe(1);
    expect(screen.queryByText(INTERRUPTED)).toBeNull();
    expect(screen.getByLabelText('Loading video')).toBeTruthy();

    await act(async () => platform.player.emit.loaded(3600000));
    expect(screen.queryByLabelText('Loading video')).toBeNull();
    // One grant in total: the one taken when the player opened.
    expect(api.callsOf('getotp')).toHaveLength(1);
    // The first stream's resume seek is not made again over the retried one.
    expect(platform.player.seeks).toEqual([600000]);
  });

  it('takes a new grant at the place when the same stream will not load again (the session gone)', async () => {
    const { platform, api } = await playing('ContinueWatchingScreen');
    // The resume place of 600 s is the first start position. It is checked here so that its later
    // change to 1234000 means something.
    expect(platform.player.props?.startPositionMs).toBe(600000);
    await act(async () => platform.player.emit.interrupted(1234000, 'shaka error 1001'));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // A load error during a retry is not shown as a failure. It makes the screen take a second
    // grant, and the new stream starts at the interrupted place, not at the old resume place.
    await act(async () => platform.player.emit.loadError('shaka error 1001'));
    await settle();

    expect(screen.queryByText('This title could not be started.')).toBeNull();
    expect(api.callsOf('getotp')).toHaveLength(2);
    expect(platform.player.props?.embedInfo).not.toBeNull();
    expect(platform.player.props?.startPositionMs).toBe(1234000);
  });

  it('goes on by itself when the network comes back', async () => {
    const { platform } = await playing();
    // The message is up and nobody presses anything; the network's return alone sends the retry.
    await act(async () => platform.player.emit.interrupted(1234000, 'no data for 30 s'));
    await act(async () => platform.network.comeBack());
    expect(retries(platform.player.operations)).toBe(1);
    expect(screen.queryByText(INTERRUPTED)).toBeNull();
    // Once playing, a later return of the network does nothing.
    await act(async () => platform.player.emit.loaded(3600000));
    // The stream has loaded, so no interruption is left to recover from and the count stays at 1.
    await act(async () => platform.network.comeBack());
    expect(retries(platform.player.operations)).toBe(1);
  });
});

describe('a start failure', () => {
  it('clears and starts again by itself when the network comes back', async () => {
    // The grant itself fails, so there is no stream that could be loaded again and recovery has to
    // start from a new grant.
    const api = catalogueApi().fail('getotp');
    const { platform } = await openPlayer(
      'VideoPlayerScreen',
      { movieId: 7, type: 'watch' },
      { api },
    );
    expect(screen.getByText('This title could not be started.')).toBeTruthy();
    // The answer is changed before the network returns, so the automatic start succeeds. Its otp
    // is built from the video id, which gives o-vid-7 for title 7.
    api.answer('getotp', ({ video_id }) =>
      JSON.stringify({ otp: `o-${video_id}`, playbackInfo: 'i' }),
    );
    await act(async () => platform.network.comeBack());
    await settle();
    expect(screen.queryByText('This title could not be started.')).toBeNull();
    expect(platform.player.props?.embedInfo).toEqual({ otp: 'o-vid-7', playbackInfo: 'i' });
  });

  it('after playing, "Try again" starts the new stream where the picture was, not at 0:00', async () => {
    const { platform } = await playing();
    await act(async () => platform.player.host.played(1500000));
    // With no retry under way, a load error is shown as a start failure even though the title has
    // already played.
    await act(async () => platform.player.emit.loadError('shaka error 6007'));
    expect(screen.getByText('This title could not be started.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(platform.player.props?.embedInfo).not.toBeNull();
    // The last position heard, 1500000 ms, becomes the start of the new stream.
    expect(platform.player.props?.startPositionMs).toBe(1500000);
  });
});

describe('a stream cut short of the title', () => {
  it('is an interruption, not the end: no completed report, no next episode, Try again at the place', async () => {
    // This length is in seconds and describes the whole title: 300 s, against which the stream's
    // own length is compared.
    const api = catalogueApi().answer('getMoviePoster', { duration: 300 });
    const { platform, navigationRef } = await openPlayer(
      'VideoPlayerScreen',
      { movieId: 13, type: 'watch' },
      { api },
    );
    expect(api.callsOf('getMoviePoster')).toEqual([['vid-13']]);
    // The stream claims 136 s and ends there, 164 s short of the title. Judged by its own length
    // alone, it would look finished.
    await act(async () => {
      platform.player.host.ready(136000);
      platform.player.host.played(130000);
      platform.player.host.paused(136000);
      platform.player.host.ended();
    });
    // Three seconds is longer than the 2 s hand-over to a next episode, so a wrong move would have
    // happened by now.
    await settle(3000);
    expect(api.callsOf('savePlaybackData').filter(([r]) => r.is_completed)).toEqual([]);
    expect(screen.getByText(INTERRUPTED)).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ movieId: 13, type: 'watch' });

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    // A stream that ended short is not loaded again as it is: Try again takes a second grant and
    // starts at 136000, where the picture stopped.
    expect(api.callsOf('getotp')).toHaveLength(2);
    expect(platform.player.props?.startPositionMs).toBe(136000);
  });

  it('a stream that ends at the host’s length is the end, and moves on', async () => {
    const api = catalogueApi().answer('getMoviePoster', { duration: 300 });
    const { platform, navigationRef } = await openPlayer(
      'VideoPlayerScreen',
      { movieId: 13, type: 'watch' },
      { api },
    );
    await act(async () => {
      // 299.5 s against 300 s: half a second missing still counts as the full length.
      platform.player.host.ready(299500);
      platform.player.host.played(299000);
      platform.player.host.ended();
    });
    await settle(2000);
    expect(screen.queryByText(INTERRUPTED)).toBeNull();
    // The last report is the completed one, and after the 2 s hand-over title 21 follows 13.
    expect(api.callsOf('savePlaybackData').at(-1)?.[0].is_completed).toBe(true);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ movieId: 21, type: 'watch' });
  });
});

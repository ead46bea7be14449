// In picture-in-picture the phone pauses the app's timers while the video plays on: what must
// still happen then rides on the player's own progress events.
import { act } from '@testing-library/react-native';

import type { FakePlatform } from '@/platform/fakes/createFakePlatform';
import { useRealClock } from '@/test/realClock';

import { openPlayer, settle } from '../test/playerTestKit';

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => useRealClock());

async function playing(movieId: number, durationMs: number) {
  const page = await openPlayer('VideoPlayerScreen', { movieId, type: 'watch' });
  await act(async () => {
    page.platform.player.emit.initialised();
    page.platform.player.emit.loaded(durationMs);
  });
  return page;
}

/** The clock moves on with no timer firing, as in picture-in-picture; then a progress event. */
async function laterWithoutTimers(page: { platform: FakePlatform }, ms: number, atMs: number) {
  jest.setSystemTime(Date.now() + ms);
  await act(async () => page.platform.player.emit.progress(atMs));
}

describe('with the timers paused (picture-in-picture)', () => {
  it('the next episode still takes over 2000 ms after the end, and only once', async () => {
    const page = await playing(12, 1800000);
    await act(async () => {
      page.platform.player.emit.progress(1799000);
      page.platform.player.emit.playerState('ended');
    });
    // Started over, the ended episode plays on until the next one takes its place.
    await laterWithoutTimers(page, 1000, 1000);
    await laterWithoutTimers(page, 999, 1999);
    expect(page.navigationRef.getCurrentRoute()?.params).toEqual({ movieId: 12, type: 'watch' });
    await laterWithoutTimers(page, 1, 2000);
    await settle();
    expect(page.navigationRef.getCurrentRoute()?.params).toEqual({ movieId: 13, type: 'watch' });

    // Back in the app, the timers run again: the hand-over's own timer adds nothing.
    await settle(5000);
    expect(page.navigationRef.getCurrentRoute()?.params).toEqual({ movieId: 13, type: 'watch' });
    expect(page.api.callsOf('getMovieDetailsData')).toEqual([[12], [13]]);
  });

  it('the playback properties are still asked for every ten seconds', async () => {
    const page = await playing(7, 3600000);
    const asked = () =>
      page.platform.player.operations.filter((o) => o.op === 'getPlaybackProperties').length;
    await laterWithoutTimers(page, 9999, 9999);
    expect(asked()).toBe(0);
    await laterWithoutTimers(page, 1, 10000);
    expect(asked()).toBe(1);
    await laterWithoutTimers(page, 9000, 19000);
    expect(asked()).toBe(1);
    await laterWithoutTimers(page, 1000, 20000);
    expect(asked()).toBe(2);
  });
});

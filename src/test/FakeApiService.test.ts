/*
 * Checks the fake service client that screen tests rely on. A call is recorded and then either
 * stays pending until the test settles it, or completes by itself when its operation has a
 * standing answer. The tests cover settling out of order and by index, the error for a settlement
 * that matches no call, and the standing answers.
 */
import { FakeApiError, FakeApiService } from './FakeApiService';

describe('FakeApiService', () => {
  it('records calls in order and settles them in any order', async () => {
    const api = new FakeApiService();
    const details = api.getMovieDetailsData(12);
    const likes = api.getLikeDislike('11', 12);
    const related = api.getRelatedMovieDetails('Drama', 12, 7);

    expect(api.calls).toEqual([
      { op: 'getMovieDetailsData', args: [12] },
      { op: 'getLikeDislike', args: ['11', 12] },
      { op: 'getRelatedMovieDetails', args: ['Drama', 12, 7] },
    ]);
    expect(api.pendingCount()).toBe(3);

    // The second call is settled first, then the third, and the oldest last.
    api.resolve('getLikeDislike', [{ id: 4, liked: true }]);
    api.reject('getRelatedMovieDetails');
    await expect(likes).resolves.toEqual({ data: [{ id: 4, liked: true }] });
    await expect(related).rejects.toBeInstanceOf(FakeApiError);
    expect(api.pendingCount()).toBe(1);
    expect(api.pendingCount('getMovieDetailsData')).toBe(1);

    api.resolve('getMovieDetailsData', []);
    await expect(details).resolves.toEqual({ data: [] });
    expect(api.pendingCount()).toBe(0);
  });

  it('settles the oldest pending call of an op, or the one at an index', async () => {
    const api = new FakeApiService();
    const first = api.getPlaybackData('1');
    const second = api.getPlaybackData('2');
    const third = api.getPlaybackData('3');

    // The index counts from 0 among the calls of this operation still pending, so 1 picks '2'.
    // That leaves '1' and '3', and the default index 0 then takes '1'.
    api.resolve('getPlaybackData', [], 1);
    await expect(second).resolves.toEqual({ data: [] });
    api.reject('getPlaybackData', new Error('gone'));
    await expect(first).rejects.toThrow('gone');
    // Settling removes a call from the pending list but not from the record.
    expect(api.callsOf('getPlaybackData')).toEqual([['1'], ['2'], ['3']]);
    expect(api.pendingCount('getPlaybackData')).toBe(1);
    api.resolve('getPlaybackData', []);
    await third;
  });

  it('throws when a test settles a call that was never made', () => {
    const api = new FakeApiService();
    void api.getLibraryData();
    expect(() => api.resolve('getComingSoonData', [])).toThrow(
      'No pending getComingSoonData call at index 0 (0 pending; all pending: getLibraryData)',
    );
    // One call is pending, so index 0 would match and index 1 does not.
    expect(() => api.resolve('getLibraryData', [], 1)).toThrow('No pending getLibraryData');
  });

  it('answers by itself once told to, from data, a function of the args, or a failure', async () => {
    const api = new FakeApiService()
      .answer('getCountryMasterData', [{ id: 101, name: 'India' }])
      .answer('getMoviePoster', (videoId) => ({ duration: String(videoId).length }))
      .answer('getSearchData', () => {
        // Thrown inside the fake's async function, so the caller gets a rejected promise, not an
        // exception.
        throw new Error('no search');
      })
      .fail('saveUserData');

    await expect(api.getCountryMasterData()).resolves.toEqual({
      data: [{ id: 101, name: 'India' }],
    });
    await expect(api.getMoviePoster('abcd')).resolves.toEqual({ data: { duration: 4 } });
    await expect(api.getSearchData('x')).rejects.toThrow('no search');
    // A standing failure rejects before the arguments are used, so an empty record will do.
    await expect(api.saveUserData({} as never)).rejects.toBeInstanceOf(FakeApiError);
    expect(api.pendingCount()).toBe(0);
    expect(api.opsCalled()).toEqual([
      'getCountryMasterData',
      'getMoviePoster',
      'getSearchData',
      'saveUserData',
    ]);

    // Affects later calls only: the next one finds no standing answer and waits to be settled.
    api.clearAnswer('getCountryMasterData');
    void api.getCountryMasterData();
    expect(api.pendingCount('getCountryMasterData')).toBe(1);
  });
});

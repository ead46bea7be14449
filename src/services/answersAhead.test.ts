/*
 * Exercises the wrapper that sends reads early and hands each answer to the first matching call.
 * The fake service records the arguments of its calls and settles them on demand, so the count
 * from callsOf tells whether a request went out again. Each case gets its own service, held
 * answers and hand-moved clock from setUp, so expiry needs no real waiting.
 */
import { FakeApiService } from '@/test/FakeApiService';

import { ANSWER_AHEAD_MS, answersAhead } from './answersAhead';

function setUp() {
  const service = new FakeApiService();
  let clock = 0;
  const ahead = answersAhead(service, () => clock);
  return { service, ahead, later: (ms: number) => (clock += ms) };
}

describe('answersAhead', () => {
  it('hands a read asked ahead to the first like call only, sent once', async () => {
    const { service, ahead } = setUp();
    ahead.ask((reads) => {
      reads.getLibraryData();
      reads.getAdBandData(16);
    });
    // Taken before the answer is in: the caller receives the pending promise itself, and resolving
    // the single request settles it.
    const libraries = ahead.api.getLibraryData();
    service.resolve('getLibraryData', [{ id: 1, movie_library_name: 'Drama' }]);
    await expect(libraries).resolves.toEqual({ data: [{ id: 1, movie_library_name: 'Drama' }] });
    expect(service.callsOf('getLibraryData')).toHaveLength(1);

    // Once taken it is gone; other arguments were never asked ahead.
    void ahead.api.getLibraryData();
    // Arguments are part of the key, so the answer held for 16 does not serve 17.
    void ahead.api.getAdBandData(17);
    expect(service.callsOf('getLibraryData')).toHaveLength(2);
    expect(service.callsOf('getAdBandData')).toEqual([[16], [17]]);
  });

  it('lets an answer nobody came for go stale, and a call after that asks again', () => {
    const { service, ahead, later } = setUp();
    ahead.ask((reads) => reads.getPreviewTrailer());
    // Exactly at the limit counts as stale: asked at 0, the entry runs until 5000 and is dropped
    // once the clock reaches 5000.
    later(ANSWER_AHEAD_MS);
    void ahead.api.getPreviewTrailer();
    expect(service.callsOf('getPreviewTrailer')).toHaveLength(2);
  });

  it('gives a failure to the call that takes it, and leaves none unheard when nobody does', async () => {
    const { service, ahead } = setUp();
    const unheard = jest.fn();
    process.on('unhandledRejection', unheard);
    try {
      ahead.ask((reads) => {
        reads.checkUserSubscrised('11');
        reads.getPlaybackData('11');
      });
      service.reject('checkUserSubscrised');
      service.reject('getPlaybackData');
      // Node reports unhandled rejections only after pending promise callbacks have run, so the
      // check has to wait a turn.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unheard).not.toHaveBeenCalled();
      await expect(ahead.api.checkUserSubscrised('11')).rejects.toBeDefined();
    } finally {
      process.off('unhandledRejection', unheard);
    }
  });

  it('passes every other call through to the service as it is', () => {
    const { service, ahead } = setUp();
    void ahead.api.getMovieDetailsData(7);
    void ahead.api.getMovieDetailsData(7);
    expect(service.callsOf('getMovieDetailsData')).toEqual([[7], [7]]);
  });
});

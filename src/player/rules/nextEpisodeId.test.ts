/*
 * Checks the lookup of the following episode against a fake service that answers from a small
 * table of seasons. Each case compares both the id found and the exact calls made, so a needless
 * second lookup fails the test as surely as a wrong id. The last test makes the service fail and
 * expects the rejection to reach the caller.
 */
import type { ContentRecord } from '@/services/records';
import { FakeApiService } from '@/test/FakeApiService';

import { nextEpisodeId } from './nextEpisodeId';

/** Seasons of a series, each a list of episode ids in order. */
function seriesApi(seasons: Record<number, number[]>) {
  return new FakeApiService().answer('getNextEpisode', (season, episodeNumber) => {
    // Episode numbers count from 1 and the lists from 0; a season missing from the table gives
    // undefined instead of throwing.
    const id = seasons[Number(season)]?.[Number(episodeNumber) - 1];
    return id === undefined ? [] : [{ id } as ContentRecord];
  });
}

/**
 * After season 1, episode 3, the call (1, 4) finds nothing and (2, 1) gives 21.
 */
const ocean = { 1: [11, 12, 13], 2: [21, 22] };

describe('nextEpisodeId', () => {
  it.each<[string, number | string, number, number, [number, number][]]>([
    ['the next episode of the same season', 1, 2, 13, [[1, 3]]],
    [
      'the first episode of the next season after a season ends',
      1,
      3,
      21,
      [
        [1, 4],
        [2, 1],
      ],
    ],
    [
      'none after the last episode of the last season',
      2,
      2,
      0,
      [
        [2, 3],
        [3, 1],
      ],
    ],
    [
      'a season sent as text counts as its number',
      '1',
      3,
      21,
      [
        [1, 4],
        [2, 1],
      ],
    ],
  ])('%s', async (_case, seasons, episodeSequence, expected, asked) => {
    const api = seriesApi(ocean);
    const episode = { seasons, episode_sequence: episodeSequence, movie_title: 'Ocean' };
    await expect(nextEpisodeId(api, episode)).resolves.toBe(expected);
    // Strict on type: season '1' must reach the service as the number 1, or adding 1 to it would
    // give '11'.
    expect(api.callsOf('getNextEpisode')).toEqual(asked.map(([s, e]) => [s, e, 'Ocean']));
  });

  it('fails when a lookup fails', async () => {
    const api = new FakeApiService().fail('getNextEpisode');
    await expect(
      nextEpisodeId(api, { seasons: 1, episode_sequence: 1, movie_title: 'Ocean' }),
    ).rejects.toThrow();
  });
});

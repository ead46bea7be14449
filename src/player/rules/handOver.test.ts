/*
 * Checks what the player passes to its two kinds of controls for an episode, a movie and a
 * trailer. One episode record feeds the cases, with the movie and the text-typed variant spread
 * from it, so a differing result comes from the type fields or the play type. The table covers the
 * hand-over with title, season and episode; the last test covers the one with a start position.
 */
import type { ContentRecord } from '@/services/records';

import { continueHandOver, vdoHandOver } from './handOver';

const episode = {
  id: 13,
  type_ref_id: 2,
  movie_title: 'Ocean',
  seasons: 1,
  episode_sequence: 3,
  attach_vedio_id: 'vid-ocean-1-3',
  trailer_vedio_id: 'trl-ocean',
  content_rating: 16,
  content_advisory: 'Peril',
} as ContentRecord;
/**
 * Type 1 alone rules out the series branch, which gives episode 0; the null sequence is never
 * read.
 */
const movie = { ...episode, type_ref_id: 1, seasons: 0, episode_sequence: null } as ContentRecord;

describe('hand-over to the controls', () => {
  it.each([
    [
      'a series episode carries season, episode and the next episode',
      episode,
      'watch',
      14,
      { season: 1, episode: 3, nextEpisodeId: 14 },
    ],
    [
      'a trailer carries no season, episode or next episode',
      episode,
      'trailer',
      0,
      { season: 0, episode: 0, nextEpisodeId: 0 },
    ],
    [
      'a movie carries no season or episode',
      movie,
      'watch',
      0,
      { season: 0, episode: 0, nextEpisodeId: 0 },
    ],
    [
      'a type sent as text "2" is a series episode',
      { ...episode, type_ref_id: '2' },
      'watch',
      14,
      { season: 1, episode: 3, nextEpisodeId: 14 },
    ],
  ] as const)('%s', (_case, title, type, next, expected) => {
    // The fields above the spread are the same for each row, so the trailer row also expects the
    // main video's id, not 'trl-ocean'.
    expect(vdoHandOver({ title, type, movieId: 13, userRef: '11', nextEpisodeId: next })).toEqual({
      titleName: 'Ocean',
      titleId: 13,
      videoId: 'vid-ocean-1-3',
      userRef: '11',
      ageRating: 16,
      advisory: 'Peril',
      ...expected,
    });
  });

  it('the resuming controls take the stored second, but a trailer starts at 0', () => {
    const source = { title: episode, movieId: 13, userRef: '11', nextEpisodeId: 0, seektime: 600 };
    expect(continueHandOver({ ...source, type: 'watch' }).seekTime).toBe(600);
    expect(continueHandOver({ ...source, type: 'trailer' })).toEqual({
      seekTime: 0,
      titleId: 13,
      videoId: 'vid-ocean-1-3',
      userRef: '11',
      ageRating: 16,
      advisory: 'Peril',
      nextEpisodeId: 0,
    });
  });
});

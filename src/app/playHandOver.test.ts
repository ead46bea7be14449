/*
 * Checks that what a page leaves for a player reaches that player and no other, while its answers
 * are fresh. The table leaves one hand-over and takes it with varied route, title, type and time,
 * the clock passed in as a number. The last suite follows the requests sent at the tap, from the
 * fake service's call log to the one take that may have them.
 */
import type { ContentRecord } from '@/services/records';
import { FakeApiService } from '@/test/FakeApiService';

import {
  askForPlayer,
  clearPlayHandOver,
  handOverToPlayer,
  PLAY_ANSWERS_FRESH_MS,
  takeAsks,
  takePlayHandOver,
} from './playHandOver';

const TITLE = { id: 7, movie_title: 'Night Train', attach_vedio_id: 'v7' } as ContentRecord;
const KNOWN = { title: TITLE, isGateOpen: true };
/**
 * Any fixed time will do: with the five-minute window, answers from 1,000,000 are still given at
 * 1,300,000 and refused at 1,300,001.
 */
const ANSWERED_AT = 1_000_000;

// The hand-over sits in a module variable, and a take that does not match leaves it there, so each
// test has to start by emptying it.
beforeEach(clearPlayHandOver);

describe('the play hand-over', () => {
  it.each<[string, Parameters<typeof takePlayHandOver>, ReturnType<typeof takePlayHandOver>]>([
    [
      'the player it was left for',
      ['VideoPlayerScreen', { movieId: 7, type: 'watch' }, ANSWERED_AT + 1000],
      KNOWN,
    ],
    [
      'the same id as text',
      ['VideoPlayerScreen', { movieId: '7', type: 'watch' }, ANSWERED_AT],
      KNOWN,
    ],
    [
      'at the edge of freshness',
      ['VideoPlayerScreen', { movieId: 7, type: 'watch' }, ANSWERED_AT + PLAY_ANSWERS_FRESH_MS],
      KNOWN,
    ],
    [
      'answers no longer fresh',
      ['VideoPlayerScreen', { movieId: 7, type: 'watch' }, ANSWERED_AT + PLAY_ANSWERS_FRESH_MS + 1],
      null,
    ],
    ['another title', ['VideoPlayerScreen', { movieId: 8, type: 'watch' }, ANSWERED_AT], null],
    ['its trailer', ['VideoPlayerScreen', { movieId: 7, type: 'trailer' }, ANSWERED_AT], null],
    [
      'the resume player',
      ['ContinueWatchingScreen', { movieId: 7, type: 'watch' }, ANSWERED_AT],
      null,
    ],
  ])('gives %s what the page knew, or nothing', (_case, taken, expected) => {
    handOverToPlayer('VideoPlayerScreen', { movieId: 7, type: 'watch' }, KNOWN, ANSWERED_AT);
    expect(takePlayHandOver(...taken)).toEqual(expected);
  });

  it('is taken once, and a sign-out drops what was left', () => {
    const params = { movieId: 7, type: 'watch' as const };
    handOverToPlayer('VideoPlayerScreen', params, KNOWN, ANSWERED_AT);
    expect(takePlayHandOver('VideoPlayerScreen', params, ANSWERED_AT)).toEqual(KNOWN);
    expect(takePlayHandOver('VideoPlayerScreen', params, ANSWERED_AT)).toBeNull();

    handOverToPlayer('VideoPlayerScreen', params, KNOWN, ANSWERED_AT);
    clearPlayHandOver();
    expect(takePlayHandOver('VideoPlayerScreen', params, ANSWERED_AT)).toBeNull();
  });
});

describe('the asks made at the tap', () => {
  it('go out at once and serve the first run of that video’s player only', async () => {
    const service = new FakeApiService();
    const asked = askForPlayer(service, 'v7');
    // Nothing is awaited before this, so both requests must have gone out within the call itself.
    expect(service.callsOf('getotp')).toEqual([[{ video_id: 'v7' }]]);
    expect(service.callsOf('getMoviePoster')).toEqual([['v7']]);

    const knowledge = { title: TITLE, asked };
    // A miss leaves the asks in place; the match after it clears `asked` on this same object.
    expect(takeAsks(knowledge, 'v8')).toBeUndefined();
    expect(takeAsks(knowledge, 'v7')).toBe(asked);
    // A retry of the same player asks for a new grant.
    expect(takeAsks(knowledge, 'v7')).toBeUndefined();
  });
});

/*
 * Checks that a playback entry gives resume parameters for the value "Y", with its 300 seconds
 * passed on as `seektime`, and the subscribe target for the other values tried.
 */
import type { PlaybackRecord } from '@/services/records';

import { continueTarget } from './continueTarget';

const entry = { movie_ref_id: 41, playback_time: 300, video_ref_id: 'v41' } as PlaybackRecord;

describe('continueTarget', () => {
  it.each([
    [
      'subscribed resumes at the stored second',
      'Y',
      { kind: 'resume', params: { movieId: 41, seektime: 300, type: 'watch' } },
    ],
    ['not subscribed asks to subscribe', 'N', { kind: 'subscribe' }],
    ['before the first check asks to subscribe', '', { kind: 'subscribe' }],
  ])('%s', (_case, subscribed, expected) => {
    expect(continueTarget(entry, subscribed)).toEqual(expected);
  });
});

import type { MainStackParamList } from '@/app/routes';
import type { PlaybackRecord } from '@/services/records';

/** Where a Continue Watching poster leads: the resume player, or first the subscribe page. */
export type ContinueTarget =
  { kind: 'resume'; params: MainStackParamList['ContinueWatchingScreen'] } | { kind: 'subscribe' };

/** Only a confirmed subscription resumes; "N" and the unknown "" both ask to subscribe. */
export function continueTarget(entry: PlaybackRecord, subscribed: string): ContinueTarget {
  if (subscribed !== 'Y') return { kind: 'subscribe' };
  return {
    kind: 'resume',
    // An entry without a position resumes from the start.
    params: { movieId: entry.movie_ref_id, seektime: entry.playback_time ?? 0, type: 'watch' },
  };
}

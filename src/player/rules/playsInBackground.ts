import type { PlayType } from '@/app/routes';
import type { ContentRecord } from '@/services/records';
import { sameValue } from '@/services/sameValue';

/** The library that Home's "Music" opens ("/movies/7"). */
export const MUSIC_LIBRARY_ID = 7;

const SERIES_EPISODE_TYPE = 2;

/**
 * A music title plays on with the app in the background or the screen off, with the system's
 * media controls, instead of going on in a picture-in-picture window: it is listened to more
 * than watched. Films, episodes and every trailer keep to the window.
 */
export function playsInBackground(
  title: Pick<ContentRecord, 'movie_library_ref_id' | 'type_ref_id'>,
  type: PlayType,
): boolean {
  return (
    type !== 'trailer' &&
    sameValue(title.movie_library_ref_id, MUSIC_LIBRARY_ID) &&
    !sameValue(title.type_ref_id, SERIES_EPISODE_TYPE)
  );
}

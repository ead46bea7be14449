import type { Id, WatchlistRecord } from '@/services/records';
import { sameValue } from '@/services/sameValue';

/** Whether My List holds the title; ids compared by value. */
export function isOnMyList(records: readonly WatchlistRecord[], movieId: Id): boolean {
  return records.some((record) => sameValue(record.movie?.id, movieId));
}

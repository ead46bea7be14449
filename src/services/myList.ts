import type { Id, WatchlistRecord } from './records';
import { sameValue } from './sameValue';

/** Whether the user's My List holds the title; ids compared by value (7 and "7" alike). */
export function isInMyList(titleId: Id | undefined, entries: readonly WatchlistRecord[]): boolean {
  if (titleId === undefined) return false;
  return entries.some((entry) => sameValue(entry.movie?.id, titleId));
}

/** Short messages for a My List change the service did not store; the control shows its state. */
export const MY_LIST_NOT_ADDED = 'Not added to My List. Please try again.';
export const MY_LIST_NOT_REMOVED = 'Not removed from My List. Please try again.';

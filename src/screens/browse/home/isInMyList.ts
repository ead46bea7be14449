import type { Id, WatchlistRecord } from '@/services/records';
import { sameValue } from '@/services/sameValue';

/** Whether the user's My List holds the title; ids may come as numbers or their text. */
export function isInMyList(titleId: Id | undefined, entries: readonly WatchlistRecord[]): boolean {
  if (titleId === undefined || titleId === null) return false;
  return entries.some((entry) => sameValue(entry?.movie?.id, titleId));
}

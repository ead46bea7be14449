import type { ContentRecord, Id } from '@/services/records';
import { sameValue } from '@/services/sameValue';

/**
 * The page's own record of what Play plays: the title itself, or one of the episodes it shows;
 * undefined when the page holds no record of it (a season's first episode not listed).
 */
export function recordToPlay(
  idToPlay: Id,
  page: { title: Partial<ContentRecord>; hasTitle: boolean; episodes: readonly ContentRecord[] },
): ContentRecord | undefined {
  if (page.hasTitle && page.title.id !== undefined && sameValue(page.title.id, idToPlay)) {
    return page.title as ContentRecord;
  }
  return page.episodes.find((episode) => sameValue(episode.id, idToPlay));
}

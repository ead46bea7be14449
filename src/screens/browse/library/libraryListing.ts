import type { ContentRecord, LibraryRecord, WatchlistRecord } from '@/services/records';
import { sameValue } from '@/services/sameValue';

import { activeTitles, type TitleCard } from '@/services/titleCard';

export interface LibraryListing {
  heading: string;
  titles: TitleCard[];
}

/**
 * The listing of the library whose id matches the key (by value: "2" matches 2), or null when
 * none does. Titles marked inactive are left out; the rest keep only what the grid draws. A
 * library holds thousands of titles, so they are picked and cut down in one pass, before the
 * first row can draw.
 */
export function libraryListing(
  libraries: readonly LibraryRecord[],
  key: string | null,
): LibraryListing | null {
  const library = libraries.find((l) => sameValue(l.id, key));
  if (library === undefined) return null;
  const titles = activeTitles(library);
  return { heading: `All ${library.movie_library_name ?? ''}`, titles };
}

/** Every My List entry, inactive ones included, drawn through its title record. */
export function myListTitles(entries: readonly WatchlistRecord[]): ContentRecord[] {
  // An entry without a title record has nothing to draw or open.
  return entries.flatMap((entry) => (entry.movie === undefined ? [] : [entry.movie]));
}

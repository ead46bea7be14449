import type { ContentRecord, LibraryRecord, WatchlistRecord } from '@/services/records';
import { sameValue } from '@/services/sameValue';

// eslint-disable-next-line no-restricted-imports -- the Home and listing share titleCard until it moves to src/ui
import { titleCard, type TitleCard } from '../home/titleCard';
import { recordsOf } from '@/services/recordsOf';

export interface LibraryListing {
  heading: string;
  titles: TitleCard[];
}

/** A record at all, by the rule of `recordsOf`: a null or a number in an answer is not. */
const isRecord = <T>(value: T | null | undefined): value is T =>
  typeof value === 'object' && value !== null;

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
  const titles: TitleCard[] = [];
  // An entry without a title record has nothing to draw; it leaves the others be.
  for (const item of library.library_details ?? []) {
    const title = isRecord(item) ? item.movie_ref_id : null;
    if (isRecord(title) && title.is_active !== 'N') titles.push(titleCard(title));
  }
  return { heading: `All ${library.movie_library_name}`, titles };
}

/** Every My List entry, inactive ones included, drawn through its title record. */
export function myListTitles(entries: readonly WatchlistRecord[]): ContentRecord[] {
  // An entry without a title record has nothing to draw or open.
  return recordsOf(entries.map((entry) => entry.movie));
}

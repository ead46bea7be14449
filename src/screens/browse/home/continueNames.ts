import type { ContentRecord, Id } from '@/services/records';

type NamedTitle = Partial<Pick<ContentRecord, 'id' | 'movie_title'>>;

/**
 * The names of the `wanted` titles that Home already holds (the banner, the previews, the
 * libraries' rows), so that a Continue Watching poster is named by its title: a playback entry
 * carries only the title's id, and no request is spent on a name. Groups are asked for lazily
 * and no further than the last name found, since a library row may hold thousands.
 */
export function knownTitleNames(
  wanted: readonly Id[],
  groups: Iterable<readonly NamedTitle[]>,
): Map<string, string> {
  const missing = new Set(wanted.map((id) => String(id).trim()));
  const names = new Map<string, string>();
  if (missing.size === 0) return names;
  for (const group of groups) {
    for (const { id, movie_title: name } of group) {
      if (id === undefined || name === undefined || name.trim() === '') continue;
      const key = String(id).trim();
      if (missing.delete(key)) names.set(key, name.trim());
    }
    if (missing.size === 0) break;
  }
  return names;
}

/**
 * A Continue Watching poster's name: "Resume <title>, 2 of 5", or by its place alone while its
 * title is not among those Home holds.
 */
export function continuePosterLabel(
  titleId: Id,
  names: ReadonlyMap<string, string>,
  index: number,
  count: number,
): string {
  const which = `${index + 1} of ${count}`;
  // Ids are compared by value: a number and its decimal text are one title.
  const name = names.get(String(titleId).trim());
  return name === undefined ? `Resume watching, ${which}` : `Resume ${name}, ${which}`;
}

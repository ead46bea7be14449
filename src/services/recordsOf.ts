/**
 * The records of a list answer, without the entries that are not records at all (a null, a
 * number): one such entry must not take the page down, nor hide the sound records around it.
 */
export function recordsOf<T>(list: readonly (T | null | undefined)[]): T[] {
  return list.filter((item): item is T => typeof item === 'object' && item !== null);
}

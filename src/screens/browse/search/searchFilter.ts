import type { ContentRecord } from '@/services/records';

// Whole or decimal digits only: a blank, an empty text or "1a" is not a number here.
const NUMBER_TEXT = /^-?\d+(\.\d+)?$/;

/** An episode number read as a number: null counts as 0; a missing field or other text as none. */
export function episodeNumberOf(value: unknown): number | null {
  if (value === null) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && NUMBER_TEXT.test(value)) return Number(value);
  return null;
}

/**
 * Movies (no episode number) and the first episode of each series pass; later episodes, and
 * records whose episode number is missing or not a number, do not.
 */
export function searchResultsOf(records: readonly ContentRecord[]): ContentRecord[] {
  return records.filter((record) => {
    if (!('episode_sequence' in record)) return false;
    const episode = episodeNumberOf(record.episode_sequence);
    return episode !== null && episode < 2;
  });
}

/*
 * Checks which search records pass the episode filter: the values that count as a first episode or
 * a film, the ones that are refused, and the order of what is left.
 */
import { decodedData } from '@/test/FakeApiService';
import type { ContentRecord } from '@/services/records';

import { searchResultsOf } from './searchFilter';

/**
 * An explicit undefined stays as a key, so that case gets past the filter's "in" check and fails
 * on the value; result({}) fails on the missing key.
 */
function result(fields: Record<string, unknown>): ContentRecord {
  return { id: 1, type_ref_id: 1, mobile_potrait_poster: '/p.jpg', ...fields } as ContentRecord;
}

describe('searchResultsOf', () => {
  it.each([
    ['null reads as 0', null, true],
    ['0', 0, true],
    ['1', 1, true],
    ['1 as text', '1', true],
    ['2', 2, false],
    ['a later episode', 7, false],
    ['2 as text', '2', false],
    ['a text that is not a number', 'one', false],
    ['the empty text', '', false],
    ['a number with a blank', ' 1', false],
    ['undefined', undefined, false],
  ])('episode_sequence %s passes: %s', (_case, episode, passes) => {
    expect(searchResultsOf([result({ episode_sequence: episode })])).toHaveLength(passes ? 1 : 0);
  });

  it('refuses a record without the field', () => {
    expect(searchResultsOf([result({})])).toEqual([]);
  });

  it('skips an entry that is not a record and keeps the sound ones around it', () => {
    const answer = [
      result({ id: 1, episode_sequence: 1 }),
      null,
      result({ id: 2, episode_sequence: null }),
    ];
    // The filter's "in" check would throw on null, so the null entry has to be gone once the
    // answer is decoded.
    const decoded = decodedData('getSearchData', answer);
    expect(searchResultsOf(decoded).map((r) => r.id)).toEqual([1, 2]);
  });

  it('keeps answer order', () => {
    // Only id 2 carries episode 4 and drops out; the nulls count as 0.
    const records = [3, 1, 2].map((id) => result({ id, episode_sequence: id === 2 ? 4 : null }));
    expect(searchResultsOf(records).map((r) => r.id)).toEqual([3, 1]);
  });
});

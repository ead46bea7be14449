/*
 * Feeds `recordsOf` mixed lists and checks that records survive in order while null, undefined and
 * plain values go, down to an empty result.
 */
import { recordsOf } from './recordsOf';

describe('recordsOf', () => {
  it.each<[string, unknown[], unknown[]]>([
    ['keeps sound records in answer order', [{ id: 2 }, { id: 1 }], [{ id: 2 }, { id: 1 }]],
    ['drops nulls between records', [null, { id: 1 }, null], [{ id: 1 }]],
    ['drops plain values', [7, 'x', true, undefined, { id: 1 }], [{ id: 1 }]],
    ['gives an empty list for a list of nulls', [null, null], []],
  ])('%s', (_case, list, expected) => {
    expect(recordsOf(list)).toEqual(expected);
  });
});

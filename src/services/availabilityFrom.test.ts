/*
 * Pins down how a country visibility answer changes a title's availability. The table starts from
 * "NA" and pairs a list of entries and the user's own country id with the outcome, 247 being the
 * reference country. The last test starts from "Y" to show that the value moves in one direction
 * only.
 */
import type { CountryVisibilityRecord } from '@/services/records';

import { availabilityFrom, type Availability } from './availabilityFrom';

/**
 * Sets just the two fields the rule reads; the cast lets a row carry a flag such as "maybe".
 */
const entry = (country_id: number | string, is_visible: string): CountryVisibilityRecord =>
  ({ country_id, is_visible }) as CountryVisibilityRecord;

describe('availabilityFrom', () => {
  // With 247 "N" and 101 "Y" for a user in 101, reference becomes "N" and own "Y", which makes the
  // title available. For a user in 247 the same kind of entry is taken as the own one, reference
  // stays "NA", and neither way to "Y" applies.
  it.each<[string, CountryVisibilityRecord[], string | null, Availability]>([
    ['reference "Y" with no own entry makes it available', [entry(247, 'Y')], '101', 'Y'],
    ['reference "Y" and own "Y"', [entry(247, 'Y'), entry(101, 'Y')], '101', 'Y'],
    [
      'reference "Y" but own "N" keeps it unavailable',
      [entry(247, 'Y'), entry(101, 'N')],
      '101',
      'NA',
    ],
    [
      'reference "N" and own "Y" makes it available',
      [entry(247, 'N'), entry(101, 'Y')],
      '101',
      'Y',
    ],
    ['reference "N" and own "N"', [entry(247, 'N'), entry(101, 'N')], '101', 'NA'],
    ['reference "N" and no own entry', [entry(247, 'N')], '101', 'NA'],
    ['no reference entry, whatever the own entry says', [entry(101, 'Y')], '101', 'NA'],
    [
      'own country 247: its entry is the own one, the reference stays undecided',
      [entry(247, 'Y')],
      '247',
      'NA',
    ],
    ['own country 247 with the entry id as text', [entry('247', 'Y')], '247', 'NA'],
    [
      'two own entries "Y" then "N": the later one counts',
      [entry(247, 'Y'), entry(101, 'Y'), entry(101, 'N')],
      '101',
      'NA',
    ],
    [
      'two own entries "N" then "Y": the later one counts',
      [entry(247, 'N'), entry(101, 'N'), entry(101, 'Y')],
      '101',
      'Y',
    ],
    [
      'two reference entries "Y" then "N": the later one counts',
      [entry(247, 'Y'), entry(247, 'N')],
      '101',
      'NA',
    ],
    [
      'missing COUNTRY_REF_ID: the reference entry alone decides',
      [entry(247, 'Y'), entry(101, 'N')],
      null,
      'Y',
    ],
    ['missing COUNTRY_REF_ID with reference "N"', [entry(247, 'N'), entry(101, 'Y')], null, 'NA'],
    [
      'country ids compared by value, text against number',
      [entry('247', 'Y'), entry('101', 'N')],
      '101',
      'NA',
    ],
    [
      'other countries and odd flags are ignored',
      [entry(5, 'N'), entry(247, 'Y'), entry(101, 'maybe')],
      '101',
      'Y',
    ],
    ['an empty answer decides nothing', [], '101', 'NA'],
  ])('%s', (_case, entries, ownCountryId, expected) => {
    // An expected "NA" is the starting value handed back, since the rule has no result that means
    // "withdrawn".
    expect(availabilityFrom('NA', entries, ownCountryId)).toBe(expected);
  });

  it('never takes availability back once it is "Y"', () => {
    // Two refusals, and then no entries at all, both fail to grant availability, so the current
    // "Y" is returned.
    expect(availabilityFrom('Y', [entry(247, 'N'), entry(101, 'N')], '101')).toBe('Y');
    expect(availabilityFrom('Y', [], '101')).toBe('Y');
  });
});

import type { CountryVisibilityRecord } from '@/services/records';
import { sameValue } from '@/services/sameValue';

/** "NA" until the country check has said "Y"; it never goes back. */
export type Availability = 'Y' | 'NA';

type Visibility = 'Y' | 'N' | 'NA';

/** The country whose entry stands for the rest of the world. */
export const REFERENCE_COUNTRY_ID = 247;

/**
 * The title's availability after a country visibility answer. The user's own entry wins over
 * the reference entry, and an entry for the user's own country never counts as the reference,
 * even when that country is 247. A later entry overwrites an earlier one.
 */
export function availabilityFrom(
  current: Availability,
  entries: readonly CountryVisibilityRecord[],
  ownCountryId: string | null,
): Availability {
  let own: Visibility = 'NA';
  let reference: Visibility = 'NA';
  for (const entry of entries) {
    const isOwn = ownCountryId !== null && sameValue(entry.country_id, ownCountryId);
    const isReference = sameValue(entry.country_id, REFERENCE_COUNTRY_ID);
    if (isOwn && entry.is_visible === 'Y') own = 'Y';
    else if (isReference && entry.is_visible === 'Y') reference = 'Y';
    else if (isOwn && entry.is_visible === 'N') own = 'N';
    else if (isReference && entry.is_visible === 'N') reference = 'N';
  }
  const becomesAvailable = (reference === 'Y' && own !== 'N') || (reference === 'N' && own === 'Y');
  return becomesAvailable ? 'Y' : current;
}

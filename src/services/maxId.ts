import type { SubscriptionStatusRecord } from './records';

/**
 * The subscription state that a `max_id` stands for. Only the number 0 means "no
 * subscription"; the comparison is exact on purpose, so the text "0", null or a missing field
 * all count as subscribed.
 */
export function subscribedFromMaxId(maxId: unknown): 'Y' | 'N' {
  return maxId === 0 ? 'N' : 'Y';
}

/** The state from `checkUserSubscrised`'s list, whose first record counts; null when empty. */
export function subscribedFromStatusList(
  records: readonly SubscriptionStatusRecord[],
): 'Y' | 'N' | null {
  return records.length === 0 ? null : subscribedFromMaxId(records[0]?.max_id);
}

import type { Id } from '@/services/records';

import type { Availability } from './availabilityFrom';
import { playsWithoutSubscription } from './titleLayout';

/** "Y" or "N" once the subscription check has answered, "" before. */
export type Subscribed = 'Y' | 'N' | '';

export type PlayGateOutcome = 'play' | 'subscribe' | 'wait' | 'disabled';

/**
 * What a press of Play or an episode does with what has arrived so far. A title that is not
 * known to be available is disabled; an available one plays for subscribers, and for everyone
 * when its type plays free. Without an answer on the subscription nothing happens yet.
 */
export function playGateOutcome(
  availability: Availability,
  subscribed: Subscribed,
  typeId: Id,
): PlayGateOutcome {
  if (availability !== 'Y') return 'disabled';
  if (subscribed === 'Y' || playsWithoutSubscription(typeId)) return 'play';
  return subscribed === 'N' ? 'subscribe' : 'wait';
}

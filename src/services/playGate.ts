import type { ContentRecord, Id } from '@/services/records';
import { sameValue } from '@/services/sameValue';

import type { Availability } from './availabilityFrom';

/** Content type without trailer or storyline that plays without a subscription. */
export const FREE_TO_PLAY_TYPE = 3;

/** "Y" or "N" once the subscription check has answered, "" before. */
export type Subscribed = 'Y' | 'N' | '';

export type PlayGateOutcome = 'play' | 'subscribe' | 'wait' | 'disabled';

export function playsWithoutSubscription(typeId: Id): boolean {
  return sameValue(typeId, FREE_TO_PLAY_TYPE);
}

/** What of the title the gate reads: a title taken off the catalogue or not yet out. */
export type GatedTitle = Pick<Partial<ContentRecord>, 'is_active' | 'is_upcoming_release'>;

/** A title switched off ("N") or not yet released ("Y") has nothing to play in full. */
function isWithdrawn(title: GatedTitle): boolean {
  return title.is_active === 'N' || title.is_upcoming_release === 'Y';
}

/**
 * What a way into the player (Play, an episode, a link, a resume) does with what has arrived so
 * far. A title that is not known to be available, or is switched off or unreleased, is
 * disabled; an available one plays for subscribers, and for everyone when its type plays free.
 * Without an answer on the subscription nothing happens yet.
 */
export function playGateOutcome(
  availability: Availability,
  subscribed: Subscribed,
  typeId: Id,
  title: GatedTitle = {},
): PlayGateOutcome {
  if (availability !== 'Y' || isWithdrawn(title)) return 'disabled';
  if (subscribed === 'Y' || playsWithoutSubscription(typeId)) return 'play';
  return subscribed === 'N' ? 'subscribe' : 'wait';
}

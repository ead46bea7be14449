/*
 * Runs the play gate over combinations of availability, subscription answer and content type, and
 * compares the single outcome each gives. Availability decides first, then a subscription or a
 * free type, and only then whether the subscription answer is still awaited.
 */
import type { Id } from '@/services/records';

import type { Availability } from './availabilityFrom';
import { playGateOutcome, type PlayGateOutcome, type Subscribed } from './playGate';

describe('playGateOutcome', () => {
  // No row passes a title, so the default empty one applies and counts as neither switched off nor
  // unreleased. With "Y", "" and type 3 the free type answers before the missing subscription is
  // looked at, while type 1 falls through to "wait".
  it.each<[string, Availability, Subscribed, Id, PlayGateOutcome]>([
    ['available and subscribed plays', 'Y', 'Y', 1, 'play'],
    ['available, subscribed, type 3 plays', 'Y', 'Y', 3, 'play'],
    ['type 3 plays without a subscription', 'Y', 'N', 3, 'play'],
    ['type 3 given as text plays without a subscription', 'Y', 'N', '3', 'play'],
    ['type 3 plays before the subscription check answers', 'Y', '', 3, 'play'],
    ['not subscribed asks to subscribe', 'Y', 'N', 1, 'subscribe'],
    ['a series episode not subscribed asks to subscribe', 'Y', 'N', '2', 'subscribe'],
    ['subscription unknown does nothing yet', 'Y', '', 1, 'wait'],
    ['undecided country is disabled even for subscribers', 'NA', 'Y', 1, 'disabled'],
    ['undecided country is disabled for type 3', 'NA', 'N', 3, 'disabled'],
    ['undecided country is disabled before anything answered', 'NA', '', 2, 'disabled'],
  ])('%s', (_case, availability, subscribed, typeId, expected) => {
    expect(playGateOutcome(availability, subscribed, typeId)).toBe(expected);
  });
});

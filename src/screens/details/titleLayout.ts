import type { Id } from '@/services/records';
import { sameValue } from '@/services/sameValue';

/** Content type of a series episode. */
export const SERIES_EPISODE_TYPE = 2;
/** Content type without trailer or storyline that plays without a subscription. */
export const FREE_TO_PLAY_TYPE = 3;

export interface TitleLayout {
  showsTrailerAndStoryline: boolean;
  /** Cover image, "Play S… E…" and EPISODES instead of poster, "Play Now" and MORE LIKE THIS. */
  isSeries: boolean;
}

/** Which page the title gets, from its content type; "3" and 3 are the same type. */
export function titleLayoutFor(typeId: Id): TitleLayout {
  return {
    showsTrailerAndStoryline: !sameValue(typeId, FREE_TO_PLAY_TYPE),
    isSeries: sameValue(typeId, SERIES_EPISODE_TYPE),
  };
}

export function playsWithoutSubscription(typeId: Id): boolean {
  return sameValue(typeId, FREE_TO_PLAY_TYPE);
}

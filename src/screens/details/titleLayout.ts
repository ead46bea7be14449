import type { Id } from '@/services/records';
import { FREE_TO_PLAY_TYPE } from '@/services/playGate';
import { sameValue } from '@/services/sameValue';

/** Content type of a series episode. */
export const SERIES_EPISODE_TYPE = 2;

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

import type { PreferenceRecord } from '@/services/records';
import { colors } from '@/ui/tokens';

export interface ControlLook {
  label: string;
  colour: string;
}

export interface LikeControls {
  like: ControlLook;
  dislike: ControlLook;
}

const NEUTRAL_COLOUR = colors.white;

const NEUTRAL_LIKE: ControlLook = { label: 'Like', colour: NEUTRAL_COLOUR };
const NEUTRAL_DISLIKE: ControlLook = { label: 'Dislike', colour: NEUTRAL_COLOUR };
const LIKED: ControlLook = { label: 'Liked', colour: colors.likedGreen };
const DISLIKED: ControlLook = { label: 'Disliked', colour: colors.dislikedRed };

export const NEUTRAL_CONTROLS: LikeControls = { like: NEUTRAL_LIKE, dislike: NEUTRAL_DISLIKE };

/** A press sets both controls, so the other one always returns to neutral. */
export function likeControlsAfterPress(liked: boolean): LikeControls {
  return liked
    ? { like: LIKED, dislike: NEUTRAL_DISLIKE }
    : { like: NEUTRAL_LIKE, dislike: DISLIKED };
}

/**
 * The load sets only the control that the stored preference names and leaves the other as it
 * is; an empty answer changes nothing.
 */
export function likeControlsAfterLoad(
  current: LikeControls,
  record: PreferenceRecord | undefined,
): LikeControls {
  if (record === undefined) return current;
  return record.liked === true ? { ...current, like: LIKED } : { ...current, dislike: DISLIKED };
}

/**
 * Both controls as the service holds the preference, for when a press did not save: no record
 * is neutral.
 */
export function likeControlsFromService(record: PreferenceRecord | undefined): LikeControls {
  if (record === undefined || record.liked === undefined) return NEUTRAL_CONTROLS;
  return likeControlsAfterPress(record.liked === true);
}

import type { StoredText } from '@/services/ApiClient';
import type { Id } from '@/services/records';

import { controlsOver } from './controls/controlsModule';
import { createHandOverSlot } from './controls/handOverSlot';
import { NO_SHARED_HAND_OVER, type VdoHandOver } from './rules/handOver';
import { titleOverlayText } from './rules/titleOverlayText';

// Apart from the resume controls by design: nine values with the title's name, season and
// episode for the title overlay, and no seek after the load.
const slot = createHandOverSlot<VdoHandOver>({
  titleName: '',
  season: 0,
  episode: 0,
  ...NO_SHARED_HAND_OVER,
});

/** Hands the title's values to every instance of these controls. */
export function sayHello(
  titleName: string,
  season: Id,
  episode: Id | null,
  titleId: Id,
  videoId: string,
  userRef: StoredText,
  ageRating: Id,
  advisory: string,
  nextEpisodeId: Id,
): void {
  slot.set({
    titleName,
    season,
    episode,
    titleId,
    videoId,
    userRef,
    ageRating,
    advisory,
    nextEpisodeId,
  });
}

/** The player's controls for a title played from its start. */
export const VdoPlayerControls = controlsOver<VdoHandOver>(slot, {
  showsTitleOverlays: true,
  seekAfterLoadMs: () => null,
  startPositionMs: () => undefined,
  bigPlayGlyphSize: 200,
  titleText: titleOverlayText,
});

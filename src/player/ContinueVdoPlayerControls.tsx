import type { StoredText } from '@/services/ApiClient';
import type { Id } from '@/services/records';

import { controlsOver } from './controls/controlsModule';
import { createHandOverSlot } from './controls/handOverSlot';
import { NO_SHARED_HAND_OVER, type ContinueHandOver } from './rules/handOver';
import { resumeSeekMs, resumeStartMs } from './rules/resumeSeek';

// Apart from the title's controls by design: seven values with the second to resume at instead
// of the name, season and episode, so no title overlay, and a smaller big play glyph.
const slot = createHandOverSlot<ContinueHandOver>({ seekTime: 0, ...NO_SHARED_HAND_OVER });

/** Hands the title's values and the second to resume at to every instance of these controls. */
export function sayHello(
  seekTime: number,
  titleId: Id,
  videoId: string,
  userRef: StoredText,
  ageRating: Id,
  advisory: string,
  nextEpisodeId: Id,
): void {
  slot.set({ seekTime, titleId, videoId, userRef, ageRating, advisory, nextEpisodeId });
}

/** The player's controls for a title resumed at a stored second: no title overlay. */
export const ContinueVdoPlayerControls = controlsOver<ContinueHandOver>(slot, {
  showsTitleOverlays: false,
  seekAfterLoadMs: (handOver, durationMs) => resumeSeekMs(handOver.seekTime, durationMs),
  startPositionMs: (handOver) => resumeStartMs(handOver.seekTime),
  bigPlayGlyphSize: 150,
  titleText: () => null,
});

import type { StoredText } from '@/services/ApiClient';
import type { Id } from '@/services/records';

import { createHandOverSlot, useHandOverSlot } from './controls/handOverSlot';
import { PlayerControls, type PlayerControlsProps } from './controls/PlayerControls';
import type { ControlsVariant } from './controls/playerControlsModel';
import type { ContinueHandOver } from './rules/handOver';
import { resumeSeekMs, resumeStartMs } from './rules/resumeSeek';

const slot = createHandOverSlot<ContinueHandOver>({
  seekTime: 0,
  titleId: 0,
  videoId: '',
  userRef: null,
  ageRating: '',
  advisory: '',
  nextEpisodeId: 0,
});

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

const variant: ControlsVariant = {
  readHandOver: slot.get,
  showsTitleOverlays: false,
  seekAfterLoadMs: (durationMs) => resumeSeekMs(slot.get().seekTime, durationMs),
  startPositionMs: () => resumeStartMs(slot.get().seekTime),
};

/** The player's controls for a title resumed at a stored second: no title overlay. */
export function ContinueVdoPlayerControls(props: PlayerControlsProps) {
  const handOver = useHandOverSlot(slot);
  return (
    <PlayerControls
      {...props}
      variant={variant}
      bigPlayGlyphSize={150}
      advisory={handOver}
      titleText={() => null}
    />
  );
}

import type { StoredText } from '@/services/ApiClient';
import type { Id } from '@/services/records';

import { createHandOverSlot, useHandOverSlot } from './controls/handOverSlot';
import { PlayerControls, type PlayerControlsProps } from './controls/PlayerControls';
import type { ControlsVariant } from './controls/playerControlsModel';
import type { VdoHandOver } from './rules/handOver';
import { titleOverlayText } from './rules/titleOverlayText';

const slot = createHandOverSlot<VdoHandOver>({
  titleName: '',
  season: 0,
  episode: 0,
  titleId: 0,
  videoId: '',
  userRef: null,
  ageRating: '',
  advisory: '',
  nextEpisodeId: 0,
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

const variant: ControlsVariant = {
  readHandOver: slot.get,
  showsTitleOverlays: true,
  seekAfterLoadMs: () => null,
  startPositionMs: () => undefined,
};

/** The player's controls for a title played from its start. */
export function VdoPlayerControls(props: PlayerControlsProps) {
  const handOver = useHandOverSlot(slot);
  return (
    <PlayerControls
      {...props}
      variant={variant}
      bigPlayGlyphSize={200}
      advisory={handOver}
      titleText={(state) => titleOverlayText(state, handOver)}
    />
  );
}

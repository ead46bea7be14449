import type { SharedHandOver } from '../rules/handOver';
import { useHandOverSlot, type HandOverSlot } from './handOverSlot';
import { PlayerControls, type PlayerControlsProps } from './PlayerControls';
import type { ControlsState, ControlsVariant } from './playerControlsModel';

/** What one controls module draws and does of its own, over its slot's hand-over. */
export interface ControlsDesign<T> {
  showsTitleOverlays: boolean;
  /** Where to seek once the media of `durationMs` has loaded, in ms; null for none. */
  seekAfterLoadMs(handOver: T, durationMs: number): number | null;
  /** Where the stream is loaded at first, in ms; undefined for its own start. */
  startPositionMs(handOver: T): number | undefined;
  bigPlayGlyphSize: number;
  titleText(state: ControlsState, handOver: T): string | null;
}

/**
 * The controls component of a module: the shared controls over that module's own slot, which
 * every instance reads at each event, so that the screen that handed over last decides.
 */
export function controlsOver<T extends SharedHandOver>(
  slot: HandOverSlot<T>,
  design: ControlsDesign<T>,
) {
  const variant: ControlsVariant = {
    readHandOver: slot.get,
    showsTitleOverlays: design.showsTitleOverlays,
    seekAfterLoadMs: (durationMs) => design.seekAfterLoadMs(slot.get(), durationMs),
    startPositionMs: () => design.startPositionMs(slot.get()),
  };
  return function Controls(props: PlayerControlsProps) {
    const handOver = useHandOverSlot(slot);
    return (
      <PlayerControls
        {...props}
        variant={variant}
        bigPlayGlyphSize={design.bigPlayGlyphSize}
        advisory={handOver}
        titleText={(state) => design.titleText(state, handOver)}
      />
    );
  };
}

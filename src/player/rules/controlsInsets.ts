/** A box's distances from the window's edges, in layout units. */
export interface Edges {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * Where the player's controls are drawn while the picture runs edge to edge under the system
 * bars: inside the safe area (the cutout, and the bars or gesture handle while they show). Both
 * sides keep the larger side inset, so that turning the phone from one landscape side to the
 * other moves the cutout without moving the controls. An inset the system does not give (or gives
 * as nonsense) is none.
 */
export function controlsInsets(safeArea: Edges): Edges {
  const clear = (inset: number) => (Number.isFinite(inset) && inset > 0 ? inset : 0);
  const side = Math.max(clear(safeArea.left), clear(safeArea.right));
  return { top: clear(safeArea.top), right: side, bottom: clear(safeArea.bottom), left: side };
}

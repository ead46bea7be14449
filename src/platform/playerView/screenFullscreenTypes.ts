import type { ReactNode } from 'react';

/** Full screen for the whole player screen, its controls included. */
export interface ScreenFullscreen {
  enter(): Promise<void>;
  exit(): Promise<void>;
  /** Drawn with the player: what keeps the system bars hidden on the phone. */
  element: ReactNode;
}

// The playback constants the controls and their rules share. Times in the player view are
// milliseconds; the service and the rules below speak seconds.

/** Below this many seconds left every progress event is reported, marked completed. */
export const REPORT_WINDOW_SECONDS = 120;
/** The Next Episode control shows when this many seconds or fewer are left. */
export const NEXT_EPISODE_OFFER_SECONDS = 60;
/** The content advisory shows between these positions, both included. */
export const ADVISORY_FROM_SECONDS = 10;
export const ADVISORY_UNTIL_SECONDS = 20;
/** The title overlay shows from the start up to this position, included. */
export const TITLE_UNTIL_SECONDS = 9;
/** What the skip buttons move by. */
export const SKIP_MS = 10000;
/** Lets the paused video settle (and send its report) before the next episode replaces it. */
export const NEXT_EPISODE_DELAY_MS = 2000;
/** Lets a pause report go out before the player closes. */
export const BACK_DELAY_MS = 1000;
/** How often the player's playback properties are asked for, for the debug log. */
export const PLAYBACK_PROPERTIES_POLL_MS = 10000;

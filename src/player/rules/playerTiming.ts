// The playback constants the controls and their rules share, all in milliseconds as the player
// view tells its times; only the report's body speaks seconds.

/** Below this much time left every progress event is reported, marked completed. */
export const REPORT_WINDOW_MS = 120000;
/**
 * A stream that ends more than this before the title's length as the video host gives it was cut
 * short (the host or a proxy ended its playlist early): an interruption, not the end.
 */
export const CUT_SHORT_MS = 10000;
/** The Next Episode control shows when this much time or less is left. */
export const NEXT_EPISODE_OFFER_MS = 60000;
/** The content advisory shows between these positions, both included. */
export const ADVISORY_FROM_MS = 10000;
export const ADVISORY_UNTIL_MS = 20000;
/** The title overlay shows from the start up to this position, included. */
export const TITLE_UNTIL_MS = 9000;
/** What the skip buttons move by. */
export const SKIP_MS = 10000;
/** Lets the paused video settle (and send its report) before the next episode replaces it. */
export const NEXT_EPISODE_DELAY_MS = 2000;
/** Lets a pause report go out before the player closes. */
export const BACK_DELAY_MS = 1000;
/** How often the player's playback properties are asked for, for the debug log. */
export const PLAYBACK_PROPERTIES_POLL_MS = 10000;

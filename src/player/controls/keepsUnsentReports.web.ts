/**
 * The browser keeps no report it could not send: its page-closing reports go with keepalive,
 * and its storage outlives a session that other viewers of the same browser may start.
 */
export const KEEPS_UNSENT_REPORTS = false;

/** The phone keeps a report it could not send, and sends it once it can. */
export const KEEPS_UNSENT_REPORTS = true;

/** The key of a listing path that stands for the user's My List. */
export const MY_LIST_KEY = 'wl';

/**
 * The key of a listing path such as "/movies/2" or "/watchlist/wl": the third piece after
 * splitting at every run of blanks and slashes. Callers pass a leading slash, so the first piece
 * is empty; a path without one has no third piece, and gives null.
 */
export function libraryKeyOf(appSidebarPath: string): string | null {
  return appSidebarPath.split(/[\s/]+/)[2] ?? null;
}

import type { BrowserPageId } from '@/app/routes';
import type { LibraryRecord } from '@/services/records';

/** The library the More menu leaves out: its titles show on Coming Soon instead. */
export const HIDDEN_LIBRARY_NAME = 'Upcoming';

export const MY_LIST_PATH = '/watchlist/wl';

/** The libraries the menu lists, in answer order. */
export function menuLibraries(libraries: readonly LibraryRecord[]): LibraryRecord[] {
  return libraries.filter((library) => library.movie_library_name !== HIDDEN_LIBRARY_NAME);
}

export interface WebPage {
  label: string;
  id: BrowserPageId;
  /** The page's path behind the web application's address. */
  path: (refId: string | null) => string;
  testID: string;
  /** Opens ACCOUNT_PAGE_DELAY_MS after the tap, reading REF_ID only then. */
  opensLater?: boolean;
}

/** The web pages of the second box, top to bottom. */
export const WEB_PAGES: readonly WebPage[] = [
  {
    label: 'My Account',
    id: 1,
    // A missing REF_ID is written into the link as "null", as every link does.
    path: (refId) => `authentication/user-account/${String(refId)}`,
    testID: 'more.account',
    opensLater: true,
  },
  { label: 'Terms & Conditions', id: 1, path: () => 'authentication/terms', testID: 'more.terms' },
  { label: 'Privacy Policy', id: 2, path: () => 'authentication/privacy', testID: 'more.privacy' },
  { label: 'About Us', id: 3, path: () => 'authentication/aboutus', testID: 'more.about' },
];

/** The account page waits this long after the tap before it reads REF_ID and opens (ms). */
export const ACCOUNT_PAGE_DELAY_MS = 100;

export function versionLine(appVersion: string): string {
  return `App Version - ${appVersion}`;
}

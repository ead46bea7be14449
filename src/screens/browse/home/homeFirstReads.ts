import type { AheadReads } from '@/services/answersAhead';
import type { StoredText } from '@/services/ApiClient';

import { BAND_POSITIONS } from './homeSections';

/** The value of the banner query that asks for the titles the Home banner may show. */
export const HOME_BANNER_FLAG = 'Y';

/**
 * The reads Home's first showing makes, in the order it makes them: its load and its first
 * focus. The start asks for them as its hold ends, while Home is still being revealed, and Home's
 * own loads then take these answers instead of asking again.
 */
export function askHomeFirstReads(reads: AheadReads, userRef: StoredText): void {
  reads.getLatestAppVersion();
  reads.getHomeBannerContentData(HOME_BANNER_FLAG);
  reads.getPreviewTrailer();
  reads.getLibraryData();
  for (const position of BAND_POSITIONS) reads.getAdBandData(position);
  reads.getWatchlistInfoData(userRef);
  reads.getPlaybackData(userRef);
  reads.checkUserSubscrised(userRef);
}

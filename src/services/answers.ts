import type { ApiData, ApiOperation } from './ApiClient';
import {
  adBandRecord,
  appVersionRecord,
  contentRecord,
  countryRecord,
  countryVisibilityRecord,
  libraryRecord,
  listAnswer,
  nullOrBodyAnswer,
  playbackRecord,
  preferenceRecord,
  recordAnswer,
  savedUserRecord,
  seasonRecord,
  subscriptionStatusRecord,
  textAnswer,
  unreadAnswer,
  userRecord,
  videoMetaRecord,
  watchlistRecord,
  type AnswerDecoder,
} from './decode';

const contentList = listAnswer(contentRecord);
const userList = listAnswer(userRecord);

/**
 * How each operation's answer is decoded before anyone sees it. The real client and the test
 * fake both go through this table, so a screen test sees exactly what a screen would.
 */
export const ANSWER_OF: { [K in ApiOperation]: AnswerDecoder<ApiData<K>> } = {
  loginCheck: userList,
  signinGoogleCheck: userList,
  saveUserActivity: unreadAnswer,
  getCountryMasterData: listAnswer(countryRecord),
  saveUserData: recordAnswer(savedUserRecord),
  saveLoginData: unreadAnswer,
  checkUserExist: userList,
  changePassword: nullOrBodyAnswer,

  getLatestAppVersion: listAnswer(appVersionRecord),
  getHomeBannerContentData: contentList,
  getPreviewTrailer: contentList,
  getComingSoonData: contentList,
  getLibraryData: listAnswer(libraryRecord),
  getAdBandData: listAnswer(adBandRecord),
  getSearchData: contentList,
  getMovieDetailsData: contentList,
  getRelatedMovieDetails: contentList,
  getSeriesSeasons: listAnswer(seasonRecord),
  getSeriesEpisodes: contentList,
  getNextEpisode: contentList,
  getContentCountryDetails: listAnswer(countryVisibilityRecord),

  checkUserSubscrised: listAnswer(subscriptionStatusRecord),
  getWatchlistInfoData: listAnswer(watchlistRecord),
  saveWatchlist: unreadAnswer,
  removeFromWatchlist: unreadAnswer,
  getLikeDislike: listAnswer(preferenceRecord),
  saveLikeDislike: unreadAnswer,
  saveContentHits: unreadAnswer,

  getPlaybackData: listAnswer(playbackRecord),
  savePlaybackData: unreadAnswer,
  removeContinueVideo: unreadAnswer,
  getotp: textAnswer,
  getMoviePoster: recordAnswer(videoMetaRecord),
};

/**
 * Whether the operation's answer is decoded as JSON; the rest complete on any 2xx and get its
 * body as text.
 */
export function isAnswerRead(op: ApiOperation): boolean {
  const { kind } = ANSWER_OF[op];
  return kind !== 'unread' && kind !== 'nullOrBody';
}

/** Every operation of the client, in the table's order. */
export const API_OPERATIONS = Object.keys(ANSWER_OF) as ApiOperation[];

import type { ApiClient, ApiResponse, StoredText, Unread } from './ApiClient';
import type { FetchFunction, HttpRequest, HttpSend } from './http';
import { createHttp, pathValue } from './http';
import type {
  AdBandRecord,
  AppVersionRecord,
  ContentHitEvent,
  ContentRecord,
  CountryRecord,
  CountryVisibilityRecord,
  Id,
  LibraryRecord,
  LoginRegistration,
  OtpRequest,
  PasswordChangeRequest,
  PlaybackProgressReport,
  PlaybackRecord,
  PreferenceRecord,
  PreferenceUpdate,
  SavedUserRecord,
  SeasonRecord,
  SubscriptionStatusRecord,
  UserActivityEvent,
  UserRecord,
  UserRegistration,
  VideoMetaRecord,
  WatchlistRecord,
  WatchlistSaveRequest,
} from './records';
import type { ServerConfig } from './ServerConfig';

type Request = Omit<HttpRequest, 'op' | 'method' | 'shape'> & Partial<Pick<HttpRequest, 'shape'>>;

/**
 * The one client of the service's API. Values joined into a path are escaped, so that a title
 * with "&" or "#" (or an odd id) cannot add query pairs or cut the address short.
 */
export class ApiService implements ApiClient {
  private readonly send: HttpSend;
  private readonly videoHostURL: string;

  constructor(config: ServerConfig, fetchFn: FetchFunction = (url, init) => fetch(url, init)) {
    this.send = createHttp(config.apiServerURL, fetchFn);
    this.videoHostURL = config.videoHostURL.replace(/\/+$/, '');
  }

  private get<T>(op: string, request: Request): Promise<ApiResponse<T>> {
    return this.send<T>({ op, method: 'GET', shape: 'list', ...request });
  }

  private write(
    op: string,
    method: HttpRequest['method'],
    request: Request,
  ): Promise<ApiResponse<Unread>> {
    return this.send({ op, method, shape: 'any', ...request });
  }

  loginCheck(mobileNo: string, passwordDigest: string) {
    return this.get<UserRecord[]>('loginCheck', {
      path: '/login/',
      query: [
        ['mobile_no', mobileNo],
        ['password_encrypted', passwordDigest],
      ],
    });
  }

  signinGoogleCheck(emailId: string) {
    return this.get<UserRecord[]>('signinGoogleCheck', {
      path: '/login/',
      query: [['email_id', emailId]],
    });
  }

  saveUserActivity(event: UserActivityEvent) {
    return this.write('saveUserActivity', 'POST', { path: '/useractivity/', body: event });
  }

  getCountryMasterData() {
    return this.get<CountryRecord[]>('getCountryMasterData', { path: '/country' });
  }

  saveUserData(registration: UserRegistration) {
    return this.send<SavedUserRecord>({
      op: 'saveUserData',
      method: 'POST',
      path: '/user/',
      body: registration,
      shape: 'object',
    });
  }

  saveLoginData(registration: LoginRegistration) {
    return this.write('saveLoginData', 'POST', { path: '/login/', body: registration });
  }

  checkUserExist(mobileNo: string) {
    return this.get<UserRecord[]>('checkUserExist', {
      path: '/changepassword/',
      query: [['mobile_no', mobileNo]],
    });
  }

  changePassword(recordId: Id, request: PasswordChangeRequest) {
    return this.write('changePassword', 'PUT', {
      path: `/changepassword/${pathValue(recordId)}/`,
      body: request,
    });
  }

  getLatestAppVersion() {
    // The service expects the blank exactly as "%20".
    return this.get<AppVersionRecord[]>('getLatestAppVersion', {
      path: '/master/?master_type=App%20Version',
    });
  }

  getHomeBannerContentData(flag: string) {
    return this.get<ContentRecord[]>('getHomeBannerContentData', {
      path: '/moviel/',
      query: [['is_visible_in_home_banner', flag]],
    });
  }

  getPreviewTrailer() {
    return this.get<ContentRecord[]>('getPreviewTrailer', {
      path: '/moviel?is_visible_in_previews=Y',
    });
  }

  getComingSoonData() {
    return this.get<ContentRecord[]>('getComingSoonData', {
      path: '/moviel?is_upcoming_release=Y',
    });
  }

  getLibraryData() {
    return this.get<LibraryRecord[]>('getLibraryData', { path: '/library' });
  }

  getAdBandData(position: Id) {
    return this.get<AdBandRecord[]>('getAdBandData', {
      path: '/adband/',
      query: [['band_image_position_ref_id', position]],
    });
  }

  getSearchData(query: string) {
    return this.get<ContentRecord[]>('getSearchData', {
      path: '/movie_search',
      query: [['movie_search_query', query]],
    });
  }

  getMovieDetailsData(titleId: Id) {
    return this.get<ContentRecord[]>('getMovieDetailsData', {
      path: '/moviel/',
      query: [['id', titleId]],
    });
  }

  getRelatedMovieDetails(genre: string | null, titleId: Id, libraryId: Id | null) {
    return this.get<ContentRecord[]>('getRelatedMovieDetails', {
      path: `/moviel/?id!=${pathValue(titleId)}`,
      query: [
        ['genre_name', genre],
        ['movie_library_ref_id', libraryId],
      ],
    });
  }

  getSeriesSeasons(title: string) {
    return this.get<SeasonRecord[]>('getSeriesSeasons', {
      path: '/series_seasons/',
      query: [['movie_title', title]],
    });
  }

  getSeriesEpisodes(title: string, season: Id) {
    return this.get<ContentRecord[]>('getSeriesEpisodes', {
      path: '/moviel/',
      query: [
        ['movie_title', title],
        ['seasons', season],
      ],
    });
  }

  getNextEpisode(season: Id, episodeNumber: Id, title: string) {
    return this.get<ContentRecord[]>('getNextEpisode', {
      path:
        `moviel/?seasons=${pathValue(season)}` +
        `&episode_sequence=${pathValue(episodeNumber)}` +
        `&movie_title=${pathValue(title)}`,
    });
  }

  getContentCountryDetails(titleId: Id) {
    return this.get<CountryVisibilityRecord[]>('getContentCountryDetails', {
      path: '/contentcountrydata/',
      query: [['movie_id', titleId]],
    });
  }

  checkUserSubscrised(userRef: StoredText) {
    return this.get<SubscriptionStatusRecord[]>('checkUserSubscrised', {
      path: '/checkusersubscription/',
      query: [['user_ref_id', userRef]],
    });
  }

  getWatchlistInfoData(userRef: StoredText) {
    return this.get<WatchlistRecord[]>('getWatchlistInfoData', {
      path: '/watchlistinfo/',
      query: [['user_ref_id', userRef]],
    });
  }

  saveWatchlist(request: WatchlistSaveRequest) {
    return this.write('saveWatchlist', 'POST', { path: '/user_watchlist', body: request });
  }

  removeFromWatchlist(titleId: Id, userRef: StoredText) {
    return this.write('removeFromWatchlist', 'DELETE', {
      path: '/user_watchlist',
      query: [
        ['movie_ref_id', titleId],
        ['user_ref_id', userRef],
      ],
    });
  }

  getLikeDislike(userRef: StoredText, titleId: Id) {
    return this.get<PreferenceRecord[]>('getLikeDislike', {
      path: '/user_preferences',
      query: [
        ['user_ref_id', userRef],
        ['movie_ref_id', titleId],
      ],
    });
  }

  saveLikeDislike(update: PreferenceUpdate, userRef: StoredText) {
    return this.write('saveLikeDislike', 'PATCH', {
      path: `/user_preferences?user_ref_id=${pathValue(userRef)}`,
      body: update,
    });
  }

  saveContentHits(event: ContentHitEvent) {
    return this.write('saveContentHits', 'POST', { path: '/contenthits/', body: event });
  }

  getPlaybackData(userRef: StoredText) {
    return this.get<PlaybackRecord[]>('getPlaybackData', {
      path: `/playback?user_ref_id=${pathValue(userRef)}`,
    });
  }

  savePlaybackData(
    report: PlaybackProgressReport,
    userRef: StoredText,
    options: { keepalive?: boolean } = {},
  ) {
    return this.write('savePlaybackData', 'PATCH', {
      path: `/playback?user_ref_id=${pathValue(userRef)}`,
      body: report,
      ...(options.keepalive === true && { keepalive: true }),
    });
  }

  removeContinueVideo(titleId: Id, userRef: StoredText) {
    return this.write('removeContinueVideo', 'DELETE', {
      path: '/playback',
      query: [
        ['movie_ref', titleId],
        ['user_ref_id', userRef],
      ],
    });
  }

  getotp(request: OtpRequest) {
    return this.send<string>({
      op: 'getotp',
      method: 'POST',
      path: '/otp/',
      body: request,
      shape: 'jsonText',
    });
  }

  getMoviePoster(videoId: string) {
    return this.send<VideoMetaRecord>({
      op: 'getMoviePoster',
      method: 'GET',
      path: `${this.videoHostURL}/api/meta/${pathValue(videoId)}`,
      shape: 'object',
    });
  }
}

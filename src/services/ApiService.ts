/*
 * Turns each API operation into one HTTP request and resolves to its decoded answer. A public
 * method chooses just the path, query, body and HTTP method; sendAndDecode then passes these to
 * the send function built in the constructor and hands the result to the operation's entry in
 * ANSWER_OF. An instance keeps that function and the video host's address, both fixed at
 * construction, so the class itself asks for no order of calls. Nothing is caught here: a failed
 * send or a throwing decoder rejects the promise the caller holds.
 */
import type { ApiClient, ApiData, ApiOperation, ApiResponse, StoredText } from './ApiClient';
import { ANSWER_OF, isAnswerRead } from './answers';
import type { Delivery, FetchFunction, HttpPolicy, HttpRequest, HttpSend } from './http';
import { createHttp, DEFAULT_HTTP_POLICY, pathValue } from './http';
import type {
  ContentHitEvent,
  Id,
  LoginRegistration,
  OtpRequest,
  PasswordChangeRequest,
  PlaybackProgressReport,
  PreferenceUpdate,
  UserActivityEvent,
  UserRegistration,
  WatchlistSaveRequest,
} from './records';
import type { ServerConfig } from './ServerConfig';
import { xhrFetch } from './xhrFetch';

/**
 * The part of a request that an operation sets for itself. The three omitted fields are filled in
 * by sendAndDecode, which spreads this object last, so a field of the same name in here would win
 * over its own.
 */
type Request = Omit<HttpRequest, 'op' | 'method' | 'answer'>;

/**
 * The one client of the service's API. Values joined into a path are escaped, so that a title
 * with "&" or "#" (or an odd id) cannot add query pairs or cut the address short.
 */
export class ApiService implements ApiClient {
  private readonly send: HttpSend;
  private readonly videoHostURL: string;

  /**
   * The config is read once, here; changing the config object later does not reach this instance.
   */
  constructor(
    config: ServerConfig,
    fetchFn: FetchFunction = xhrFetch,
    policy: HttpPolicy = DEFAULT_HTTP_POLICY,
  ) {
    this.send = createHttp(config.apiServerURL, fetchFn, policy);
    // Trailing slashes go because getMoviePoster adds its own: "host/v//" is kept as "host/v" and
    // then gives "host/v/api/meta/...".
    this.videoHostURL = config.videoHostURL.replace(/\/+$/, '');
  }

  /**
   * K is inferred from the name passed as op, so a caller's return type follows from that name
   * without being written out.
   */
  private get<K extends ApiOperation>(op: K, request: Request) {
    return this.sendAndDecode(op, 'GET', request);
  }

  /** Sends the request and decodes its answer once, here, by the operation's own rule. */
  private async sendAndDecode<K extends ApiOperation>(
    op: K,
    method: HttpRequest['method'],
    request: Request,
  ): Promise<ApiResponse<ApiData<K>>> {
    // Settled from the operation's name before sending, so a single method has no say in it.
    const answer = isAnswerRead(op) ? 'read' : 'unread';
    const { status, data } = await this.send({ op, method, answer, ...request });
    // The entry is looked up after the request has gone out, so an operation without one would
    // fail here although the service has already acted.
    return { data: ANSWER_OF[op](op, data, status) };
  }

  /**
   * The digest is sent as given, so the caller computes it. A pair that matches no account
   * resolves to an empty list and does not reject.
   */
  loginCheck(mobileNo: string, passwordDigest: string) {
    return this.get('loginCheck', {
      path: '/login/',
      query: [
        ['mobile_no', mobileNo],
        ['password_encrypted', passwordDigest],
      ],
    });
  }

  /**
   * Shares its path with loginCheck; the query key alone tells the two lookups apart.
   */
  signinGoogleCheck(emailId: string) {
    return this.get('signinGoogleCheck', {
      path: '/login/',
      query: [['email_id', emailId]],
    });
  }

  saveUserActivity(event: UserActivityEvent) {
    return this.sendAndDecode('saveUserActivity', 'POST', { path: '/useractivity/', body: event });
  }

  getCountryMasterData() {
    return this.get('getCountryMasterData', { path: '/country' });
  }

  saveUserData(registration: UserRegistration) {
    return this.sendAndDecode('saveUserData', 'POST', { path: '/user/', body: registration });
  }

  /**
   * The login record points to its user by the id that saveUserData answers, so that call comes
   * first.
   */
  saveLoginData(registration: LoginRegistration) {
    return this.sendAndDecode('saveLoginData', 'POST', { path: '/login/', body: registration });
  }

  checkUserExist(mobileNo: string) {
    return this.get('checkUserExist', {
      path: '/changepassword/',
      query: [['mobile_no', mobileNo]],
    });
  }

  /**
   * recordId is the id of the login record as checkUserExist answers it, which is a different
   * number from the user's ref_id.
   */
  changePassword(recordId: Id, request: PasswordChangeRequest) {
    return this.sendAndDecode('changePassword', 'PUT', {
      path: `/changepassword/${pathValue(recordId)}/`,
      body: request,
    });
  }

  getLatestAppVersion() {
    // The service expects the blank exactly as "%20".
    return this.get('getLatestAppVersion', {
      path: '/master/?master_type=App%20Version',
    });
  }

  getHomeBannerContentData(flag: string) {
    return this.get('getHomeBannerContentData', {
      path: '/moviel/',
      query: [['is_visible_in_home_banner', flag]],
    });
  }

  /**
   * The condition is a fixed text with no caller's value in it, so it stands in the path and needs
   * no escaping.
   */
  getPreviewTrailer() {
    return this.get('getPreviewTrailer', {
      path: '/moviel?is_visible_in_previews=Y',
    });
  }

  getComingSoonData() {
    return this.get('getComingSoonData', {
      path: '/moviel?is_upcoming_release=Y',
    });
  }

  getLibraryData() {
    return this.get('getLibraryData', { path: '/library' });
  }

  getAdBandData(position: Id) {
    return this.get('getAdBandData', {
      path: '/adband/',
      query: [['band_image_position_ref_id', position]],
    });
  }

  getSearchData(query: string) {
    return this.get('getSearchData', {
      path: '/movie_search',
      query: [['movie_search_query', query]],
    });
  }

  getMovieDetailsData(titleId: Id) {
    return this.get('getMovieDetailsData', {
      path: '/moviel/',
      query: [['id', titleId]],
    });
  }

  /**
   * The "!=" condition does not fit a name and value pair, so it is written into the path and
   * titleId is escaped by hand. The pairs are then joined on with "&": title 101, Drama and
   * library 1 give "?id!=101&genre_name=Drama&movie_library_ref_id=1".
   */
  getRelatedMovieDetails(genre: string | null, titleId: Id, libraryId: Id | null) {
    return this.get('getRelatedMovieDetails', {
      path: `/moviel/?id!=${pathValue(titleId)}`,
      query: [
        ['genre_name', genre],
        ['movie_library_ref_id', libraryId],
      ],
    });
  }

  getSeriesSeasons(title: string | undefined) {
    return this.get('getSeriesSeasons', {
      path: '/series_seasons/',
      query: [['movie_title', title]],
    });
  }

  getSeriesEpisodes(title: string | undefined, season: Id) {
    return this.get('getSeriesEpisodes', {
      path: '/moviel/',
      query: [
        ['movie_title', title],
        ['seasons', season],
      ],
    });
  }

  /**
   * episodeNumber is the episode wanted, not the one just watched: 3 asks for episode 3, so the
   * caller does the counting. Past the end of a season the list is empty.
   */
  getNextEpisode(season: Id, episodeNumber: Id, title: string | undefined) {
    return this.get('getNextEpisode', {
      path:
        `moviel/?seasons=${pathValue(season)}` +
        `&episode_sequence=${pathValue(episodeNumber)}` +
        `&movie_title=${pathValue(title)}`,
    });
  }

  getContentCountryDetails(titleId: Id) {
    return this.get('getContentCountryDetails', {
      path: '/contentcountrydata/',
      query: [['movie_id', titleId]],
    });
  }

  checkUserSubscrised(userRef: StoredText) {
    return this.get('checkUserSubscrised', {
      path: '/checkusersubscription/',
      query: [['user_ref_id', userRef]],
    });
  }

  getWatchlistInfoData(userRef: StoredText) {
    return this.get('getWatchlistInfoData', {
      path: '/watchlistinfo/',
      query: [['user_ref_id', userRef]],
    });
  }

  saveWatchlist(request: WatchlistSaveRequest) {
    return this.sendAndDecode('saveWatchlist', 'POST', { path: '/user_watchlist', body: request });
  }

  removeFromWatchlist(titleId: Id, userRef: StoredText) {
    return this.sendAndDecode('removeFromWatchlist', 'DELETE', {
      path: '/user_watchlist',
      query: [
        ['movie_ref_id', titleId],
        ['user_ref_id', userRef],
      ],
    });
  }

  getLikeDislike(userRef: StoredText, titleId: Id) {
    return this.get('getLikeDislike', {
      path: '/user_preferences',
      query: [
        ['user_ref_id', userRef],
        ['movie_ref_id', titleId],
      ],
    });
  }

  /**
   * The user is named in the address as well as in the update. A first like is sent with id 0,
   * later changes with the id that getLikeDislike answers.
   */
  saveLikeDislike(update: PreferenceUpdate, userRef: StoredText) {
    return this.sendAndDecode('saveLikeDislike', 'PATCH', {
      path: `/user_preferences?user_ref_id=${pathValue(userRef)}`,
      body: update,
    });
  }

  saveContentHits(event: ContentHitEvent) {
    return this.sendAndDecode('saveContentHits', 'POST', { path: '/contenthits/', body: event });
  }

  getPlaybackData(userRef: StoredText) {
    return this.get('getPlaybackData', {
      path: `/playback?user_ref_id=${pathValue(userRef)}`,
    });
  }

  /**
   * delivery is spread last, so whatever it sets wins over the value above it; left out, it adds
   * nothing.
   */
  savePlaybackData(report: PlaybackProgressReport, userRef: StoredText, delivery?: Delivery) {
    return this.sendAndDecode('savePlaybackData', 'PATCH', {
      path: `/playback?user_ref_id=${pathValue(userRef)}`,
      body: report,
      // A report carries an absolute position: its repeat is harmless, so a stalled one may be
      // given up and sent again.
      mayTimeOut: true,
      ...delivery,
    });
  }

  /**
   * The title's key is movie_ref here but movie_ref_id for the watchlist, so the two queries
   * cannot share one builder unchanged.
   */
  removeContinueVideo(titleId: Id, userRef: StoredText) {
    return this.sendAndDecode('removeContinueVideo', 'DELETE', {
      path: '/playback',
      query: [
        ['movie_ref', titleId],
        ['user_ref_id', userRef],
      ],
    });
  }

  getotp(request: OtpRequest) {
    // A grant is only read: one that comes too late is simply never used.
    return this.sendAndDecode('getotp', 'POST', { path: '/otp/', body: request, mayTimeOut: true });
  }

  /**
   * The path is a whole address on the video host, yet it goes through the same send function as
   * paths relative to the API server.
   */
  getMoviePoster(videoId: string | undefined) {
    return this.get('getMoviePoster', {
      path: `${this.videoHostURL}/api/meta/${pathValue(videoId)}`,
    });
  }
}

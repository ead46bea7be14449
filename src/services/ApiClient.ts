import type { Delivery } from './http';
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

export interface ApiResponse<T> {
  /** The decoded JSON body. */
  data: T;
}

/**
 * A value read from the session store right before the call; a missing key is passed on as
 * null (left out of a query, written as "null" in a path, JSON null in a body).
 */
export type StoredText = string | null;

/** Answers whose body the app does not read. */
export type Unread = unknown;

/**
 * One method per service operation, named as the service names them. Every call starts one
 * request and settles later: it rejects on a network failure, a status outside 200–299, or an
 * answer whose shape is not the one listed (a list that is not a JSON array, say).
 */
export interface ApiClient {
  // Account
  loginCheck(mobileNo: string, passwordDigest: string): Promise<ApiResponse<UserRecord[]>>;
  signinGoogleCheck(emailId: string): Promise<ApiResponse<UserRecord[]>>;
  saveUserActivity(event: UserActivityEvent): Promise<ApiResponse<Unread>>;
  getCountryMasterData(): Promise<ApiResponse<CountryRecord[]>>;
  /** Fails when the account or e-mail address already exists. */
  saveUserData(registration: UserRegistration): Promise<ApiResponse<SavedUserRecord>>;
  saveLoginData(registration: LoginRegistration): Promise<ApiResponse<Unread>>;
  checkUserExist(mobileNo: string): Promise<ApiResponse<UserRecord[]>>;
  /** Any answer that is not null means the password was changed. */
  changePassword(recordId: Id, request: PasswordChangeRequest): Promise<ApiResponse<Unread>>;

  // Catalogue
  getLatestAppVersion(): Promise<ApiResponse<AppVersionRecord[]>>;
  getHomeBannerContentData(flag: string): Promise<ApiResponse<ContentRecord[]>>;
  getPreviewTrailer(): Promise<ApiResponse<ContentRecord[]>>;
  getComingSoonData(): Promise<ApiResponse<ContentRecord[]>>;
  getLibraryData(): Promise<ApiResponse<LibraryRecord[]>>;
  /** Position 16, 17 or 18. */
  getAdBandData(position: Id): Promise<ApiResponse<AdBandRecord[]>>;
  getSearchData(query: string): Promise<ApiResponse<ContentRecord[]>>;
  getMovieDetailsData(titleId: Id): Promise<ApiResponse<ContentRecord[]>>;
  getRelatedMovieDetails(
    genre: string | null,
    titleId: Id,
    libraryId: Id | null,
  ): Promise<ApiResponse<ContentRecord[]>>;
  getSeriesSeasons(title: string | undefined): Promise<ApiResponse<SeasonRecord[]>>;
  getSeriesEpisodes(title: string | undefined, season: Id): Promise<ApiResponse<ContentRecord[]>>;
  /** Empty when there is no such episode. */
  getNextEpisode(
    season: Id,
    episodeNumber: Id,
    title: string | undefined,
  ): Promise<ApiResponse<ContentRecord[]>>;
  getContentCountryDetails(titleId: Id): Promise<ApiResponse<CountryVisibilityRecord[]>>;

  // User lists, preferences and subscription; `userRef` is the stored REF_ID.
  checkUserSubscrised(userRef: StoredText): Promise<ApiResponse<SubscriptionStatusRecord[]>>;
  getWatchlistInfoData(userRef: StoredText): Promise<ApiResponse<WatchlistRecord[]>>;
  saveWatchlist(request: WatchlistSaveRequest): Promise<ApiResponse<Unread>>;
  removeFromWatchlist(titleId: Id, userRef: StoredText): Promise<ApiResponse<Unread>>;
  /** Empty when the user has not rated the title. */
  getLikeDislike(userRef: StoredText, titleId: Id): Promise<ApiResponse<PreferenceRecord[]>>;
  saveLikeDislike(update: PreferenceUpdate, userRef: StoredText): Promise<ApiResponse<Unread>>;
  saveContentHits(event: ContentHitEvent): Promise<ApiResponse<Unread>>;

  // Playback
  getPlaybackData(userRef: StoredText): Promise<ApiResponse<PlaybackRecord[]>>;
  /** `delivery` reaches the exchange as it is given (keepalive for a page that may close). */
  savePlaybackData(
    report: PlaybackProgressReport,
    userRef: StoredText,
    delivery?: Delivery,
  ): Promise<ApiResponse<Unread>>;
  removeContinueVideo(titleId: Id, userRef: StoredText): Promise<ApiResponse<Unread>>;
  /** JSON text of a `PlaybackGrant`; decode it with `decodePlaybackGrant`. */
  getotp(request: OtpRequest): Promise<ApiResponse<string>>;
  /** The video host's metadata of one video, by its video id. */
  getMoviePoster(videoId: string | undefined): Promise<ApiResponse<VideoMetaRecord>>;
}

export type ApiOperation = keyof ApiClient;
export type ApiArgs<K extends ApiOperation> = Parameters<ApiClient[K]>;
export type ApiData<K extends ApiOperation> = Awaited<ReturnType<ApiClient[K]>>['data'];

import type {
  ApiArgs,
  ApiClient,
  ApiData,
  ApiOperation,
  ApiResponse,
  StoredText,
} from '@/services/ApiClient';
import { ANSWER_OF } from '@/services/answers';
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
} from '@/services/records';

export interface RecordedCall<K extends ApiOperation = ApiOperation> {
  op: K;
  args: ApiArgs<K>;
}

/** A standing answer: the data itself, or a function of the call's arguments (throw to fail). */
export type StandingAnswer<K extends ApiOperation> =
  ApiData<K> | ((...args: ApiArgs<K>) => ApiData<K> | Promise<ApiData<K>>);

/** What a screen gets of an answer: the data decoded by the real client's rules, or a throw. */
export function decodedData<K extends ApiOperation>(op: K, data: unknown): ApiData<K> {
  return ANSWER_OF[op](op, data, 200) as ApiData<K>;
}

function decoded<K extends ApiOperation>(op: K, data: unknown): ApiResponse<ApiData<K>> {
  return { data: decodedData(op, data) };
}

interface PendingCall {
  op: ApiOperation;
  resolve: (response: ApiResponse<unknown>) => void;
  reject: (error: unknown) => void;
}

interface Standing {
  fail: boolean;
  value: unknown;
}

/** The failure that `reject` and `fail` use when the test gives none. */
export class FakeApiError extends Error {
  constructor(readonly op: ApiOperation) {
    super(`${op} failed (fake)`);
    this.name = 'FakeApiError';
  }
}

/**
 * The service client for screen tests. Every call is recorded and, unless a standing answer is
 * set for its operation, stays pending until the test settles it with `resolve` or `reject`,
 * in any order. Answers pass through the real client's decoding, so a test's answer reaches the
 * screen as the service's would. Settle inside `act` so that React applies the state changes.
 */
export class FakeApiService implements ApiClient {
  /** Every call in the order it was made. */
  readonly calls: RecordedCall[] = [];
  private readonly pending: PendingCall[] = [];
  private readonly standing = new Map<ApiOperation, Standing>();

  /** The argument lists of each call of `op`, oldest first. */
  callsOf<K extends ApiOperation>(op: K): ApiArgs<K>[] {
    return this.calls.filter((call) => call.op === op).map((call) => call.args as ApiArgs<K>);
  }

  /** The operation names in call order; handy for asserting what a screen asked for. */
  opsCalled(): ApiOperation[] {
    return this.calls.map((call) => call.op);
  }

  /** Calls still waiting to be settled, of one operation or of all. */
  pendingCount(op?: ApiOperation): number {
    return op === undefined
      ? this.pending.length
      : this.pending.filter((call) => call.op === op).length;
  }

  /** Completes a pending call of `op` with `data`: the oldest, or the `index`-th still pending. */
  resolve<K extends ApiOperation>(op: K, data: ApiData<K>, index = 0): void {
    const call = this.take(op, index);
    try {
      call.resolve(decoded(op, data));
    } catch (error) {
      call.reject(error);
    }
  }

  /** Fails a pending call of `op`: the oldest, or the `index`-th still pending. */
  reject(op: ApiOperation, error: unknown = new FakeApiError(op), index = 0): void {
    this.take(op, index).reject(error);
  }

  /** From now on, calls of `op` complete by themselves with this answer. */
  answer<K extends ApiOperation>(op: K, dataOrFunctionOfArgs: StandingAnswer<K>): this {
    this.standing.set(op, { fail: false, value: dataOrFunctionOfArgs });
    return this;
  }

  /** From now on, calls of `op` fail by themselves. */
  fail(op: ApiOperation, error: unknown = new FakeApiError(op)): this {
    this.standing.set(op, { fail: true, value: error });
    return this;
  }

  /** Calls of `op` stay pending again. */
  clearAnswer(op: ApiOperation): this {
    this.standing.delete(op);
    return this;
  }

  private take(op: ApiOperation, index: number): PendingCall {
    const ofOp = this.pending.filter((call) => call.op === op);
    const call = ofOp[index];
    if (call === undefined) {
      const waiting = this.pending.map((p) => p.op).join(', ') || 'none';
      throw new Error(
        `No pending ${op} call at index ${index} (${ofOp.length} pending; all pending: ${waiting})`,
      );
    }
    this.pending.splice(this.pending.indexOf(call), 1);
    return call;
  }

  private call<K extends ApiOperation>(op: K, args: ApiArgs<K>): Promise<ApiResponse<ApiData<K>>> {
    this.calls.push({ op, args } as RecordedCall);
    const standing = this.standing.get(op);
    if (standing !== undefined) {
      if (standing.fail) return Promise.reject(standing.value);
      const { value } = standing;
      return (async () => {
        const data =
          typeof value === 'function'
            ? await (value as (...a: ApiArgs<K>) => ApiData<K> | Promise<ApiData<K>>)(...args)
            : (value as ApiData<K>);
        return decoded(op, data);
      })();
    }
    return new Promise((resolve, reject) => {
      this.pending.push({
        op,
        resolve: resolve as (response: ApiResponse<unknown>) => void,
        reject,
      });
    });
  }

  loginCheck = (mobileNo: string, passwordDigest: string) =>
    this.call('loginCheck', [mobileNo, passwordDigest]);
  signinGoogleCheck = (emailId: string) => this.call('signinGoogleCheck', [emailId]);
  saveUserActivity = (event: UserActivityEvent) => this.call('saveUserActivity', [event]);
  getCountryMasterData = () => this.call('getCountryMasterData', []);
  saveUserData = (registration: UserRegistration) => this.call('saveUserData', [registration]);
  saveLoginData = (registration: LoginRegistration) => this.call('saveLoginData', [registration]);
  checkUserExist = (mobileNo: string) => this.call('checkUserExist', [mobileNo]);
  changePassword = (recordId: Id, request: PasswordChangeRequest) =>
    this.call('changePassword', [recordId, request]);

  getLatestAppVersion = () => this.call('getLatestAppVersion', []);
  getHomeBannerContentData = (flag: string) => this.call('getHomeBannerContentData', [flag]);
  getPreviewTrailer = () => this.call('getPreviewTrailer', []);
  getComingSoonData = () => this.call('getComingSoonData', []);
  getLibraryData = () => this.call('getLibraryData', []);
  getAdBandData = (position: Id) => this.call('getAdBandData', [position]);
  getSearchData = (query: string) => this.call('getSearchData', [query]);
  getMovieDetailsData = (titleId: Id) => this.call('getMovieDetailsData', [titleId]);
  getRelatedMovieDetails = (genre: string | null, titleId: Id, libraryId: Id | null) =>
    this.call('getRelatedMovieDetails', [genre, titleId, libraryId]);
  getSeriesSeasons = (title: string | undefined) => this.call('getSeriesSeasons', [title]);
  getSeriesEpisodes = (title: string | undefined, season: Id) =>
    this.call('getSeriesEpisodes', [title, season]);
  getNextEpisode = (season: Id, episodeNumber: Id, title: string | undefined) =>
    this.call('getNextEpisode', [season, episodeNumber, title]);
  getContentCountryDetails = (titleId: Id) => this.call('getContentCountryDetails', [titleId]);

  checkUserSubscrised = (userRef: StoredText) => this.call('checkUserSubscrised', [userRef]);
  getWatchlistInfoData = (userRef: StoredText) => this.call('getWatchlistInfoData', [userRef]);
  saveWatchlist = (request: WatchlistSaveRequest) => this.call('saveWatchlist', [request]);
  removeFromWatchlist = (titleId: Id, userRef: StoredText) =>
    this.call('removeFromWatchlist', [titleId, userRef]);
  getLikeDislike = (userRef: StoredText, titleId: Id) =>
    this.call('getLikeDislike', [userRef, titleId]);
  saveLikeDislike = (update: PreferenceUpdate, userRef: StoredText) =>
    this.call('saveLikeDislike', [update, userRef]);
  saveContentHits = (event: ContentHitEvent) => this.call('saveContentHits', [event]);

  getPlaybackData = (userRef: StoredText) => this.call('getPlaybackData', [userRef]);
  savePlaybackData = (
    report: PlaybackProgressReport,
    userRef: StoredText,
    options?: { keepalive?: boolean },
  ) =>
    this.call(
      'savePlaybackData',
      options === undefined ? [report, userRef] : [report, userRef, options],
    );
  removeContinueVideo = (titleId: Id, userRef: StoredText) =>
    this.call('removeContinueVideo', [titleId, userRef]);
  getotp = (request: OtpRequest) => this.call('getotp', [request]);
  getMoviePoster = (videoId: string | undefined) => this.call('getMoviePoster', [videoId]);
}

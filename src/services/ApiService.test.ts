/*
 * Runs ApiService against fake fetch functions and checks both directions: what a call sends and
 * how an answer settles it. The first group records requests and compares them with a table of
 * operations. The second feeds fixed statuses and bodies to a client that does not repeat reads.
 * The third scripts a series of replies under a fake clock to measure repeats and time limits. The
 * request bodies are shared constants made by the app's own builders, so the table can expect the
 * very object the call was given.
 */
import type { ApiClient } from './ApiClient';
import { ApiService } from './ApiService';
import type { FetchFunction, HttpInit, HttpPolicy } from './http';
import { ApiError, DEFAULT_HTTP_POLICY, isUnreadableSuccess } from './http';
import {
  contentHitEvent,
  loginRegistration,
  otpRequest,
  passwordChangeRequest,
  playbackProgressReport,
  preferenceUpdate,
  signInActivityEvent,
  userRegistration,
  watchlistSaveRequest,
} from './requestBodies';
import type { ServerConfig } from './ServerConfig';
import { useRealClock } from '@/test/realClock';

/**
 * The service address ends with a slash and `API` below does not, so the expected addresses also
 * show that joining the two gives one slash, not two.
 */
const config: ServerConfig = {
  apiServerURL: 'https://api.test/v1/',
  mediaServerURL: 'https://media.test',
  bowserURL: 'https://web.test/#/',
  videoHostURL: 'https://video.test',
};
const API = 'https://api.test/v1';

interface Sent {
  url: string;
  init: HttpInit;
}

/**
 * Gives a fetch that answers each request alike, and the array it pushes requests into; the array
 * can be taken out before the call because it is the same object that fills up later. The default
 * body is an empty list, which list reads accept, so an operation that needs a record or a string
 * must pass its own.
 */
function recordingFetch(status = 200, body = '[]') {
  const sent: Sent[] = [];
  const fetchFn: FetchFunction = async (url, init) => {
    sent.push({ url, init });
    return { status, text: async () => body };
  };
  return { sent, fetchFn };
}

const registration = userRegistration({
  username: 'Asha',
  mobileNo: '9000000001',
  emailId: 'asha@example.com',
  passwordDigest: 'd41d8cd98f00b204e9800998ecf8427e',
  countryRefId: '101',
  userType: 'Custom',
});
const preference = preferenceUpdate({
  preferenceId: 4,
  movieId: 12,
  videoId: 'v12',
  userRef: '11',
  companyId: '1',
  liked: true,
});
const progress = playbackProgressReport({
  movieId: 12,
  videoId: 'v12',
  positionMs: 61700,
  userRef: '11',
  isCompleted: false,
});
const activity = signInActivityEvent(
  { company_id: 1, ref_id: 11, application_id: 35 },
  { osVersion: '14', model: 'Pixel' },
);
const watch = watchlistSaveRequest({ movieId: 12, videoId: 'v12', userRef: '11' });
/**
 * With an empty delay list a failed read is not sent again, so failure tests on the real clock
 * settle without waiting. The rest of the policy keeps its defaults.
 */
const NO_REPEATS: HttpPolicy = { ...DEFAULT_HTTP_POLICY, retryDelaysMs: [] };
const hit = contentHitEvent({
  movieId: 12,
  typeId: 2,
  isTrailer: false,
  subscribed: '',
  userRef: '11',
  companyId: '1',
});
const login = loginRegistration(registration, 77);
const change = passwordChangeRequest({ recordId: 5, mobileNo: '9000000001', passwordDigest: 'x' });

/**
 * One row of the table: the test's name, the call, and the request that must go out. An undefined
 * `body` means the request must carry neither a body nor headers. `answer` is filled in just where
 * the default empty list would be refused: the record of saveUserData, the JSON string of getotp
 * and the metadata of getMoviePoster.
 */
type Case = [
  name: string,
  call: (api: ApiClient) => Promise<unknown>,
  method: string,
  url: string,
  body: object | undefined,
  answer?: string,
];

// Every operation: the method, the exact address and the JSON body it sends.
const operations: Case[] = [
  [
    'loginCheck',
    (a) => a.loginCheck('9000000001', 'abc'),
    'GET',
    `${API}/login/?mobile_no=9000000001&password_encrypted=abc`,
    undefined,
  ],
  [
    'signinGoogleCheck',
    (a) => a.signinGoogleCheck('viewer+1@example.com'),
    'GET',
    `${API}/login/?email_id=viewer%2B1%40example.com`,
    undefined,
  ],
  [
    'saveUserActivity',
    (a) => a.saveUserActivity(activity),
    'POST',
    `${API}/useractivity/`,
    activity,
  ],
  ['getCountryMasterData', (a) => a.getCountryMasterData(), 'GET', `${API}/country`, undefined],
  [
    'saveUserData',
    (a) => a.saveUserData(registration),
    'POST',
    `${API}/user/`,
    registration,
    '{"id":77}',
  ],
  ['saveLoginData', (a) => a.saveLoginData(login), 'POST', `${API}/login/`, login],
  [
    'checkUserExist',
    (a) => a.checkUserExist('9000000001'),
    'GET',
    `${API}/changepassword/?mobile_no=9000000001`,
    undefined,
  ],
  ['changePassword', (a) => a.changePassword(5, change), 'PUT', `${API}/changepassword/5/`, change],
  [
    'getLatestAppVersion',
    (a) => a.getLatestAppVersion(),
    'GET',
    `${API}/master/?master_type=App%20Version`,
    undefined,
  ],
  [
    'getHomeBannerContentData',
    (a) => a.getHomeBannerContentData('Y'),
    'GET',
    `${API}/moviel/?is_visible_in_home_banner=Y`,
    undefined,
  ],
  [
    'getPreviewTrailer',
    (a) => a.getPreviewTrailer(),
    'GET',
    `${API}/moviel?is_visible_in_previews=Y`,
    undefined,
  ],
  [
    'getComingSoonData',
    (a) => a.getComingSoonData(),
    'GET',
    `${API}/moviel?is_upcoming_release=Y`,
    undefined,
  ],
  ['getLibraryData', (a) => a.getLibraryData(), 'GET', `${API}/library`, undefined],
  [
    'getAdBandData',
    (a) => a.getAdBandData(17),
    'GET',
    `${API}/adband/?band_image_position_ref_id=17`,
    undefined,
  ],
  [
    'getSearchData',
    (a) => a.getSearchData('tom & jerry'),
    'GET',
    `${API}/movie_search?movie_search_query=tom%20%26%20jerry`,
    undefined,
  ],
  [
    'getMovieDetailsData',
    (a) => a.getMovieDetailsData(12),
    'GET',
    `${API}/moviel/?id=12`,
    undefined,
  ],
  [
    'getRelatedMovieDetails',
    (a) => a.getRelatedMovieDetails('Drama', 12, 7),
    'GET',
    `${API}/moviel/?id!=12&genre_name=Drama&movie_library_ref_id=7`,
    undefined,
  ],
  [
    'getSeriesSeasons',
    (a) => a.getSeriesSeasons('The Hills'),
    'GET',
    `${API}/series_seasons/?movie_title=The%20Hills`,
    undefined,
  ],
  [
    'getSeriesEpisodes',
    (a) => a.getSeriesEpisodes('The Hills', 2),
    'GET',
    `${API}/moviel/?movie_title=The%20Hills&seasons=2`,
    undefined,
  ],
  [
    'getNextEpisode',
    (a) => a.getNextEpisode(1, 3, 'The Hills'),
    'GET',
    `${API}/moviel/?seasons=1&episode_sequence=3&movie_title=The%20Hills`,
    undefined,
  ],
  [
    'getContentCountryDetails',
    (a) => a.getContentCountryDetails(12),
    'GET',
    `${API}/contentcountrydata/?movie_id=12`,
    undefined,
  ],
  [
    'checkUserSubscrised',
    (a) => a.checkUserSubscrised('11'),
    'GET',
    `${API}/checkusersubscription/?user_ref_id=11`,
    undefined,
  ],
  [
    'getWatchlistInfoData',
    (a) => a.getWatchlistInfoData('11'),
    'GET',
    `${API}/watchlistinfo/?user_ref_id=11`,
    undefined,
  ],
  ['saveWatchlist', (a) => a.saveWatchlist(watch), 'POST', `${API}/user_watchlist`, watch],
  [
    'removeFromWatchlist',
    (a) => a.removeFromWatchlist(12, '11'),
    'DELETE',
    `${API}/user_watchlist?movie_ref_id=12&user_ref_id=11`,
    undefined,
  ],
  [
    'getLikeDislike',
    (a) => a.getLikeDislike('11', 12),
    'GET',
    `${API}/user_preferences?user_ref_id=11&movie_ref_id=12`,
    undefined,
  ],
  [
    'saveLikeDislike',
    (a) => a.saveLikeDislike(preference, '11'),
    'PATCH',
    `${API}/user_preferences?user_ref_id=11`,
    preference,
  ],
  ['saveContentHits', (a) => a.saveContentHits(hit), 'POST', `${API}/contenthits/`, hit],
  [
    'getPlaybackData',
    (a) => a.getPlaybackData('11'),
    'GET',
    `${API}/playback?user_ref_id=11`,
    undefined,
  ],
  [
    'savePlaybackData',
    (a) => a.savePlaybackData(progress, '11'),
    'PATCH',
    `${API}/playback?user_ref_id=11`,
    progress,
  ],
  [
    'removeContinueVideo',
    (a) => a.removeContinueVideo(12, '11'),
    'DELETE',
    `${API}/playback?movie_ref=12&user_ref_id=11`,
    undefined,
  ],
  [
    'getotp',
    (a) => a.getotp(otpRequest('v12')),
    'POST',
    `${API}/otp/`,
    { video_id: 'v12' },
    JSON.stringify('{"otp":"o","playbackInfo":"p"}'),
  ],
  [
    'getMoviePoster',
    (a) => a.getMoviePoster('v12'),
    'GET',
    'https://video.test/api/meta/v12',
    undefined,
    '{"duration":180}',
  ],
];

describe('ApiService requests', () => {
  it('has a row for every operation', () => {
    // The names are read from the prototype at run time, so a newly added method fails this test
    // until it has a row. The constructor and the helpers `get` and `sendAndDecode` are taken out
    // by name; a further helper on the prototype would have to be added to that list.
    const methods = Object.getOwnPropertyNames(ApiService.prototype).filter(
      (name) => name !== 'constructor' && !['get', 'sendAndDecode'].includes(name),
    );
    // Both sides are sorted, so the table may group its rows freely; a row entered twice still
    // fails, because the lists would differ in length.
    expect(operations.map(([name]) => name).sort()).toEqual(methods.sort());
  });

  it.each(operations)(
    '%s sends its method, address and body',
    // A rest parameter keeps the callback's arity at 0, so jest never mistakes a column for `done`.
    async (...[, call, method, url, body, answer]: Case) => {
      const { sent, fetchFn } = recordingFetch(200, answer ?? '[]');
      // A row whose answer has the wrong shape rejects here, so the table also proves that each
      // operation accepts its listed answer.
      await call(new ApiService(config, fetchFn));
      // A repeated request, or an extra one sent before the real one, would show up in this count.
      expect(sent).toHaveLength(1);
      // The whole text is compared, which fixes the order of the parameters, the slash before the
      // question mark and the escaping: the search text `tom & jerry` must go out as
      // `tom%20%26%20jerry`.
      expect(sent[0].url).toBe(url);
      expect(sent[0].init.method).toBe(method);
      if (body === undefined) {
        expect(sent[0].init.body).toBeUndefined();
        // No headers of our own: no token, no app version.
        expect(sent[0].init.headers).toBeUndefined();
      } else {
        expect(sent[0].init.headers).toEqual({ 'Content-Type': 'application/json' });
        // The JSON text keeps the builders' field order and JSON types.
        expect(sent[0].init.body).toBe(JSON.stringify(body));
      }
    },
  );

  it('sends a progress report with keepalive only when asked, so it can outlive a closing page', async () => {
    const { sent, fetchFn } = recordingFetch(200, '{}');
    const api = new ApiService(config, fetchFn);
    await api.savePlaybackData(progress, '11');
    await api.savePlaybackData(progress, '11', { keepalive: true });
    // The first call passes no delivery, so the option must be absent rather than false.
    expect(sent.map((s) => s.init.keepalive)).toEqual([undefined, true]);
    // The delivery option steers the exchange and must not leak into the JSON: the body is the
    // same text as without it.
    expect(sent[1].init.body).toBe(JSON.stringify(progress));
  });

  it('saveLikeDislike carries the user reference in the query and the body', async () => {
    const { sent, fetchFn } = recordingFetch(200, '{}');
    await new ApiService(config, fetchFn).saveLikeDislike(preference, '11');
    expect(sent[0].url).toContain('user_ref_id=11');
    // toMatchObject checks this one field and ignores the rest of the update, whose full text the
    // table above already compares.
    expect(JSON.parse(sent[0].init.body ?? '')).toMatchObject({ user_ref_id: '11' });
  });

  // Each value holds characters that would change the address if they were joined in raw: `5&x=1`
  // would add a parameter `x`, `5/../9` would point at another record, and a `#` would cut off
  // what follows it. Escaped, `&` becomes `%26`, `=` becomes `%3D` and `/` becomes `%2F`, so the
  // value stays one piece.
  it.each([
    [
      'a title with "&" and "#"',
      (a: ApiClient) => a.getNextEpisode(1, 2, 'Cats & Dogs #2'),
      `${API}/moviel/?seasons=1&episode_sequence=2&movie_title=Cats%20%26%20Dogs%20%232`,
    ],
    [
      'a related title id with "&"',
      (a: ApiClient) => a.getRelatedMovieDetails('Drama', '5&x=1', 7),
      `${API}/moviel/?id!=5%26x%3D1&genre_name=Drama&movie_library_ref_id=7`,
    ],
    [
      'a record id with "/"',
      (a: ApiClient) => a.changePassword('5/../9', change),
      `${API}/changepassword/5%2F..%2F9/`,
    ],
    [
      'a user reference with "&"',
      (a: ApiClient) => a.getPlaybackData('11&user_ref_id=12'),
      `${API}/playback?user_ref_id=11%26user_ref_id%3D12`,
    ],
    [
      'a video id with "/" and "?"',
      (a: ApiClient) => a.getMoviePoster('../x?y'),
      'https://video.test/api/meta/..%2Fx%3Fy',
    ],
  ])('escapes %s joined into a path', async (_, call, url) => {
    const { sent, fetchFn } = recordingFetch(200, '{"duration":1}');
    // The answer suits the video metadata but not the list reads, which reject it for its shape.
    // That rejection is dropped because the address was recorded when the request went out, before
    // any answer was read.
    await call(new ApiService(config, fetchFn)).catch(() => undefined);
    expect(sent[0].url).toBe(url);
  });

  // What null turns into depends on how the operation builds its address. A named query drops the
  // pair, and when no pair is left the question mark goes too; an address written out as a path
  // gets the text `null`.
  it.each([
    [
      'left out of a named query',
      (a: ApiClient) => a.checkUserSubscrised(null),
      `${API}/checkusersubscription/`,
    ],
    [
      'left out, keeping the other pairs',
      (a: ApiClient) => a.removeFromWatchlist(12, null),
      `${API}/user_watchlist?movie_ref_id=12`,
    ],
    [
      'written as "null" in a path',
      (a: ApiClient) => a.getPlaybackData(null),
      `${API}/playback?user_ref_id=null`,
    ],
  ])('a missing stored value is %s', async (_, call, url) => {
    const { sent, fetchFn } = recordingFetch();
    await call(new ApiService(config, fetchFn)).catch(() => undefined);
    expect(sent[0].url).toBe(url);
  });

  it('tolerates a video host address that ends with "/"', async () => {
    const { sent, fetchFn } = recordingFetch(200, '{"duration":1}');
    await new ApiService(
      { ...config, videoHostURL: 'https://video.test/' },
      fetchFn,
    ).getMoviePoster('v');
    expect(sent[0].url).toBe('https://video.test/api/meta/v');
  });
});

describe('ApiService answers', () => {
  // Reads are not repeated here; the repeats have their own tests.
  const api = (status: number, body: string) =>
    new ApiService(config, recordingFetch(status, body).fetchFn, NO_REPEATS);

  it('gives the decoded body as data', async () => {
    await expect(api(200, '[{"id":1,"movie_title":"A"}]').getMovieDetailsData(1)).resolves.toEqual({
      data: [{ id: 1, movie_title: 'A' }],
    });
    await expect(api(201, '{"id":77}').saveUserData(registration)).resolves.toEqual({
      data: { id: 77 },
    });
    // The grant is JSON text inside a JSON string, and stringify adds that outer layer here. The
    // client decodes the body once, so `data` is still text that the caller has to decode itself.
    await expect(api(200, JSON.stringify('{"otp":"o"}')).getotp(otpRequest('v'))).resolves.toEqual({
      data: '{"otp":"o"}',
    });
  });

  // Two kinds of failure share this table: a status outside 200–299, and a 200 whose body has the
  // wrong shape. The status rows carry a body that would be accepted with a 200, such as
  // `{"id":1}` for saveUserData, so nothing but the status can cause the rejection.
  it.each([
    ['404 to a read', 404, '[]', (a: ApiClient) => a.getLibraryData()],
    ['500 to a read', 500, '[]', (a: ApiClient) => a.getWatchlistInfoData('11')],
    ['404 to saveUserData', 404, '{"id":1}', (a: ApiClient) => a.saveUserData(registration)],
    ['500 to saveUserData', 500, '{"id":1}', (a: ApiClient) => a.saveUserData(registration)],
    ['a redirect status', 302, '[]', (a: ApiClient) => a.getLibraryData()],
    [
      'an error object with status 200 to a list',
      200,
      '{"error":"db down"}',
      (a: ApiClient) => a.getLibraryData(),
    ],
    ['HTML to a list', 200, '<html>oops</html>', (a: ApiClient) => a.getComingSoonData()],
    ['an empty body to a list', 200, '', (a: ApiClient) => a.getSearchData('a')],
    ['null to a list', 200, 'null', (a: ApiClient) => a.getPlaybackData('11')],
    ['a list to saveUserData', 200, '[{"id":1}]', (a: ApiClient) => a.saveUserData(registration)],
    ['null to saveUserData', 200, 'null', (a: ApiClient) => a.saveUserData(registration)],
    ['a list to getMoviePoster', 200, '[]', (a: ApiClient) => a.getMoviePoster('v')],
    [
      'an object to getotp',
      200,
      '{"otp":"o","playbackInfo":"p"}',
      (a: ApiClient) => a.getotp(otpRequest('v')),
    ],
  ])('%s fails', async (_, status, body, call) => {
    await expect(call(api(status, body))).rejects.toBeInstanceOf(ApiError);
  });

  // For these writes the status alone decides. A body that is not JSON, or is empty, must not turn
  // a finished write into a failure; it comes back unchanged as `data`.
  it.each([
    ['saveWatchlist 201 ""', 201, '', (a: ApiClient) => a.saveWatchlist(watch)],
    ['removeFromWatchlist 200 ""', 200, '', (a: ApiClient) => a.removeFromWatchlist(1, '11')],
    ['removeFromWatchlist 204 ""', 204, '', (a: ApiClient) => a.removeFromWatchlist(1, '11')],
    ['saveLoginData 201 "Created"', 201, 'Created', (a: ApiClient) => a.saveLoginData(login)],
    ['removeContinueVideo 200 "OK"', 200, 'OK', (a: ApiClient) => a.removeContinueVideo(1, '11')],
    ['saveWatchlist 200 HTML', 200, '<html/>', (a: ApiClient) => a.saveWatchlist(watch)],
  ])('a write whose answer is not read completes on %s', async (_, status, body, call) => {
    await expect(call(api(status, body))).resolves.toEqual({ data: body });
  });

  // Callers take any answer but null as a changed password, so null has to stay distinct. Other
  // bodies come back as their text: the record stays a string and an empty 204 gives an empty
  // string, which still counts as changed. Blanks around the word make no difference, so ` null\n`
  // gives null as well.
  it.each([
    ['a JSON record', 200, '{"id":5,"changed":true}', '{"id":5,"changed":true}'],
    ['a plain text', 200, 'OK', 'OK'],
    ['an empty 204', 204, '', ''],
    ['a JSON null', 200, 'null', null],
    ['a JSON null with blanks', 200, ' null\n', null],
  ])(
    'changePassword answered with %s gives its body, null only for null',
    async (_, status, body, data) => {
      await expect(api(status, body).changePassword(5, change)).resolves.toEqual({ data });
    },
  );

  it('refuses a body-less 204 to an answer that is read', async () => {
    // A list read needs a JSON array, so a success status without a body is not enough here,
    // unlike for the writes above.
    await expect(api(204, '').getLibraryData()).rejects.toBeInstanceOf(ApiError);
  });

  it('tells a 2xx whose body cannot be read from a refusal', async () => {
    // The 201 says the service accepted the registration although `Created` is not JSON. Catching
    // the rejection turns the error into a value that the check can inspect.
    const unreadable = await api(201, 'Created')
      .saveUserData(registration)
      .catch((e: unknown) => e);
    expect(isUnreadableSuccess(unreadable)).toBe(true);
    // The body is a valid record this time, so the 409 alone must make it a refusal.
    const refused = await api(409, '{"id":1}')
      .saveUserData(registration)
      .catch((e: unknown) => e);
    expect(isUnreadableSuccess(refused)).toBe(false);
  });

  it('fails on a network error', async () => {
    // Fetch rejects with a TypeError when no response arrives. The client has to turn that into
    // its own failure, with a null status because there was no answer to take one from.
    const offline = new ApiService(
      config,
      async () => {
        throw new TypeError('Network request failed');
      },
      NO_REPEATS,
    );
    await expect(offline.getLibraryData()).rejects.toMatchObject({
      failure: 'network',
      status: null,
    });
  });

  it('keeps answers and addresses out of the failure message', async () => {
    const secret = '{"username":"Asha","password_encrypted":"d47674ac2c7e54972b55dccb0338e717"}';
    // Personal data could reach the message by two routes: the arguments, which become part of the
    // address, and the body of the answer. This call fills both.
    const error = await api(500, secret)
      .loginCheck('9000000001', 'd41d8cd98f00b204e9800998ecf8427e')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    // The operation's name and the status stay on the error, so a failure can still be traced
    // without the personal data.
    expect(error).toMatchObject({ op: 'loginCheck', status: 500 });
    const message = (error as Error).message;
    expect(message).not.toMatch(/d41d8|Asha|9000000001/);
  });
});

describe('ApiService on a poor network', () => {
  // `afterMs` delays an answer on the fake clock. 'offline' rejects at once, and 'stalled' never
  // answers: it ends only when the client aborts the request.
  type Reply = { status: number; body: string; afterMs?: number } | 'offline' | 'stalled';

  /** A fetch that gives each reply in turn, the last one for ever after. */
  function scriptedFetch(...replies: Reply[]) {
    // One entry per request, in milliseconds of the fake clock, so tests can check both how many
    // requests went out and when.
    const times: number[] = [];
    const fetchFn: FetchFunction = (_url, init) => {
      times.push(Date.now());
      // The index stops at the last reply: with a single 500 in the script, the first request and
      // both repeats all get index 0.
      const reply = replies[Math.min(times.length - 1, replies.length - 1)];
      if (reply === 'offline') return Promise.reject(new TypeError('Network request failed'));
      if (reply === 'stalled') {
        // The abort signal is the sole way out of this promise. If the client passed no signal,
        // the request would hang for as long as the test ran the clock.
        return new Promise((_, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        );
      }
      const answer = { status: reply.status, text: async () => reply.body };
      if (reply.afterMs === undefined) return Promise.resolve(answer);
      return new Promise((resolve) => setTimeout(() => resolve(answer), reply.afterMs));
    };
    // No policy is passed, so these tests measure the client's default delays and time limits.
    return { times, api: new ApiService(config, fetchFn) };
  }

  /** Starts the call and runs the clock until it settles; gives its outcome. */
  async function settled<T>(call: Promise<T>, ms = 60_000) {
    // Both handlers are attached before the clock moves; otherwise a rejection during the advance
    // would count as unhandled. Wrapping the result lets a test tell a value from an error.
    const outcome = call.then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    // The async form lets promise callbacks run between timers, which a chain of answer, delay and
    // next request depends on. The default 60 s covers one stalled try and its repeat, but a read
    // that stalled three times would need 20 + 0.5 + 20 + 1.5 + 20 = 62 s.
    await jest.advanceTimersByTimeAsync(ms);
    return outcome;
  }

  // Starting the clock at 0 makes each Date.now() reading the time elapsed since the test began.
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => useRealClock());

  const ok = { status: 200, body: '[{"id":1}]' };

  // The cut-off body comes with status 200 but is not complete JSON, so it counts as a broken
  // transfer and is worth another try. Complete JSON of the wrong shape is not repeated, as a
  // later test shows.
  it.each<[string, Reply]>([
    ['a network error', 'offline'],
    ['a 500', { status: 500, body: '' }],
    ['a 503', { status: 503, body: '' }],
    ['a body cut short', { status: 200, body: '[{"id":' }],
  ])('repeats a read after %s, 0.5 s and then 1.5 s later', async (_case, failure) => {
    const { times, api } = scriptedFetch(failure, failure, ok);
    const outcome = await settled(api.getLibraryData());
    expect(outcome).toEqual({ value: { data: [{ id: 1 }] } });
    // Each delay runs from the failure before it, and these failures come at once: the first
    // repeat goes out at 500 and the second at 500 + 1500 = 2000.
    expect(times).toEqual([0, 500, 2000]);
  });

  it('fails a read after two repeats, like any failed request', async () => {
    const { times, api } = scriptedFetch({ status: 500, body: '' });
    const outcome = await settled(api.getLibraryData());
    expect(outcome).toEqual({ error: expect.objectContaining({ failure: 'status', status: 500 }) });
    // The first request plus two repeats; after the third failure the caller gets the error.
    expect(times).toHaveLength(3);
  });

  it.each<[string, Reply]>([
    ['a 404', { status: 404, body: '' }],
    ['a 401', { status: 401, body: '' }],
    ['an answer of the wrong shape', { status: 200, body: '{"error":"db down"}' }],
  ])('does not repeat a read after %s', async (_case, failure) => {
    // A good answer waits in second place, so a mistaken repeat would succeed and the expected
    // error would be missing.
    const { times, api } = scriptedFetch(failure, ok);
    expect(await settled(api.getLibraryData())).toHaveProperty('error');
    expect(times).toEqual([0]);
  });

  it.each([
    ['saveWatchlist', (a: ApiClient) => a.saveWatchlist(watch)],
    ['removeFromWatchlist', (a: ApiClient) => a.removeFromWatchlist(1, '11')],
    ['saveUserData', (a: ApiClient) => a.saveUserData(registration)],
    ['getotp', (a: ApiClient) => a.getotp(otpRequest('v'))],
  ])('never repeats the write %s', async (_op, call) => {
    // A write that fails on the network may still have reached the service, and sending it again
    // could carry it out twice. The second reply would complete a repeat, so the test notices one.
    const { times, api } = scriptedFetch('offline', { status: 201, body: '{"id":1}' });
    expect(await settled(call(api))).toHaveProperty('error');
    expect(times).toEqual([0]);
  });

  it('gives up on a stalled answer after 20 s and tries the read again', async () => {
    const { times, api } = scriptedFetch('stalled', ok);
    const outcome = await settled(api.getLibraryData());
    expect(outcome).toEqual({ value: { data: [{ id: 1 }] } });
    // The first try is given up at 20,000 and the first delay adds 500, so the repeat starts at
    // 20,500.
    expect(times).toEqual([0, 20_500]);
  });

  it.each([
    ['saveUserData', (a: ApiClient) => a.saveUserData(registration)],
    ['saveWatchlist', (a: ApiClient) => a.saveWatchlist(watch)],
  ])(
    'waits past 20 s for the answer to the write %s: a late 201 completes it',
    async (_op, call) => {
      // The answer comes 5 s after the point where a read would have been given up. Giving up on
      // these writes would report a failure for something the service did complete.
      const { times, api } = scriptedFetch({ status: 201, body: '{"id":1}', afterMs: 25_000 });
      const outcome = call(api).then(
        () => 'completed',
        (error: unknown) => error,
      );
      // Stops one millisecond short of the answer: the 20 s mark has passed and there is still
      // just the one request.
      await jest.advanceTimersByTimeAsync(24_999);
      expect(times).toEqual([0]);
      await jest.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe('completed');
      expect(times).toEqual([0]);
    },
  );

  it.each([
    ['savePlaybackData', (a: ApiClient) => a.savePlaybackData(progress, '11')],
    ['getotp', (a: ApiClient) => a.getotp(otpRequest('v'))],
  ])('gives up the write %s after 20 s, once: its repeat is harmless', async (op, call) => {
    const { times, api } = scriptedFetch('stalled');
    const outcome = call(api).then(
      () => 'completed',
      (error: unknown) => error,
    );
    // Advancing by exactly the limit is enough, which shows that the wait ends at 20 s and not
    // later.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(await outcome).toMatchObject({ failure: 'timeout', op });
    // Another minute is far longer than either repeat delay, so a repeat that was still planned
    // would have gone out by now.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(times).toEqual([0]);
  });
});

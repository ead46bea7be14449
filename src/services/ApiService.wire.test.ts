/*
 * Starts the service in this process with an in-memory database, calls the client's operations on
 * it and checks both the logged request and the decoded answer. One server and one client serve
 * the whole file, from beforeAll to afterAll. The request log is emptied before each test but the
 * store is not, so what a test saves is still there for the next ones. A test that wants to
 * inspect a later request has to reset the log itself before calling onlyRequest.
 */
import type { FastifyInstance } from 'fastify';

import { ApiService } from '@/services/ApiService';
import { decodePlaybackGrant } from '@/services/playbackGrant';
import {
  contentHitEvent,
  loginRegistration,
  otpRequest,
  passwordChangeRequest,
  playbackProgressReport,
  preferenceUpdate,
  signInActivityEvent,
  signOutActivityEvent,
  userRegistration,
  watchlistSaveRequest,
} from '@/services/requestBodies';

import { passwordDigest } from '../../reference-service/src/catalogue';
import type { ServiceState } from '../../reference-service/src/server';
import { createServer, serviceState } from '../../reference-service/src/server';

// The real client against the reference service over HTTP: what reaches the service (method,
// path, query, body) is read back from the service's request log and its store.

let server: FastifyInstance;
let state: ServiceState;
/**
 * Unset until beforeAll has run, which is after the describe bodies are evaluated. The tables
 * below therefore hold functions that call it later.
 */
let api: ApiService;
let base: string;

beforeAll(async () => {
  server = await createServer({ db: ':memory:', testMode: true, log: false, webRoot: null });
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The address is known
  // only once listen has resolved, hence the client is built after it.
  base = await server.listen({ port: 0, host: '127.0.0.1' });
  state = serviceState(server);
  // The API, the media files and the video host are one server here, told apart by path prefix, so
  // their requests can end up in the same log.
  api = new ApiService({
    apiServerURL: `${base}/api/`,
    mediaServerURL: `${base}/media`,
    bowserURL: `${base}/web/#/`,
    videoHostURL: `${base}/video-host`,
  });
});

// An open listening socket could keep the test process from ending.
afterAll(async () => {
  await server.close();
});

// Runs between tests, not between the calls within one.
beforeEach(() => state.requestLog?.reset());

/** The one request the service saw since the log was last reset. */
function onlyRequest() {
  // With no log the list is empty and the length check fails, so a missing log cannot pass for a
  // quiet one. The same check catches a request that was sent twice.
  const seen = state.requestLog?.list() ?? [];
  expect(seen).toHaveLength(1);
  return seen[0];
}

/**
 * Computed with the service's own function, so it equals the digest the service compares with.
 */
const DIGEST_1 = passwordDigest('kelvaroth1');

describe('account operations', () => {
  it('loginCheck sends the number and the digest, and finds only a matching pair', async () => {
    const { data } = await api.loginCheck('9000000001', DIGEST_1);
    // The address is compared as text, which pins the order and the escaping of the query pairs
    // too.
    expect(onlyRequest()).toMatchObject({
      method: 'GET',
      url: `/api/login/?mobile_no=9000000001&password_encrypted=${DIGEST_1}`,
    });
    // id and ref_id differ on purpose: 11 is the login record, 1 the user it belongs to.
    expect(data).toEqual([
      expect.objectContaining({ id: 11, ref_id: 1, company_id: 1, country_ref_id: 101 }),
    ]);
    // objectContaining ignores extra fields, so the absence of the digest needs a check of its
    // own.
    expect(data[0]).not.toHaveProperty('password_encrypted');

    // A wrong password is an ordinary answer with no rows, not a rejection.
    expect((await api.loginCheck('9000000001', passwordDigest('wrong'))).data).toEqual([]);
    expect(
      (await api.loginCheck('9000000003', passwordDigest('kelvaroth3'))).data[0],
    ).toMatchObject({
      user_type: 'ISP',
      is_verified: 'N',
      role_ref_id: 2,
    });
  });

  it('signinGoogleCheck finds the account linked to an e-mail address', async () => {
    expect((await api.signinGoogleCheck('viewer@example.com')).data).toEqual([
      expect.objectContaining({ ref_id: 1 }),
    ]);
    // The "@" of the address arrives as "%40".
    expect(state.requestLog?.list()[0].url).toBe('/api/login/?email_id=viewer%40example.com');
    expect((await api.signinGoogleCheck('newcomer@example.com')).data).toEqual([]);
  });

  // Sign-in passes its ids as numbers and sign-out as strings. toEqual tells 1 from '1', so a
  // conversion on either side would fail the test.
  it('stores both activity events with the JSON types each sender uses', async () => {
    const device = { osVersion: '14', model: 'Pixel' };
    await api.saveUserActivity(
      signInActivityEvent({ company_id: 1, ref_id: 1, application_id: 'KELVAROTH' }, device),
    );
    await api.saveUserActivity(
      signOutActivityEvent({ companyId: '1', refId: '1', applicationId: 'KELVAROTH' }, device),
    );
    // Earlier tests may have left events in the shared store, so just the last two are compared,
    // in the order they were saved.
    expect(state.store.userActivity().slice(-2)).toEqual([
      expect.objectContaining({ company_id: 1, user: 1, login_status: 'Logged In' }),
      expect.objectContaining({ company_id: '1', user: '1', login_status: 'Logged Out' }),
    ]);
  });

  // The number stays registered for the rest of the file, so another test that registers a user
  // needs a number of its own.
  it('registers a user and its login, refuses the same number again, then signs it in', async () => {
    const registration = userRegistration({
      username: 'Wire Tester',
      mobileNo: '9111111111',
      emailId: 'wire@example.com',
      passwordDigest: passwordDigest('secret-1'),
      countryRefId: '101',
      userType: 'Custom',
    });
    const { data: saved } = await api.saveUserData(registration);
    expect(onlyRequest()).toMatchObject({ method: 'POST', url: '/api/user/', body: registration });
    // Decoded, the answer holds what the app reads of it: the new user's id.
    expect(saved).toEqual({ id: expect.any(Number) });

    // The user and its login are two records; the id just answered links them, and loginCheck
    // below finds the account through the second.
    await api.saveLoginData(loginRegistration(registration, saved.id));
    // The refusal shows up as a rejected promise, not as an empty answer.
    await expect(api.saveUserData(registration)).rejects.toThrow();

    const { data } = await api.loginCheck('9111111111', passwordDigest('secret-1'));
    // The country comes back as the string it was registered with, while the seeded account above
    // answers a number.
    expect(data[0]).toMatchObject({ ref_id: saved.id, is_verified: 'N', country_ref_id: '101' });
  });

  it('a Google registration keeps country 0 on its login record', async () => {
    const registration = userRegistration({
      username: 'Nina Newcomer',
      mobileNo: '9222222222',
      emailId: 'newcomer@example.com',
      passwordDigest: passwordDigest(''),
      countryRefId: 39,
      userType: 'Google',
    });
    const { data: saved } = await api.saveUserData(registration);
    await api.saveLoginData(loginRegistration(registration, saved.id));
    // The user was registered with country 39, yet the login record answers 0, so a reader of it
    // cannot take the user's country from there.
    expect((await api.signinGoogleCheck('newcomer@example.com')).data[0]).toMatchObject({
      ref_id: saved.id,
      country_ref_id: 0,
      user_type: 'Google',
    });
  });

  it('checkUserExist and changePassword set a new password for the login record', async () => {
    const { data: found } = await api.checkUserExist('9000000002');
    // 12 is the login record's id, the one changePassword puts into its path below.
    expect(found).toEqual([expect.objectContaining({ id: 12 })]);
    expect((await api.checkUserExist('9999999999')).data).toEqual([]);

    // As the recovery screens do first: the SMS code sent to the number is confirmed.
    const sent = state.sms.send('+91 9000000002');
    // send may answer null. Throwing stops the test with a clear reason and narrows the type for
    // the next line.
    if (sent === null) throw new Error('the SMS stand-in refused to send');
    expect(state.sms.confirm(sent.verificationId, sent.code)).toBe('confirmed');
    // The two lookups above are in the log as well; without this reset onlyRequest would count
    // three requests after the PUT.
    state.requestLog?.reset();
    const request = passwordChangeRequest({
      recordId: found[0].id ?? 0,
      mobileNo: '9000000002',
      passwordDigest: passwordDigest('renewed-2'),
    });
    // The decoded id is optional in its type, hence the fallback; the check above has already
    // pinned it to 12.
    const { data } = await api.changePassword(found[0].id ?? 0, request);
    expect(onlyRequest()).toMatchObject({
      method: 'PUT',
      url: '/api/changepassword/12/',
      body: request,
    });
    expect(data).not.toBeNull();
    // Both sides are needed: the new password signs in and the old one no longer does, so the
    // digest was replaced and not added.
    expect((await api.loginCheck('9000000002', passwordDigest('renewed-2'))).data).toHaveLength(1);
    expect((await api.loginCheck('9000000002', passwordDigest('kelvaroth2'))).data).toEqual([]);

    // Another account's number with this record id changes nothing.
    await expect(api.changePassword(12, { ...request, mobile_no: '9000000001' })).rejects.toThrow();
  });

  it('getCountryMasterData lists countries by id and name', async () => {
    const { data } = await api.getCountryMasterData();
    expect(onlyRequest().url).toBe('/api/country');
    // toContainEqual compares the whole entry, so a decoded country holding more than its id and
    // name would fail.
    expect(data).toContainEqual({ id: 226, name: 'United Kingdom' });
  });
});

describe('catalogue operations', () => {
  // Each row gives a call, the exact address it must produce and a check of the decoded list. op
  // serves the test's title alone. The checks take unknown[] so that rows with different record
  // types fit one table, which is why some of them cast.
  it.each([
    {
      op: 'getLatestAppVersion',
      call: () => api.getLatestAppVersion(),
      url: '/api/master/?master_type=App%20Version',
      check: (data: unknown[]) =>
        expect(data).toEqual([expect.objectContaining({ master_key: '1' })]),
    },
    {
      op: 'getHomeBannerContentData',
      call: () => api.getHomeBannerContentData('Y'),
      url: '/api/moviel/?is_visible_in_home_banner=Y',
      // Looks at the first entry, so title 101 has to lead the banner list.
      check: (data: unknown[]) => expect(data[0]).toMatchObject({ id: 101 }),
    },
    {
      op: 'getPreviewTrailer',
      call: () => api.getPreviewTrailer(),
      url: '/api/moviel?is_visible_in_previews=Y',
      // Other previews may be listed too; title 201 just has to be among them.
      check: (data: unknown[]) =>
        expect(data).toEqual(expect.arrayContaining([expect.objectContaining({ id: 201 })])),
    },
    {
      op: 'getComingSoonData',
      call: () => api.getComingSoonData(),
      url: '/api/moviel?is_upcoming_release=Y',
      // Comparing the mapped ids pins the order as well as the set.
      check: (data: unknown[]) =>
        expect(data.map((t) => (t as { id: number }).id)).toEqual([401, 402, 403]),
    },
    {
      op: 'getSearchData',
      call: () => api.getSearchData('harbour'),
      url: '/api/movie_search?movie_search_query=harbour',
      // One search finds both kinds of record: a title with no episode number, where the field is
      // null, and an episode of a series.
      check: (data: unknown[]) =>
        expect(data).toEqual(
          expect.arrayContaining([
            expect.objectContaining({ id: 103, episode_sequence: null }),
            expect.objectContaining({ id: 201, episode_sequence: 1 }),
          ]),
        ),
    },
    {
      op: 'getMovieDetailsData',
      call: () => api.getMovieDetailsData(109),
      url: '/api/moviel/?id=109',
      // A title marked inactive is still answered when asked for by id, so a caller has to look at
      // is_active itself.
      check: (data: unknown[]) =>
        expect(data).toEqual([expect.objectContaining({ is_active: 'N' })]),
    },
    {
      op: 'getRelatedMovieDetails',
      call: () => api.getRelatedMovieDetails('Drama', 101, 1),
      url: '/api/moviel/?id!=101&genre_name=Drama&movie_library_ref_id=1',
      // Same genre and library, not the title itself, and no withdrawn title.
      check: (data: unknown[]) =>
        expect(data.map((t) => (t as { id: number }).id)).toEqual([102, 103, 107, 108]),
    },
    {
      op: 'getSeriesSeasons',
      // The blank, "&" and "#" must arrive as %20, %26 and %23. A raw "#" would start the
      // fragment, and the "9" after it would never be sent.
      call: () => api.getSeriesSeasons('Salt & Ember #9'),
      url: '/api/series_seasons/?movie_title=Salt%20%26%20Ember%20%239',
      // One entry per season. Id 214 is also what getNextEpisode answers for season 2, episode 1.
      check: (data: unknown[]) =>
        expect(data).toEqual([
          { seasons: 1, id: 211 },
          { seasons: 2, id: 214 },
        ]),
    },
    {
      op: 'getSeriesEpisodes',
      call: () => api.getSeriesEpisodes('Salt & Ember #9', 2),
      url: '/api/moviel/?movie_title=Salt%20%26%20Ember%20%239&seasons=2',
      // The episodes are expected in playing order, not merely as a set.
      check: (data: unknown[]) =>
        expect(data.map((t) => (t as { episode_sequence: number }).episode_sequence)).toEqual([
          1, 2, 3, 4,
        ]),
    },
    {
      op: 'getNextEpisode',
      // Asks for episode 3 and gets that very episode, id 213; the client does not add one.
      call: () => api.getNextEpisode(1, 3, 'Salt & Ember #9'),
      url: '/api/moviel/?seasons=1&episode_sequence=3&movie_title=Salt%20%26%20Ember%20%239',
      check: (data: unknown[]) => expect(data).toEqual([expect.objectContaining({ id: 213 })]),
    },
    {
      op: 'getContentCountryDetails',
      call: () => api.getContentCountryDetails(108),
      url: '/api/contentcountrydata/?movie_id=108',
      check: (data: unknown[]) =>
        expect(data).toEqual([expect.objectContaining({ country_id: 101, is_visible: 'Y' })]),
    },
  ])('$op reaches $url', async ({ call, url, check }) => {
    const { data } = await call();
    // Each row runs as its own test, so the log holds this one call.
    expect(onlyRequest()).toMatchObject({ method: 'GET', url, status: 200 });
    check(data);
  });

  // Season 1 ends with episode 3, so asking for 4 gives an empty list and the caller has to try
  // episode 1 of the next season: 2 exists, while 3 is empty and marks the end of the series.
  it('getNextEpisode past a season’s end finds nothing, and the next season’s first exists', async () => {
    expect((await api.getNextEpisode(1, 4, 'Salt & Ember #9')).data).toEqual([]);
    expect((await api.getNextEpisode(2, 1, 'Salt & Ember #9')).data[0]).toMatchObject({ id: 214 });
    expect((await api.getNextEpisode(3, 1, 'Salt & Ember #9')).data).toEqual([]);
  });

  it('getLibraryData nests whole title records, Upcoming among them', async () => {
    const { data } = await api.getLibraryData();
    expect(onlyRequest().url).toBe('/api/library');
    expect(data.map((l) => l.movie_library_name)).toEqual(
      expect.arrayContaining(['Web Series', 'Music', 'Upcoming']),
    );
    // If library 1 were missing, movies would be undefined and the check below would fail, not be
    // skipped.
    const movies = data.find((l) => l.id === 1);
    // The field named like an id holds the whole title record. Title 109 is inactive and still
    // listed, so the listing does not filter such titles out.
    expect(movies?.library_details).toContainEqual({
      movie_ref_id: expect.objectContaining({ id: 109, is_active: 'N' }),
    });
  });

  it('reads the library listing compressed, as the service sends large answers', async () => {
    // Taken before the spy is installed; calling globalThis.fetch inside the mock would call the
    // mock again without end.
    const realFetch = globalThis.fetch;
    const encodings: (string | null)[] = [];
    // Only a header is read and the response is passed on untouched, because a body can be
    // consumed just once and the client still needs it.
    const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (...args) => {
      const response = await realFetch(...args);
      encodings.push(response.headers.get('content-encoding'));
      return response;
    });
    try {
      const { data } = await api.getLibraryData();
      // One entry means exactly one fetch was made; either compression is accepted.
      expect(encodings).toEqual([expect.stringMatching(/^(br|gzip)$/)]);
      // The ids are in the service's own order, not sorted, and the client must keep it.
      expect(data.map((l) => l.id)).toEqual([1, 2, 8, 7, 6, 4, 3]);
    } finally {
      // In finally, so that a failed check does not leave the wrapper in place for the tests that
      // follow.
      spy.mockRestore();
    }
  });

  // Bands 16 and 17 refer to a title, one released and one upcoming, and have no link; band 18 has
  // a link instead. Its port is matched as digits because the server's port changes with each run.
  it.each([
    [
      16,
      {
        external_website_link: '',
        content_refer: expect.objectContaining({ is_upcoming_release: 'N' }),
      },
    ],
    [
      17,
      {
        external_website_link: '',
        content_refer: expect.objectContaining({ is_upcoming_release: 'Y' }),
      },
    ],
    [18, { external_website_link: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/promo\//) }],
  ])('getAdBandData(%i) answers its band', async (position, band) => {
    const { data } = await api.getAdBandData(position);
    expect(onlyRequest().url).toBe(`/api/adband/?band_image_position_ref_id=${position}`);
    expect(data[0]).toMatchObject(band);
  });

  it('serves the images the records name, as PNG files', async () => {
    const { data } = await api.getMovieDetailsData(211);
    // The stored path starts with a slash, as in "/images/title/212/portrait.png", so it is joined
    // to the media address without another.
    const response = await fetch(`${base}/media${data[0].mobile_potrait_poster}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await response.arrayBuffer());
    // The header alone would not prove that the body is an image, so the first eight bytes are
    // compared with the fixed PNG signature.
    expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  });
});

describe('user lists, likes and subscription', () => {
  it('checkUserSubscrised gives a non-zero max_id only to the subscribed user', async () => {
    const subscribed = await api.checkUserSubscrised('1');
    expect(onlyRequest().url).toBe('/api/checkusersubscription/?user_ref_id=1');
    // Just the difference from 0 matters; the other value is left open. A user without a
    // subscription still gets a row, with max_id 0, so an empty list is not the sign to look for.
    expect(subscribed.data[0].max_id).not.toBe(0);
    expect((await api.checkUserSubscrised('2')).data).toEqual([{ max_id: 0 }]);
  });

  it('My List: save, list with whole records, remove', async () => {
    const request = watchlistSaveRequest({ movieId: 105, videoId: 'movie-105', userRef: '2' });
    await api.saveWatchlist(request);
    expect(onlyRequest()).toMatchObject({
      method: 'POST',
      url: '/api/user_watchlist',
      body: request,
    });
    // The whole list is compared, so this user's list must have been empty before the test;
    // removing the title at the end leaves it so again.
    expect((await api.getWatchlistInfoData('2')).data).toEqual([
      expect.objectContaining({
        movie: expect.objectContaining({ id: 105, movie_title: 'Last Train North' }),
      }),
    ]);

    // Drops the save and the listing from the log, so that the removal is the one request left.
    state.requestLog?.reset();
    await api.removeFromWatchlist(105, '2');
    expect(onlyRequest()).toMatchObject({
      method: 'DELETE',
      url: '/api/user_watchlist?movie_ref_id=105&user_ref_id=2',
    });
    expect((await api.getWatchlistInfoData('2')).data).toEqual([]);
  });

  it('likes: the update carries the user in query and body, and the id comes back', async () => {
    expect((await api.getLikeDislike('2', 104)).data).toEqual([]);
    expect(state.requestLog?.list()[0].url).toBe(
      '/api/user_preferences?user_ref_id=2&movie_ref_id=104',
    );

    // preferenceId 0 stands for a preference not stored yet, which the empty answer above has
    // confirmed for this user and title.
    const like = preferenceUpdate({
      preferenceId: 0,
      movieId: 104,
      videoId: 'movie-104',
      userRef: '2',
      companyId: '1',
      liked: true,
    });
    state.requestLog?.reset();
    await api.saveLikeDislike(like, '2');
    expect(onlyRequest()).toMatchObject({
      method: 'PATCH',
      url: '/api/user_preferences?user_ref_id=2',
      body: like,
    });
    // The first update went out with id 0; the row read back here supplies the id for the next
    // one.
    const [stored] = (await api.getLikeDislike('2', 104)).data;
    expect(stored).toMatchObject({ liked: true });

    // Sent with the stored id, the change lands in the same row: the list still has one entry,
    // with the same id and liked now false.
    await api.saveLikeDislike({ ...like, id: stored.id ?? 0, liked: false }, '2');
    expect((await api.getLikeDislike('2', 104)).data).toEqual([
      expect.objectContaining({ id: stored.id, liked: false }),
    ]);
  });

  it('stores content hits as sent', async () => {
    const hit = contentHitEvent({
      movieId: 101,
      typeId: 1,
      isTrailer: true,
      subscribed: '',
      userRef: '1',
      companyId: '1',
    });
    await api.saveContentHits(hit);
    expect(onlyRequest()).toMatchObject({ method: 'POST', url: '/api/contenthits/' });
    // The newest stored hit must equal the sent one in full, so a field that is dropped, added or
    // converted on the way fails here.
    expect(state.store.contentHits().at(-1)).toEqual(hit);
  });
});

describe('playback operations', () => {
  it('progress reports become Continue Watching entries, which can be removed', async () => {
    const report = playbackProgressReport({
      movieId: 212,
      videoId: 'episode-212',
      positionMs: 95800,
      userRef: '1',
      isCompleted: false,
    });
    await api.savePlaybackData(report, '1');
    expect(onlyRequest()).toMatchObject({
      method: 'PATCH',
      url: '/api/playback?user_ref_id=1',
      body: report,
    });
    // A second report for the same title and user overwrites the first: below there is one entry,
    // at 120, not two.
    await api.savePlaybackData({ ...report, playback_time: 120 }, '1');

    const { data } = await api.getPlaybackData('1');
    // The poster path was not given to the report's builder, but the entry carries it, so a list
    // can be drawn from this answer without looking up the title.
    expect(data).toEqual([
      expect.objectContaining({
        movie_ref_id: 212,
        type_ref_id: 2,
        video_ref_id: 'episode-212',
        playback_time: 120,
        mobile_potrait_poster: '/images/title/212/portrait.png',
      }),
    ]);

    // Two reports and one read are in the log by now.
    state.requestLog?.reset();
    await api.removeContinueVideo(212, '1');
    expect(onlyRequest()).toMatchObject({
      method: 'DELETE',
      url: '/api/playback?movie_ref=212&user_ref_id=1',
    });
    expect((await api.getPlaybackData('1')).data).toEqual([]);
  });

  it('getotp answers a grant as JSON text that the video host redeems once', async () => {
    const { data } = await api.getotp(otpRequest('trailer-101'));
    expect(onlyRequest()).toMatchObject({
      method: 'POST',
      url: '/api/otp/',
      body: { video_id: 'trailer-101' },
    });
    // The answer is still text at this point; decoding it is a separate step that the caller
    // takes.
    const grant = decodePlaybackGrant(data);

    // playbackInfo is escaped because it is placed into a query by hand. These requests use fetch
    // directly, as playing is not an operation of the client.
    const play = `${base}/video-host/play?otp=${grant.otp}&playbackInfo=${encodeURIComponent(grant.playbackInfo)}`;
    const first = await fetch(play);
    expect(first.status).toBe(200);
    const { url, duration } = (await first.json()) as { url: string; duration: number };
    expect(duration).toBe(40);
    // The very same address is refused the second time: the first play used the grant up, so each
    // playback needs a new one.
    expect((await fetch(play)).status).toBe(403);

    // Both ends of a byte range count, so 0-99 is 100 bytes, and status 206 shows that a part was
    // sent and not the whole file.
    const part = await fetch(url, { headers: { Range: 'bytes=0-99' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    expect((await part.arrayBuffer()).byteLength).toBe(100);
  });

  it('getMoviePoster reads the video host’s metadata', async () => {
    const { data } = await api.getMoviePoster('episode-212');
    // The video host runs on the same server, so its request is in the same log. The address has
    // no "/api" prefix of the API server in front, which shows that the absolute path was used as
    // it is.
    expect(onlyRequest()).toMatchObject({ method: 'GET', url: '/video-host/api/meta/episode-212' });
    expect(data.duration).toBe(180);
    // An unknown video rejects, unlike the account lookups above, which resolve to an empty list.
    await expect(api.getMoviePoster('no-such-video')).rejects.toThrow();
  });
});

/*
 * Runs the whole service over HTTP on a loopback port and checks its answers, its stored data and
 * what it logs. A test calls service() with the options it needs, sends requests through inject()
 * and reads back status and body; started services are collected in one list that is closed after
 * each test. The store is in memory unless a test names a file, so tests share no data. Where a
 * test sends several requests their order often matters, because the request log, the SMS codes
 * and the new user's login build on earlier calls.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { passwordDigest } from './catalogue';
import type { ServiceOptions } from './server';
import { createServer, serviceState } from './server';

// Over real HTTP: fastify's inject needs a module that jest cannot load here.
interface Answer {
  statusCode: number;
  body: string;
  json(): any; // eslint-disable-line @typescript-eslint/no-explicit-any -- test answers of many shapes
}

/**
 * Pairs the fastify instance with a small HTTP client for it. Tests use app to reach the store or
 * the listening address, and inject for ordinary requests.
 */
interface Running {
  app: FastifyInstance;
  /** A text payload is sent as it is, as JSON. */
  inject(
    request: string | { method?: string; url: string; payload?: object | string },
  ): Promise<Answer>;
  close(): Promise<void>;
}

/**
 * Services that have begun listening and still await closing. service() adds to it and afterEach
 * empties it.
 */
const started: Running[] = [];

/**
 * Starts a service with quiet defaults: memory store, no log, no web build and build number 1. The
 * caller's options are spread last, so they win over these defaults.
 */
async function service(options: ServiceOptions = {}): Promise<Running> {
  const app = await createServer({
    db: ':memory:',
    log: false,
    webRoot: null,
    buildNumber: 1,
    ...options,
  });
  // Port 0 lets the operating system pick a free port, so services can run side by side. listen
  // returns the address with the real port, which inject needs as its base.
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  const running: Running = {
    app,
    async inject(request) {
      const {
        method = 'GET',
        url,
        payload,
      } = typeof request === 'string' ? { url: request } : request;
      // Redirects are not followed, so a test would see the redirect's own status. The JSON
      // content type is set only when there is a payload, and a text payload skips JSON.stringify
      // so that its exact characters reach the server.
      const response = await fetch(`${base}${url}`, {
        method,
        headers: payload ? { 'content-type': 'application/json' } : undefined,
        body: typeof payload === 'string' ? payload : payload ? JSON.stringify(payload) : undefined,
        redirect: 'manual',
      });
      // The body is read as text once and parsed only when json() is called. A cut-off or HTML
      // answer can therefore still be inspected without throwing here.
      const body = await response.text();
      return { statusCode: response.status, body, json: () => JSON.parse(body) };
    },
    close: () => app.close(),
  };
  started.push(running);
  return running;
}

afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so the next test starts with none.
  // Tests that close a service themselves leave it in the list, so close() has to bear being
  // called twice.
  await Promise.all(started.splice(0).map((running) => running.close()));
});

describe('switches', () => {
  it('--faults: every API answer fails in one of three ways, the media never', async () => {
    // Rate 1 makes each API answer a faulty one, the fixed seed makes the order of faults
    // repeatable, and a 20 ms slow fault keeps the thirty requests quick.
    const app = await service({ faultRate: 1, faultSeed: 5, slowFaultMs: 20 });
    const kinds = new Set<string>();
    for (let i = 0; i < 30; i += 1) {
      const response = await app.inject('/api/library');
      // The kind of fault is read off the answer: status 500 is an error, and a body that doesn't
      // parse was truncated. What remains must be slow, because at rate 1 no answer goes out
      // without a fault; the delay itself isn't measured.
      if (response.statusCode === 500) kinds.add('error');
      else {
        let decodes = true;
        try {
          JSON.parse(response.body);
        } catch {
          decodes = false;
        }
        kinds.add(decodes ? 'slow' : 'truncate');
      }
    }
    expect(kinds).toEqual(new Set(['error', 'truncate', 'slow']));
    // The same service still serves a picture at fault rate 1, so faults are confined to the API
    // paths.
    expect((await app.inject('/media/images/title/101/portrait.png')).statusCode).toBe(200);
  });

  it('--test-mode logs requests with their times, and resets the log', async () => {
    const app = await service({ testMode: true, latencyMs: 30 });
    await app.inject('/api/moviel/?id=101');
    const [entry] = (await app.inject('/test/requests')).json();
    expect(entry).toMatchObject({ method: 'GET', url: '/api/moviel/?id=101', status: 200 });
    // One millisecond below the set latency of 30 is accepted, which leaves room for rounding in
    // timers and clock readings.
    expect(entry.end - entry.start).toBeGreaterThanOrEqual(29);

    await app.inject({ method: 'DELETE', url: '/test/requests' });
    // An empty list also shows that the DELETE leaves no entry of its own. Tests that compare the
    // complete log rely on calls to /test/requests staying out of it.
    expect((await app.inject('/test/requests')).json()).toEqual([]);
  });

  it('without --test-mode there is no request log, no SMS code look-up and no SMS clock', async () => {
    const app = await service();
    expect((await app.inject('/test/requests')).statusCode).toBe(404);
    expect((await app.inject('/stand-in/sms/last?phone=1')).statusCode).toBe(404);
    // createServer fails before the service listens, so nothing is added to the list of started
    // services and there is nothing to close.
    await expect(service({ smsClock: () => 0 })).rejects.toThrow('smsClock is for test mode only');
  });

  it('--announce-update announces the build after the app’s', async () => {
    // service() sets build number 1, so the plain service reports '1' and the announcing one 1 + 1
    // = '2'. The key is text, not a number.
    const url = '/api/master/?master_type=App%20Version';
    expect((await (await service()).inject(url)).json()[0].master_key).toBe('1');
    expect((await (await service({ announceUpdate: true })).inject(url)).json()[0].master_key).toBe(
      '2',
    );
  });

  it('--scale fills every library to that many titles', async () => {
    const app = await service({ scale: 40 });
    const libraries = (await app.inject('/api/library')).json() as { library_details: unknown[] }[];
    // The expected list is built from the libraries themselves, so the check holds however many
    // there are.
    expect(libraries.map((l) => l.library_details.length)).toEqual(libraries.map(() => 40));
  });
});

describe('storage', () => {
  it('keeps a file store across restarts, seeded once', async () => {
    // A fresh temporary folder means the first start finds no database and has to seed one.
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'kelvaroth-')), 'data.sqlite');
    const first = await service({ db: file });
    await first.inject({
      method: 'POST',
      url: '/api/user_watchlist',
      payload: { movie: 102, video_ref_id: 'movie-102', user_ref_id: '1', watched: 'true' },
    });
    // Closing first makes the second service open the file anew, so what it answers can only come
    // from what was stored on disk.
    await first.close();

    const second = await service({ db: file });
    expect((await second.inject('/api/watchlistinfo/?user_ref_id=1')).json()).toHaveLength(1);
    // Seven libraries beside the kept watchlist entry show that the restart neither replaced the
    // user's data nor added the seed rows a second time.
    expect((await second.inject('/api/library')).json()).toHaveLength(7);
  });

  it('a file seeded with SVG image paths is moved to PNG ones, its lists kept', async () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'kelvaroth-')), 'data.sqlite');
    const first = await service({ db: file });
    await first.inject({
      method: 'POST',
      url: '/api/user_watchlist',
      payload: { movie: 102, video_ref_id: 'movie-102', user_ref_id: '1', watched: 'true' },
    });
    // Goes past HTTP to the database itself, as the state to be set up here can't be reached
    // through a request.
    const { db } = serviceState(first.app).store;
    // Puts the file into the shape of schema version 1: both the title and the band pictures get
    // .svg paths, and the version row is set back so that the next start finds an old store to
    // move.
    db.exec(`UPDATE titles SET mobile_potrait_poster = replace(mobile_potrait_poster, '.png', '.svg');
      UPDATE ad_bands SET band_mobile_image_path = replace(band_mobile_image_path, '.png', '.svg');
      UPDATE meta SET value = '1' WHERE key = 'schema_version'`);
    await first.close();

    const second = await service({ db: file });
    // One answer proves two things: the watchlist row survived the move, and the title joined to
    // it carries the .png path again.
    const [entry] = (await second.inject('/api/watchlistinfo/?user_ref_id=1')).json();
    expect(entry.movie.mobile_potrait_poster).toBe('/images/title/102/portrait.png');
    const [band] = (await second.inject('/api/adband/?band_image_position_ref_id=16')).json();
    expect(band.band_mobile_image_path).toBe('/images/band/16.png');
  });

  it('stores passwords only as the digests it receives', async () => {
    const app = await service();
    const { store } = serviceState(app.app);
    // User 11 comes from the seed data. Reading the store directly shows the digest itself is held
    // there, not the password it was made from.
    expect(store.storedDigest(11)).toBe(passwordDigest('kelvaroth1'));
    const refused = await app.inject({
      method: 'POST',
      url: '/api/user/',
      payload: {
        username: 'Plain',
        mobile_no: '9333',
        email_id: '',
        password: 'clear',
        password_encrypted: 'clear',
        user_type: 'Custom',
      },
    });
    expect(refused.statusCode).toBe(400);
  });
});

// Odd input is answered with status 200 and a list, not an error. The search text is taken
// literally: %25 decodes to a percent sign, which as a LIKE wildcard would match all titles but
// here matches none. In c%00zzzz a search cut off at the NUL would look for just c, so zero
// results show that the whole text was used.
describe('answers to odd or hostile input', () => {
  it.each([
    ['a quote in a search', "/api/movie_search?movie_search_query=' OR 1=1 --", 0],
    ['a LIKE wildcard in a search', '/api/movie_search?movie_search_query=%25', 0],
    ['a NUL in a search, searched as given', '/api/movie_search?movie_search_query=c%00zzzz', 0],
    ['a NUL alone in a search', '/api/movie_search?movie_search_query=%00', 0],
    ['a search in other capitals', '/api/movie_search?movie_search_query=cOPPER%20sKY', 1],
    ['a title id that is no number', '/api/moviel/?id=1%20OR%201=1', 0],
    ['a login without a digest', '/api/login/?mobile_no=9000000001', 0],
    ['a login with nothing', '/api/login/', 0],
  ])('%s finds what it names', async (_name, url, count) => {
    const response = await (await service()).inject(url);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toHaveLength(count);
  });

  it('refuses writes for an unknown user or for a body that names another user', async () => {
    const app = await service();
    const report = {
      movie_ref: 101,
      video_ref_id: 'movie-101',
      playback_time: 10,
      user_ref_id: '1',
      watched: true,
      is_completed: false,
    };
    // Sets the user in the query apart from the one in the body, so the two can be made to agree
    // or differ.
    const patch = (query: string, payload: object) =>
      app.inject({ method: 'PATCH', url: `/api/playback?user_ref_id=${query}`, payload });
    expect((await patch('1', report)).statusCode).toBe(200);
    expect((await patch('null', report)).statusCode).toBe(400);
    // The body is changed along with the query here. With both naming 999 the two agree, and the
    // refusal is a 404 for the unknown user instead of a 400 for the mismatch.
    expect((await patch('999', { ...report, user_ref_id: '999' })).statusCode).toBe(404);
    expect((await patch('2', report)).statusCode).toBe(400);
  });
});

/**
 * Digest for the user these tests create. It fills both password fields, serves in a later
 * sign-in, and is one of the values searched for in the printed logs.
 */
const DIGEST = passwordDigest('kelvaroth7');

/** The bodies as the app sends them, each with where it goes. */
const BODIES: Record<string, { method: string; url: string; payload: Record<string, unknown> }> = {
  watchlist: {
    method: 'POST',
    url: '/api/user_watchlist',
    payload: {
      movie: 102,
      video_ref_id: 'movie-102',
      user_ref_id: '1',
      sub_application_id: 'ANDROID',
      application_id: 35,
      watched: 'true',
    },
  },
  preference: {
    method: 'PATCH',
    url: '/api/user_preferences?user_ref_id=1',
    payload: {
      id: 0,
      movie_ref_id: 101,
      video_ref_id: 'movie-101',
      user_ref_id: '1',
      company_id: '1',
      sub_application_id: 'ANDROID',
      application_id: 35,
      liked: true,
    },
  },
  playback: {
    method: 'PATCH',
    url: '/api/playback?user_ref_id=1',
    payload: {
      movie_ref: 101,
      video_ref_id: 'movie-101',
      playback_time: 10,
      user_ref_id: '1',
      application_id: 35,
      watched: true,
      is_completed: false,
    },
  },
  user: {
    method: 'POST',
    url: '/api/user/',
    payload: {
      username: 'Nina Newcomer',
      mobile_no: '9000000077',
      email_id: 'nina@example.com',
      password: DIGEST,
      role_ref_id: 1,
      sub_application_id: 'Android',
      application_id: 'KELVAROTH',
      company_id: 1,
      password_encrypted: DIGEST,
      country_ref_id: '101',
      user_type: 'Custom',
    },
  },
  activity: {
    method: 'POST',
    url: '/api/useractivity/',
    payload: {
      company_id: 1,
      user: 1,
      platform: 'ANDROID',
      platform_version: '14',
      device_model: 'Pixel 8',
      login_status: 'Logged In',
      sub_application_id: 'ANDROID',
      application_id: 'KELVAROTH',
    },
  },
  contentHit: {
    method: 'POST',
    url: '/api/contenthits/',
    payload: {
      content_ref: 101,
      content_type_ref_id: 1,
      is_trailer: 'N',
      is_subscribed: '',
      user_ref: '1',
      sub_application_id: 'ANDROID',
      application_id: 'KELVAROTH',
      company_id: '1',
    },
  },
};

/** The new user's login, as the app sends it once the user's record has been made. */
async function loginBody(app: Running, changes: Record<string, unknown> = {}) {
  // The user has to exist first, because the login's ref_id is the id this answer returns. The
  // creation uses the unchanged body, so whatever a test alters affects the login alone.
  const user = await app.inject(BODIES.user);
  expect(user.statusCode).toBe(201);
  // Order matters in the payload: the user's fields come first, then the values a login sends
  // differently, and the test's changes last so that they override both.
  return {
    method: 'POST',
    url: '/api/login/',
    payload: {
      ...BODIES.user.payload,
      sub_application_id: '',
      ref_id: user.json().id,
      is_verified: 'N',
      ...changes,
    },
  };
}

describe('request bodies', () => {
  it.each(Object.keys(BODIES))('takes the %s body the app sends', async (name) => {
    // A new service per body keeps one write from influencing the next.
    const response = await (await service()).inject(BODIES[name]);
    expect(response.statusCode).toBeLessThan(300);
  });

  it.each<[string, string, unknown]>([
    ['watchlist', 'video_ref_id', { id: 'movie-102' }],
    ['watchlist', 'application_id', [35]],
    ['watchlist', 'sub_application_id', true],
    ['watchlist', 'watched', {}],
    ['preference', 'video_ref_id', ['movie-101']],
    ['preference', 'company_id', { id: 1 }],
    ['preference', 'company_id', true],
    ['preference', 'application_id', false],
    ['preference', 'id', 'first'],
    ['playback', 'video_ref_id', true],
    ['playback', 'is_completed', 'yes'],
    ['playback', 'application_id', {}],
    ['user', 'role_ref_id', { id: 1 }],
    ['user', 'country_ref_id', [101]],
    ['user', 'company_id', true],
    ['user', 'application_id', {}],
    ['user', 'sub_application_id', []],
    ['activity', 'company_id', {}],
    ['activity', 'user', [1]],
    ['contentHit', 'content_ref', { id: 101 }],
  ])('refuses the %s body with %s as %j, naming the field', async (name, field, value) => {
    // Copies the accepted body and swaps a single field, so a 400 can be put down to that field.
    // The copy also leaves the shared BODIES entry intact for other tests.
    const { method, url, payload } = BODIES[name];
    const response = await (
      await service()
    ).inject({
      method,
      url,
      payload: { ...payload, [field]: value },
    });
    expect(response.statusCode).toBe(400);
    // The caret ties the message to the field under test; an error that began with another field's
    // name would not match.
    expect(response.json().error).toMatch(new RegExp(`^${field} must be`));
  });

  it.each<[string, unknown]>([
    ['country_ref_id', true],
    ['role_ref_id', [1]],
    ['company_id', {}],
    ['application_id', [35]],
  ])('refuses a login with %s as %j, naming the field', async (field, value) => {
    const app = await service();
    const response = await app.inject(await loginBody(app, { [field]: value }));
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toMatch(new RegExp(`^${field} must be`));
  });

  // A login must carry the number and address of the user that ref_id points to. Case is ignored
  // in the address, so NINA@ matches nina@, but an empty address is refused and not treated as
  // left out.
  it.each<[string, Record<string, unknown>, number, RegExp | null]>([
    ['its user’s own number and address', {}, 201, null],
    ['the address in other capitals', { email_id: 'NINA@example.com' }, 201, null],
    ['another user’s number', { mobile_no: '9000000001' }, 400, /^mobile_no must be/],
    ['another user’s address', { email_id: 'viewer@example.com' }, 400, /^email_id must be/],
    ['an empty address', { email_id: '' }, 400, /^email_id must be/],
  ])('a login with %s: %d', async (_name, changes, status, message) => {
    const app = await service();
    const response = await app.inject(await loginBody(app, changes));
    expect(response.statusCode).toBe(status);
    if (message) expect(response.json().error).toMatch(message);
  });

  it('makes no login for another user’s number that could then sign in', async () => {
    const app = await service();
    await app.inject(await loginBody(app, { mobile_no: '9000000001' }));
    // Signs in with the other user's number and the new user's digest. Had the refused login been
    // stored anyway, this pair would find it, so the empty list checks the effect and not just the
    // status.
    const signIn = await app.inject(
      `/api/login/?mobile_no=9000000001&password_encrypted=${DIGEST}`,
    );
    expect(signIn.json()).toEqual([]);
  });

  // Text made only of spaces counts as empty and gives the same message as an empty string.
  it.each([
    ['username', ''],
    ['mobile_no', ''],
    ['email_id', ''],
    ['username', '   '],
    ['mobile_no', ' '],
  ])('refuses a user whose %s is %j', async (field, value) => {
    const response = await (
      await service()
    ).inject({
      ...BODIES.user,
      payload: { ...BODIES.user.payload, [field]: value },
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toBe(`${field} must not be empty`);
  });

  it('refuses a body nested too deep, and the request log still reads', async () => {
    const app = await service({ testMode: true });
    // Writes the brackets as text: nested(2) gives [[]].
    const nested = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;
    const deep = await app.inject({
      method: 'POST',
      url: '/api/useractivity/',
      payload: `{"user":1,"extra":${nested(1000)}}`,
    });
    expect(deep.statusCode).toBe(400);
    expect(deep.json().error).toBe('the JSON body nests deeper than 16 levels');

    // The object itself is the first level.
    const send = (levels: number) =>
      app.inject({
        method: 'POST',
        url: '/stand-in/sms/send',
        payload: `{"phone":"+91 9000000002","extra":${nested(levels)}}`,
      });
    // 15 arrays inside the object make 16 levels, which is still allowed; 16 arrays make 17 and
    // are refused. The error text above names the same limit.
    expect((await send(15)).statusCode).toBe(200);
    expect((await send(16)).statusCode).toBe(400);

    const log = await app.inject('/test/requests');
    expect(log.statusCode).toBe(200);
    // Refused requests are logged as well, in the order sent: the very deep body, the one at the
    // limit, then the one just past it.
    expect(log.json().map((r: { status: number }) => r.status)).toEqual([400, 200, 400]);
  });

  it.each([
    ['a number that is no text', 9000000002],
    ['a line break that would forge a log line', '1\nGET /api/login/ 200'],
    ['letters', 'call me'],
    ['a very long number', '9'.repeat(100)],
  ])('SMS stand-in: refuses %s as the phone', async (_name, phone) => {
    const lines: string[] = [];
    const app = await service({ log: (line) => lines.push(line) });
    const sent = await app.inject({
      method: 'POST',
      url: '/stand-in/sms/send',
      payload: { phone },
    });
    expect(sent.statusCode).toBe(400);
    expect(sent.json().error).toBe('phone must be a phone number');
    // No code line in the log means the refusal came before a code was issued. The filter skips
    // the request's own log line, which may be there.
    expect(lines.filter((line) => line.startsWith('SMS code'))).toEqual([]);
  });
});

describe('credentials in what the service prints', () => {
  // Walks through the calls that carry a credential, then searches the log lines and the request
  // log for each one. The sign-in must stay the first request and the user's creation the second,
  // since the checks below pick them out by position.
  it('leaves digests, grants, media tokens and codes out of log lines and the printed request log', async () => {
    const lines: string[] = [];
    const app = await service({ testMode: true, log: (line) => lines.push(line) });
    await app.inject(
      `/api/login/?mobile_no=9000000001&password_encrypted=${passwordDigest('kelvaroth1')}`,
    );
    const user = await app.inject(BODIES.user);
    expect(user.statusCode).toBe(201);
    // The grant arrives as JSON inside a JSON string: json() gives text, which has to be parsed
    // once more before otp and playbackInfo can be read.
    const grant = JSON.parse(
      (
        await app.inject({ method: 'POST', url: '/api/otp/', payload: { video_id: 'trailer-101' } })
      ).json(),
    );
    const play = await app.inject(
      `/video-host/play?otp=${grant.otp}&playbackInfo=${encodeURIComponent(grant.playbackInfo)}`,
    );
    // The path has the form /video-host/stream/token/master.m3u8. Splitting at the slashes gives
    // an empty first part, so the token sits at index 3.
    const token = new URL(play.json().url).pathname.split('/')[3];
    // Only the path is passed on, because inject puts the service's address in front. The request
    // also creates the stream log line checked further down.
    expect((await app.inject(new URL(play.json().url).pathname)).statusCode).toBe(200);
    const { verificationId } = (
      await app.inject({ method: 'POST', url: '/stand-in/sms/send', payload: { phone: '+91 1' } })
    ).json();
    // The phone was sent as +91 1 and is looked up as 911, so the match goes by digits alone.
    const { code } = (await app.inject('/stand-in/sms/last?phone=911')).json();
    await app.inject({
      method: 'POST',
      url: '/stand-in/sms/confirm',
      payload: { verificationId, code },
    });

    // Taken as raw text and after the other calls, so the search covers the complete log and not
    // just chosen fields.
    const printed = (await app.inject('/test/requests')).body;
    const secrets = [passwordDigest('kelvaroth1'), DIGEST, grant.otp, token];
    for (const secret of secrets) {
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
      expect(printed).not.toContain(secret);
    }
    // The stand-in's code reaches the person through the log; the request log keeps it out.
    expect(lines).toContain(`SMS code for +91 1: ${code}`);
    // Redaction replaces the value alone: the parameter's name, the phone number, the status and
    // the duration stay readable in the line.
    expect(lines[0]).toMatch(
      /^GET \/api\/login\/\?mobile_no=9000000001&password_encrypted=\[redacted\] 200 \d+ms$/,
    );
    expect(lines.find((line) => line.startsWith('GET /video-host/stream/'))).toMatch(
      /^GET \/video-host\/stream\/\[redacted\]\/master\.m3u8 200/,
    );
    const confirm = JSON.parse(printed).find((r: { url: string }) => r.url.endsWith('/confirm'));
    // The verification id is kept beside the redacted code, so a confirmation can still be matched
    // to its sending.
    expect(confirm.body).toEqual({ verificationId, code: '[redacted]' });
    expect(JSON.parse(printed)[1].body).toMatchObject({
      mobile_no: '9000000077',
      password: '[redacted]',
      password_encrypted: '[redacted]',
    });
  });
});

describe('bounded books', () => {
  it('the request log keeps the latest requests, up to its size, and bodies of a bounded size', async () => {
    const app = await service({ testMode: true, requestLogSize: 3 });
    // Sent one after another, because the test depends on the order of entries. With the post
    // below that makes five requests for a log of three, so ids 101 and 102 drop out.
    for (const id of [101, 102, 103, 104]) await app.inject(`/api/moviel/?id=${id}`);
    // The API's writes refuse such a body (413); a post to an address that is none still has it.
    await app.inject({
      method: 'POST',
      url: '/api/no-such-write/',
      payload: { user: 1, device_model: 'x'.repeat(20000) },
    });
    const kept = (await app.inject('/test/requests')).json();
    expect(kept.map((r: { url: string }) => r.url)).toEqual([
      '/api/moviel/?id=103',
      '/api/moviel/?id=104',
      '/api/no-such-write/',
    ]);
    // The note gives the length of the JSON text: 20000 for the long value plus 28 for the braces,
    // names, quotes and remaining characters.
    expect(kept[2].body).toBe('[a body of 20028 characters, not kept]');
  });
});

describe('media', () => {
  /** Width and height from a PNG's header chunk. */
  const sizeOf = (bytes: Buffer) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

  // Fetches without inject, which decodes answers as text and would spoil binary data.
  async function picture(app: Running, url: string) {
    const response = await fetch(`${app.app.listeningOrigin}${url}`);
    return {
      status: response.status,
      type: response.headers.get('content-type'),
      bytes: Buffer.from(await response.arrayBuffer()),
    };
  }

  it('every image path the records carry names a PNG file', async () => {
    const app = await service();
    const libraries = (await app.inject('/api/library')).json() as {
      library_details: { movie_ref_id: Record<string, unknown> }[];
    }[];
    const titles = libraries.flatMap((l) => l.library_details.map((d) => d.movie_ref_id));
    const bands = await Promise.all(
      [16, 17, 18].map(
        async (p) => (await app.inject(`/api/adband/?band_image_position_ref_id=${p}`)).json()[0],
      ),
    );
    // Image fields are found by name, so a new field with poster, path or image in its name is
    // covered without changing the test.
    const paths = [
      ...titles.flatMap((t) =>
        Object.entries(t)
          .filter(([name]) => /poster|path|image/.test(name))
          .map(([, value]) => value),
      ),
      ...bands.map((b) => b.band_mobile_image_path),
    ];
    // Guards the next check: if the name filter matched nothing, only the three band paths would
    // remain and the test would pass without looking at a title.
    expect(paths.length).toBeGreaterThan(titles.length * 6);
    // Lists the paths that break the pattern, so a failure shows them. String(p) turns a missing
    // value into text that doesn't match, which makes it a failure too.
    expect(paths.filter((p) => !/^\/images\/.+\.png$/.test(String(p)))).toEqual([]);
  });

  it.each([
    ['portrait', 300, 450],
    ['poster', 640, 360],
    ['cover', 640, 360],
    ['banner', 600, 900],
    ['preview', 300, 300],
    ['still', 400, 225],
  ])('serves the %s picture as a %i × %i PNG', async (kind, width, height) => {
    const answer = await picture(await service(), `/media/images/title/211/${kind}.png`);
    expect(answer).toMatchObject({ status: 200, type: 'image/png' });
    expect(sizeOf(answer.bytes)).toEqual([width, height]);
    // Keeps a single picture under 64 KiB, that is 65536 bytes.
    expect(answer.bytes.length).toBeLessThan(64 * 1024);
  });

  it('serves a band picture, and the same bytes when asked again', async () => {
    const app = await service();
    const first = await picture(app, '/media/images/band/16.png');
    expect(sizeOf(first.bytes)).toEqual([1200, 220]);
    // Compares the full content, so a picture drawn differently on a second request would fail
    // even at the same size.
    expect((await picture(app, '/media/images/band/16.png')).bytes.equals(first.bytes)).toBe(true);
  });

  // An unknown kind, title, band or file extension gets a 404, not a substitute picture.
  it.each([
    ['the old SVG name', '/media/images/title/101/portrait.svg'],
    ['another format', '/media/images/title/101/portrait.jpg'],
    ['an unknown kind', '/media/images/title/101/logo.png'],
    ['an unknown title', '/media/images/title/999/portrait.png'],
    ['a band position without a band', '/media/images/band/99.png'],
    ['a band that is no number', '/media/images/band/x.png'],
  ])('answers 404 for %s', async (_name, url) => {
    expect((await picture(await service(), url)).status).toBe(404);
  });
});

describe('app, web pages and stand-ins', () => {
  it('serves the web build with index.html for app routes, 404 for unknown service paths', async () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvaroth-dist-'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<html>app</html>');
    fs.writeFileSync(path.join(dist, 'app.js'), 'run()');
    const app = await service({ webRoot: dist });
    expect((await app.inject('/app.js')).body).toBe('run()');
    // A path that names no file in the build gets index.html, which lets the app's own routing
    // take over.
    expect((await app.inject('/some/route')).body).toBe('<html>app</html>');
    // With the climb stopped at the root, this asks for a package.json the build folder lacks, so
    // the answer is index.html again.
    expect((await app.inject('/%2e%2e/package.json')).body).toBe('<html>app</html>');
    // The fallback doesn't reach the service's own prefixes: a client asking for data or media
    // gets a 404 instead of a page it can't use.
    expect((await app.inject('/api/nothing')).statusCode).toBe(404);
    expect((await app.inject('/media/nothing.svg')).statusCode).toBe(404);
  });

  it('the subscribe page’s action subscribes the user', async () => {
    const app = await service();
    expect((await app.inject('/web/')).body).toContain('authentication/success');
    // Asks the service anew at each call, so the same check shows the state before and after
    // subscribing. A max_id of 0 means there is no subscription.
    const check = async () =>
      (await app.inject('/api/checkusersubscription/?user_ref_id=2')).json()[0].max_id;
    expect(await check()).toBe(0);
    expect((await app.inject({ method: 'POST', url: '/web-api/subscribe/2' })).statusCode).toBe(
      201,
    );
    expect(await check()).not.toBe(0);
    expect((await app.inject({ method: 'POST', url: '/web-api/subscribe/abc' })).statusCode).toBe(
      404,
    );
  });

  it('SMS stand-in: the code sent confirms, a wrong one is a 400', async () => {
    const lines: string[] = [];
    const app = await service({ testMode: true, log: (line) => lines.push(line) });
    const sent = await app.inject({
      method: 'POST',
      url: '/stand-in/sms/send',
      payload: { phone: '+91 9000000002' },
    });
    const { verificationId } = sent.json();
    // The number must be encoded, since a bare plus sign in a query string is read as a space.
    const { code } = (
      await app.inject(`/stand-in/sms/last?phone=${encodeURIComponent('+91 9000000002')}`)
    ).json();
    expect(lines).toContain(`SMS code for +91 9000000002: ${code}`);

    const confirm = (given: string) =>
      app.inject({
        method: 'POST',
        url: '/stand-in/sms/confirm',
        payload: { verificationId, code: given },
      });
    // The wrong code goes first, and the right one still confirms afterwards: a single miss
    // doesn't end the verification. The guess is switched if it happens to equal the real code.
    expect((await confirm(code === '123456' ? '654321' : '123456')).statusCode).toBe(400);
    expect((await confirm(code)).statusCode).toBe(200);
  });

  it('Google chooser posts only to the origin it was given, and only a local one', async () => {
    const app = await service();
    const page = await app.inject({
      url: '/stand-in/google/choose?origin=http%3A%2F%2F127.0.0.1%3A8080',
    });
    expect(page.statusCode).toBe(200);
    // The origin is looked for with its double quotes, so it has to stand in the page as a
    // complete string and not as part of a longer address.
    expect(page.body).toContain('"http://127.0.0.1:8080"');
    expect(page.body).toContain('google-account');
    expect(page.body).toContain('viewer@example.com');
    const outside = await app.inject({
      url: '/stand-in/google/choose?origin=https%3A%2F%2Fevil.example',
    });
    expect(outside.statusCode).toBe(400);
  });
});

import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { passwordDigest } from './catalogue';
import { openDatabase } from './db';
import { GRANT_LIFETIME_MS } from './grants';
import { serviceState } from './server';
import { CONFIRMATION_LIFETIME_MS } from './standIns';
import { LEAST_RANDOM_USER_ID, Store } from './store';
import { fakeClock, serviceUnderTest } from './testing/serviceUnderTest';

// What the service refuses where the protocol, which names a user by number alone, lets it:
// guessable ids, password changes without a confirmed SMS code, places past a title's end,
// grants past their time, and posts from other sites' pages.

const service = serviceUnderTest({ testMode: true });
const { start } = service;

/**
 * The body is held as text and parsed only when json() is called, so an answer that is an HTML
 * page can be read as well; json() throws on such a body.
 */
interface Answer {
  status: number;
  headers: Headers;
  text: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of many shapes
  json(): any;
}

/**
 * Sends one request to the running service. A string body goes out exactly as given, which lets a
 * test send JSON that JSON.stringify would not write; an object is serialised. The JSON content
 * type is set only when there is a body, and the caller's headers come after it, so they win.
 */
async function call(
  method: string,
  url: string,
  body?: object | string,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const response = await fetch(`${service.base}${url}`, {
    method,
    headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, headers: response.headers, text, json: () => JSON.parse(text) };
}

/**
 * A registration body the service accepts. Both password fields hold the same digest because the
 * service answers 400 when they differ, and the e-mail address is built from the number so that
 * each number gives a distinct user.
 */
const registration = (mobileNo: string) => ({
  username: 'New Viewer',
  mobile_no: mobileNo,
  email_id: `${mobileNo}@example.com`,
  password: passwordDigest('first'),
  password_encrypted: passwordDigest('first'),
  role_ref_id: 1,
  sub_application_id: 'Android',
  application_id: 'KELVAROTH',
  company_id: 1,
  country_ref_id: '101',
  user_type: 'Custom',
});

describe('new users’ reference numbers', () => {
  it('are random safe integers far from one another, and the account signs in by one', async () => {
    await start();
    const ids: number[] = [];
    for (const mobileNo of ['9100000001', '9100000002', '9100000003']) {
      const user = await call('POST', '/api/user/', registration(mobileNo));
      expect(user.status).toBe(201);
      ids.push(user.json().id);
    }
    for (const id of ids) {
      expect(Number.isSafeInteger(id)).toBe(true);
      expect(id).toBeGreaterThanOrEqual(LEAST_RANDOM_USER_ID);
    }
    // Ids handed out in sequence would differ by 1 or so; a gap above 1000 shows that one user's
    // id does not lead to the next one's.
    expect(Math.abs(ids[1] - ids[0])).toBeGreaterThan(1000);
    expect(Math.abs(ids[2] - ids[1])).toBeGreaterThan(1000);

    const { mobile_no, email_id, username } = registration('9100000001');
    // A login must carry the number and address of the user that ref_id names, so it reuses the
    // first registration's values; others would be answered with 400.
    const login = await call('POST', '/api/login/', {
      ...registration('9100000001'),
      ref_id: ids[0],
      mobile_no,
      email_id,
      username,
      is_verified: 'N',
    });
    expect(login.status).toBe(201);
    const signIn = await call(
      'GET',
      `/api/login/?mobile_no=9100000001&password_encrypted=${passwordDigest('first')}`,
    );
    expect(signIn.json()).toEqual([expect.objectContaining({ ref_id: ids[0] })]);
    // The demo users keep theirs.
    expect((await call('GET', '/web-api/account/1')).status).toBe(200);
  });

  it('are drawn again when one is taken, and a registration fails rather than share one', () => {
    const db = openDatabase({ file: ':memory:', scale: 0 });
    // The ids 1 and 2 are passed over and 5,000,000 is the first one taken. After that the list is
    // empty and each draw gives 1, which belongs to a demo user, so the second registration can
    // find no free id and must throw.
    const drawn = [1, 2, 5_000_000];
    const store = new Store(db, () => drawn.shift() ?? 1);
    const user = { ...registration('9100000009'), password_encrypted: passwordDigest('first') };
    expect(store.createUser(user).id).toBe(5_000_000);
    expect(store.user(1)).toMatchObject({ username: 'Asha Viewer' });
    expect(() => store.createUser({ ...user, mobile_no: '9100000010', email_id: '' })).toThrow();
    db.close();
  });
});

describe('changing a password', () => {
  const PHONE = '+91 9000000002';
  // Login 12 belongs to 9000000002, the national form of PHONE. The id goes in both the path and
  // the body, since the service refuses a request where they differ.
  const change = (mobileNo = '9000000002', loginId = 12) =>
    call('PUT', `/api/changepassword/${loginId}/`, {
      id: loginId,
      mobile_no: mobileNo,
      password: passwordDigest('taken-over'),
      password_encrypted: passwordDigest('taken-over'),
    });
  // Reads the digest from the service's own store, so a refusal is judged by what is kept and not
  // just by its status.
  const digestNow = () => serviceState(service.app).store.storedDigest(12);

  /** Sends a code to `phone` through the SMS stand-in and confirms it (or a wrong one). */
  async function confirmCode(phone: string, isRight = true) {
    const { verificationId } = (await call('POST', '/stand-in/sms/send', { phone })).json();
    const { code } = (
      await call('GET', `/stand-in/sms/last?phone=${encodeURIComponent(phone)}`)
    ).json();
    // The wrong code is 000001, unless that happens to be the real one, in which case it is
    // 000002; it therefore cannot match by chance.
    const given = isRight ? code : code === '000001' ? '000002' : '000001';
    return (await call('POST', '/stand-in/sms/confirm', { verificationId, code: given })).status;
  }

  it('is refused without a confirmed code, and with one confirmed for another number', async () => {
    await start();
    const before = digestNow();
    expect((await change()).status).toBe(403);
    expect(await confirmCode(PHONE, false)).toBe(400);
    expect((await change()).status).toBe(403);
    expect(await confirmCode('+91 9000000001')).toBe(200);
    expect((await change()).status).toBe(403);
    // This number ends in the same ten digits as the account's, 9000000002, with a 1 before them.
    // Comparing only the last digits would accept it, so the whole number has to match.
    expect(await confirmCode('+91 19000000002')).toBe(200);
    expect((await change()).status).toBe(403);
    expect(digestNow()).toBe(before);
  });

  it('goes through once per confirmed code', async () => {
    await start();
    expect(await confirmCode(PHONE)).toBe(200);
    const changed = await change();
    expect(changed.status).toBe(200);
    expect(changed.json()).not.toBeNull();
    expect(digestNow()).toBe(passwordDigest('taken-over'));
    // The first change used up the confirmation, so the same request now needs a new code.
    expect((await change()).status).toBe(403);
  });

  it('takes a code confirmed up to ten minutes before, not one older', async () => {
    const advance = fakeClock();
    await start();
    expect(await confirmCode(PHONE)).toBe(200);
    // The limit is inclusive: a confirmation exactly at its lifetime still counts, and one
    // millisecond more is too old. A second code is confirmed in between because the first change
    // consumed the earlier one.
    advance(CONFIRMATION_LIFETIME_MS);
    expect((await change()).status).toBe(200);
    expect(await confirmCode(PHONE)).toBe(200);
    advance(CONFIRMATION_LIFETIME_MS + 1);
    expect((await change()).status).toBe(403);
  });

  it('keeps the refusal for an unknown login or number first, and uses no code on it', async () => {
    await start();
    expect(await confirmCode(PHONE)).toBe(200);
    // Login 11 does not go with this number, so the service answers 404 before it looks for a
    // confirmation. The change that follows succeeds only because the code is still unused.
    expect((await change('9000000002', 11)).status).toBe(404);
    expect((await change()).status).toBe(200);
  });
});

describe('progress reports', () => {
  // Written by hand so that the time lands in the JSON as it stands: 1e400 stays a number literal,
  // which JSON.stringify would turn into null, and "42" keeps its quotes. The user in the body
  // must match the one in the query.
  const report = (time: string, movieRef = 101) =>
    `{"movie_ref":${movieRef},"video_ref_id":"movie-${movieRef}","playback_time":${time},` +
    `"user_ref_id":"1","application_id":35,"watched":true,"is_completed":false}`;
  // Undefined when the user has no saved place for the title.
  const placeOf = async (movieRef: number) =>
    ((await call('GET', '/api/playback?user_ref_id=1')).json() as Record<string, unknown>[]).find(
      (p) => p.movie_ref_id === movieRef,
    )?.playback_time;

  it.each([
    ['an infinite time (1e400 in JSON)', '1e400', 101],
    ['a negative time', '-1', 101],
    ['a time past a 300 s movie', '301', 101],
    ['a time past a 180 s episode', '181', 201],
    ['a time as text', '"42"', 101],
  ])('refuses %s and keeps the place saved', async (_case, time, movieRef) => {
    await start();
    // A valid place is saved first, within the length of both titles used, so that the refused
    // report has something it could overwrite.
    expect(
      (await call('PATCH', '/api/playback?user_ref_id=1', report('42', movieRef))).status,
    ).toBe(200);
    const refused = await call('PATCH', '/api/playback?user_ref_id=1', report(time, movieRef));
    expect(refused.status).toBe(400);
    expect(refused.json()).toEqual({ error: expect.stringContaining('playback_time') });
    expect(await placeOf(movieRef)).toBe(42);
  });

  it('refuses an infinite time for a title whose length it does not know', async () => {
    // A title whose video is not one of the host's kinds has no length to hold a time to.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvaroth-places-'));
    const file = path.join(dir, 'service.db');
    const db = openDatabase({ file, scale: 0 });
    // The service finds no video kind for this id, so the title's length is null and the upper
    // bound is skipped: 4000 is accepted although the title normally ends at 300. 1e400 is read as
    // Infinity and still fails the check for a finite number.
    db.prepare('UPDATE titles SET attach_vedio_id = ? WHERE id = ?').run('upload-101', 101);
    db.close();
    try {
      await start({ db: file });
      expect((await call('PATCH', '/api/playback?user_ref_id=1', report('4000'))).status).toBe(200);
      const refused = await call('PATCH', '/api/playback?user_ref_id=1', report('1e400'));
      expect(refused.status).toBe(400);
      expect(await placeOf(101)).toBe(4000);
    } finally {
      // The service stops first, because its database file lies in the directory being removed.
      await service.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('takes the whole length, the end of the title', async () => {
    await start();
    // Only a time greater than the length is refused, so 300 of 300 seconds passes where 301 does
    // not.
    expect((await call('PATCH', '/api/playback?user_ref_id=1', report('300'))).status).toBe(200);
    expect(await placeOf(101)).toBe(300);
  });
});

describe('playback grants', () => {
  const play = (grant: { otp: string; playbackInfo: string }) =>
    call(
      'GET',
      `/video-host/play?otp=${encodeURIComponent(grant.otp)}&playbackInfo=${encodeURIComponent(grant.playbackInfo)}`,
    );
  // The grant is JSON text inside a JSON body, so it is parsed twice: json() gives a string, and
  // JSON.parse turns that into the grant.
  const grantFor = async (videoId: string) =>
    JSON.parse((await call('POST', '/api/otp/', { video_id: videoId })).json()) as {
      otp: string;
      playbackInfo: string;
    };

  it('are refused once expired, and taken while good', async () => {
    const advance = fakeClock();
    await start();
    // Two grants of the same age are used, so the refusal of the second can come only from its
    // time and not from an earlier play.
    const late = await grantFor('movie-101');
    const inTime = await grantFor('movie-101');
    advance(GRANT_LIFETIME_MS);
    expect((await play(inTime)).status).toBe(200);
    advance(1);
    expect((await play(late)).status).toBe(403);
  });

  it.each([
    ['an empty', ''],
    ['a blank', '  '],
  ])('are not given for %s video id', async (_case, videoId) => {
    const running = await start();
    const answer = await call('POST', '/api/otp/', { video_id: videoId });
    expect(answer.status).toBe(400);
    // The refusal comes before a grant is issued, so none is left waiting.
    expect(serviceState(running).grants.pendingCount).toBe(0);
  });
});

describe('the web application’s posts', () => {
  const subscribe = (origin?: string) =>
    call('POST', '/web-api/subscribe/2', undefined, origin === undefined ? {} : { origin });
  // A max_id of 0 stands for no subscription.
  const isSubscribed = async () =>
    (await call('GET', '/api/checkusersubscription/?user_ref_id=2')).json()[0].max_id !== 0;

  it.each([
    ['a page of another site', 'https://evil.example'],
    ['a page on another port of this machine', 'http://127.0.0.1:1'],
    ['a page with no origin of its own ("null")', 'null'],
  ])('refuses a post from %s', async (_case, origin) => {
    await start();
    expect((await subscribe(origin)).status).toBe(403);
    expect(await isSubscribed()).toBe(false);
  });

  /** A page's post as the browser sends it: the address it went to, in Host, and the page's origin. */
  const postAs = (host: string, origin: string) =>
    new Promise<number>((resolve, reject) => {
      const request = http.request(
        {
          host: '127.0.0.1',
          port: service.port,
          method: 'POST',
          path: '/web-api/subscribe/2',
          headers: { host, origin },
        },
        (response) => {
          // The body is not needed, but it has to be drained for the response to finish.
          response.resume();
          resolve(response.statusCode ?? 0);
        },
      );
      request.on('error', reject);
      request.end();
    });

  it('refuses a page at another site’s name pointed at this machine, takes its configured origins', async () => {
    await start({ origins: ['https://kelvaroth.example'] });
    const { host } = new URL(service.base);
    const rebound = `rebind.example:${service.port}`;
    // DNS rebinding: the page's name and the Host agree, and both are the attacker's.
    expect(await postAs(rebound, `http://${rebound}`)).toBe(403);
    expect(await isSubscribed()).toBe(false);
    // A configured origin is taken although it differs from the Host; the localhost post needs no
    // configuration, as its origin is the service's own address under another name.
    expect(await postAs(host, 'https://kelvaroth.example')).toBe(201);
    expect(await postAs(`localhost:${service.port}`, `http://localhost:${service.port}`)).toBe(201);
  });

  it('takes a post from its own pages, and from outside a browser', async () => {
    await start();
    expect((await subscribe(service.base)).status).toBe(201);
    expect((await subscribe()).status).toBe(201);
    expect(await isSubscribed()).toBe(true);
  });
});

describe('an address with a malformed escape', () => {
  it('gets the app outside the service’s paths, a JSON refusal under them', async () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvaroth-dist-'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<html>app</html>');
    await start({ webRoot: dist });
    // The last escape, %A, lacks its second hex digit, so the path cannot be decoded.
    for (const url of ['/%E0%A4%A', '/watch/%E0%A4%A']) {
      const answer = await call('GET', url);
      // The address is compared along with the answer so that a failure shows which of the two it
      // was.
      expect([url, answer.status, answer.text]).toEqual([url, 200, '<html>app</html>']);
    }
    const api = await call('GET', '/api/moviel/%E0%A4%A');
    expect(api.status).toBe(400);
    expect(api.json()).toEqual({ error: expect.any(String) });
  });
});

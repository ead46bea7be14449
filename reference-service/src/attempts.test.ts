/*
 * Repeats requests against a running service until its limits answer, then checks who is held
 * back, for how long, and that rightful codes and passwords still work. Small helpers build the
 * calls on one HTTP function, which sends from a first loopback address unless told otherwise.
 * Tests that let time pass replace the clock before they start the service, and a few reach past
 * HTTP into the running service's state.
 */
import { md5 } from 'js-md5';
import http from 'node:http';

import { parseCommandLine, UsageError } from './options';
import { RATE_RULES } from './rateLimits';
import { serviceState } from './server';
import { CODE_LIFETIME_MS } from './standIns';
import { Store } from './store';
import { fakeClock, serviceUnderTest } from './testing/serviceUnderTest';

// What an attacker would repeat or flood: SMS sends and confirms, wrong passwords, numbers in
// another form, big bodies. Requests go over HTTP, each from the loopback address it names, so
// that the service sees clients at different addresses.

const service = serviceUnderTest({ testMode: true });
const { start } = service;

const FROM = '127.0.0.2';
const ELSEWHERE = '127.0.0.3';

interface Call {
  method?: string;
  url: string;
  payload?: object;
  /** The client's own address. */
  from?: string;
}

function call({ method = 'GET', url, payload, from = FROM }: Call) {
  const body = payload === undefined ? undefined : JSON.stringify(payload);
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of many shapes
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; json(): any }>(
    (resolve, reject) => {
      // Node's http module can bind the client's end to a chosen local address, which fetch has no
      // option for.
      const request = http.request(
        {
          host: '127.0.0.1',
          port: service.port,
          method,
          path: url,
          localAddress: from,
          headers: body === undefined ? {} : { 'content-type': 'application/json' },
        },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => {
            const text = Buffer.concat(chunks).toString('utf8');
            resolve({
              status: response.statusCode ?? 0,
              headers: response.headers,
              json: () => JSON.parse(text),
            });
          });
        },
      );
      request.on('error', reject);
      request.end(body);
    },
  );
}

const sendCode = (phone: string, from?: string) =>
  call({ method: 'POST', url: '/stand-in/sms/send', payload: { phone }, from });
const confirmCode = (verificationId: string, code: string, from?: string) =>
  call({ method: 'POST', url: '/stand-in/sms/confirm', payload: { verificationId, code }, from });
/**
 * Encoding matters here: a bare "+" in a query is read as a space, and the number would no longer
 * be the one the code was sent to.
 */
const lastCode = async (phone: string) =>
  (await call({ url: `/stand-in/sms/last?phone=${encodeURIComponent(phone)}` })).json().code;
/**
 * Differs from the given code in every case: "000001" yields "000002", anything else yields
 * "000001".
 */
const wrongFor = (code: string) => (code === '000001' ? '000002' : '000001');

describe('SMS sends', () => {
  it.each([
    ['to one number', () => '+91 9000000002', RATE_RULES.smsSendsPerNumber.max],
    [
      'from one address to many numbers',
      (i: number) => `+91 91000000${i}`,
      RATE_RULES.smsSendsPerAddress.max,
    ],
  ])(
    'are limited %s, with 429 and Retry-After, until the window has passed',
    async (_case, phone, max) => {
      const advance = fakeClock();
      await start();
      // Indexes 0 to max - 1 use up the allowance. The next send takes index max, which in the
      // second row is a number not tried before, so its refusal must come from the address rule.
      for (let i = 0; i < max; i += 1) expect((await sendCode(phone(i))).status).toBe(200);
      const refused = await sendCode(phone(max));
      expect(refused.status).toBe(429);
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      // Another client is not held back by this one.
      expect((await sendCode('+91 9000000003', ELSEWHERE)).status).toBe(200);
      // One step serves both rows, so it has to cover the longer of the two windows.
      advance(15 * 60 * 1000);
      expect((await sendCode(phone(max))).status).toBe(200);
    },
  );

  it('are not limited with the attempt limits lifted', async () => {
    await start({ attemptLimits: false });
    for (let i = 0; i <= RATE_RULES.smsSendsPerAddress.max; i += 1) {
      expect((await sendCode(`+91 91000000${i}`)).status).toBe(200);
    }
  });

  it('past the cap of waiting codes are refused and logged, and the live codes still confirm', async () => {
    const lines: string[] = [];
    const running = await start({ attemptLimits: false, log: (line) => lines.push(line) });
    const victim = (await sendCode('+91 9000000002')).json();
    const desk = serviceState(running).sms;
    // Fills the desk directly rather than with thousands of requests. The loop watches the size,
    // not the index, so the code already waiting counts towards the 10,000.
    for (let i = 0; desk.size < 10_000; i += 1) desk.send(`+44 7700 ${i}`);
    // Two refusals follow each other, yet the log must hold one line with a count of 1: it is
    // written at the first and the second adds none.
    for (const phone of ['+91 9000000001', '+91 9000000003']) {
      expect((await sendCode(phone)).status).toBe(503);
    }
    // Logged, once for a run of refusals rather than a line each.
    expect(lines.filter((line) => line.startsWith('SMS codes refused'))).toEqual([
      'SMS codes refused: 10000 are waiting to be confirmed (1 refused since the last such line)',
    ]);
    // Read only after the refusals, to show that a full desk turns new codes away instead of
    // dropping a waiting one.
    const code = await lastCode('+91 9000000002');
    expect((await confirmCode(victim.verificationId, code)).status).toBe(200);
  });
});

describe('SMS confirms', () => {
  it('one live code per number: the code before a resend no longer confirms', async () => {
    await start();
    const first = (await sendCode('+91 9000000002')).json();
    // Must be read before the second send, after which the lookup gives the newer code.
    const firstCode = await lastCode('+91 9000000002');
    const second = (await sendCode('+91 9000000002')).json();
    expect((await confirmCode(first.verificationId, firstCode)).status).toBe(400);
    const secondCode = await lastCode('+91 9000000002');
    expect((await confirmCode(second.verificationId, secondCode)).status).toBe(200);
  });

  it('an expired code is told apart: 410 "code expired", also for the right code', async () => {
    const advance = fakeClock();
    await start();
    const { verificationId } = (await sendCode('+91 9000000002')).json();
    const code = await lastCode('+91 9000000002');
    // One millisecond past the lifetime, so the test does not depend on how the exact limit is
    // treated.
    advance(CODE_LIFETIME_MS + 1);
    // The right code goes first and the wrong one second, so the record must still be known as
    // expired after one refused attempt.
    for (const given of [code, wrongFor(code)]) {
      const answer = await confirmCode(verificationId, given);
      expect([answer.status, answer.json()]).toEqual([410, { error: 'code expired' }]);
    }
  });

  it('are limited per client address, the right code included', async () => {
    await start();
    const max = RATE_RULES.smsConfirmsPerAddress.max;
    for (let i = 0; i < max; i += 1) {
      expect((await confirmCode(`unknown-${i}`, '123456')).status).toBe(400);
    }
    // Sent from the other address, which has confirmed nothing so far. The 429 must not use the
    // code up, because the same code has to confirm from there afterwards.
    const { verificationId } = (await sendCode('+91 9000000002', ELSEWHERE)).json();
    const code = await lastCode('+91 9000000002');
    expect((await confirmCode(verificationId, code)).status).toBe(429);
    expect((await confirmCode(verificationId, code, ELSEWHERE)).status).toBe(200);
  });
});

describe('a password reset', () => {
  const change = (loginId: number, mobileNo: string) =>
    call({
      method: 'PUT',
      url: `/api/changepassword/${loginId}/`,
      payload: {
        id: loginId,
        mobile_no: mobileNo,
        password: md5('taken-over'),
        password_encrypted: md5('taken-over'),
      },
    });
  // Gives back the status of the confirm, which the test expects to be 200 even for foreign
  // numbers. A later 403 then comes from the reset's own number check and not from an unconfirmed
  // code.
  async function confirmFor(phone: string) {
    const { verificationId } = (await sendCode(phone)).json();
    return (await confirmCode(verificationId, await lastCode(phone))).status;
  }

  // "+449000000001" is 44 followed by 9000000001, so comparing only the last ten digits would take
  // it for the account's number. "+919000000001" is 91 followed by the same digits and has to
  // pass.
  it.each([
    ['another country’s calling code', '+1 9000000001', 403],
    ['another calling code run into the number', '+449000000001', 403],
    ['the account’s own calling code', '+91 9000000001', 200],
    ['the account’s own calling code run into the number', '+919000000001', 200],
  ])('with a code confirmed for %s: %s', async (_case, phone, status) => {
    await start();
    expect(await confirmFor(phone)).toBe(200);
    expect((await change(11, '9000000001')).status).toBe(status);
  });

  it('looks a number up for its record id alone', async () => {
    await start();
    const found = await call({ url: '/api/changepassword/?mobile_no=9000000001' });
    expect(found.json()).toEqual([{ id: 11 }]);
  });
});

describe('failed sign-ins', () => {
  const signIn = (password: string, from?: string, mobileNo = '9000000001') =>
    call({ url: `/api/login/?mobile_no=${mobileNo}&password_encrypted=${md5(password)}`, from });

  it('past the limit are answered 429, the right password too, from that address only and briefly', async () => {
    const advance = fakeClock();
    await start();
    // Wrong passwords up to the limit get an empty list, the same answer each time; the next
    // attempt is the first to get 429.
    for (let i = 0; i < RATE_RULES.failedSignIns.max; i += 1) {
      expect((await signIn(`guess-${i}`)).json()).toEqual([]);
    }
    expect((await signIn('guess-x')).status).toBe(429);
    expect((await signIn('kelvaroth1')).status).toBe(429);
    // The owner elsewhere, and another number from this address, are not held back.
    expect((await signIn('kelvaroth1', ELSEWHERE)).json()).toHaveLength(1);
    expect((await signIn('kelvaroth2', FROM, '9000000002')).json()).toHaveLength(1);
    // Moves by exactly the window, without the extra millisecond the expiry test adds, so an
    // attempt as old as the window must no longer count.
    advance(RATE_RULES.failedSignIns.windowMs);
    expect((await signIn('kelvaroth1')).json()).toHaveLength(1);
  });

  it('count only wrong passwords: right ones, however many, are all answered', async () => {
    await start();
    for (let i = 0; i < 3 * RATE_RULES.failedSignIns.max; i += 1) {
      expect((await signIn('kelvaroth1')).json()).toHaveLength(1);
    }
  });
});

describe('mobile numbers', () => {
  // The email's name part is made from the number's digits: "+91 9000000001" gives 919000000001,
  // which no demo account uses, so a 409 points to the number and not to the email.
  const register = (mobileNo: string, country: string | number = '101') =>
    call({
      method: 'POST',
      url: '/api/user/',
      payload: {
        username: 'New Viewer',
        mobile_no: mobileNo,
        email_id: `${mobileNo.replace(/\D/g, '')}@example.com`,
        password: md5('first'),
        password_encrypted: md5('first'),
        role_ref_id: 1,
        sub_application_id: 'Android',
        application_id: 'KELVAROTH',
        company_id: 1,
        country_ref_id: country,
        user_type: 'Custom',
      },
    });

  // Each form comes down to 9000000001 once spaces and hyphens, the calling code after "+" or
  // "00", and a leading zero are taken away.
  it.each(['+91 9000000001', ' 9000000001', '09000000001', '90000-00001', '0091 9000000001'])(
    'make no second account for 9000000001 as %j',
    async (mobileNo) => {
      await start();
      expect((await register(mobileNo)).status).toBe(409);
    },
  );

  // Country 101 has calling code 91, so "+1" contradicts it; country 999 has no entry in the
  // calling code table, so "+91" cannot be checked against anything.
  it.each([
    ['another country’s calling code', '+1 9100000077', '101'],
    ['letters', '91000 😀 00077', '101'],
    ['a calling code for a country not known', '+91 9100000077', 999],
  ])('are refused with %s', async (_case, mobileNo, country) => {
    await start();
    const answer = await register(mobileNo, country);
    expect([answer.status, answer.json()]).toEqual([
      400,
      { error: 'mobile_no must be a mobile number' },
    ]);
  });

  // Two spellings meet here: registration and login send "+91 09100000077", sign-in sends
  // "09100000077", and both lose their prefixes to become 9100000077.
  it('are kept as the national number, which the login takes and signs in by', async () => {
    await start();
    const user = await register('+91 09100000077');
    expect(user.json()).toMatchObject({ mobile_no: '9100000077' });
    const login = await call({
      method: 'POST',
      url: '/api/login/',
      payload: {
        ref_id: user.json().id,
        username: 'New Viewer',
        mobile_no: '+91 09100000077',
        email_id: '9109100000077@example.com',
        password: md5('first'),
        password_encrypted: md5('first'),
        is_verified: 'N',
        user_type: 'Custom',
      },
    });
    expect(login.status).toBe(201);
    const signIn = await call({
      url: `/api/login/?mobile_no=09100000077&password_encrypted=${md5('first')}`,
    });
    expect(signIn.json()).toEqual([expect.objectContaining({ mobile_no: '9100000077' })]);
  });
});

describe('write bodies', () => {
  // Well below fastify's own 1 MB limit: what the record can hold is far less.
  const BIG = 'x'.repeat(100 * 1024);

  // All rows send the same body, which lacks fields such as a registration's name, so the expected
  // 413 means size is judged before content.
  it.each([
    ['a content hit', 'POST', '/api/contenthits/'],
    ['an activity event', 'POST', '/api/useractivity/'],
    ['a registration', 'POST', '/api/user/'],
    ['a login', 'POST', '/api/login/'],
    ['a progress report', 'PATCH', '/api/playback?user_ref_id=1'],
    ['a list entry', 'POST', '/api/user_watchlist'],
    ['an SMS send', 'POST', '/stand-in/sms/send'],
  ] as const)(
    '%s of 100 KB is refused with 413 and nothing is kept',
    async (_case, method, url) => {
      const running = await start();
      const answer = await call({ method, url, payload: { user: 1, device_model: BIG } });
      expect(answer.status).toBe(413);
      const { store } = serviceState(running);
      expect([store.contentHits(), store.userActivity()]).toEqual([[], []]);
    },
  );

  it('the activity and content-hit logs keep the latest events only', async () => {
    const running = await start();
    const { store } = serviceState(running);
    // A second store over the same database that keeps three events per log. Of the five written,
    // 1 and 2 must go and 3 to 5 stay in order of arrival.
    const bounded = new Store(store.db, undefined, 3);
    for (let i = 1; i <= 5; i += 1) {
      bounded.logContentHit({ n: i });
      bounded.logUserActivity({ n: i });
    }
    expect(bounded.contentHits()).toEqual([{ n: 3 }, { n: 4 }, { n: 5 }]);
    expect(bounded.userActivity()).toEqual([{ n: 3 }, { n: 4 }, { n: 5 }]);
    const hit = await call({ method: 'POST', url: '/api/contenthits/', payload: { movie: 101 } });
    expect(hit.status).toBe(201);
  });
});

describe('the switches', () => {
  it('--no-attempt-limits lifts the limits, --origin names origins and takes an origin alone', () => {
    const { service } = parseCommandLine([
      '--no-attempt-limits',
      '--origin',
      'https://kelvaroth.example',
      '--origin',
      'http://box.local:8080',
    ]);
    expect(service).toEqual({
      attemptLimits: false,
      origins: ['https://kelvaroth.example', 'http://box.local:8080'],
    });
    // An origin is scheme, host and port, so a path after it makes the value a usage error.
    expect(() => parseCommandLine(['--origin', 'https://kelvaroth.example/web'])).toThrow(
      UsageError,
    );
  });
});

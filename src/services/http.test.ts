/*
 * Checks how a request's address is put together and how long a read may stay silent before it is
 * given up and tried again. The address cases call `requestURL` directly with plain values. The
 * time limit cases go through `createHttp` with a scripted transport in place of fetch, so the
 * idle timer, the abort and the retry loop run together. Time is faked there: answers, timeouts
 * and retry waits are timers that move only when the test advances the clock.
 */
import { useRealClock } from '@/test/realClock';

import type { FetchFunction } from './http';
import { createHttp, requestURL } from './http';

describe('requestURL', () => {
  // Each row holds the case name, base, path, query pairs and expected address. The joining sign
  // depends on the path alone: "/moviel/?id!=4" already contains "?", so `genre_name` follows
  // after "&".
  it.each([
    [
      'a path with a leading slash',
      'https://api.test/v1/',
      '/moviel/',
      [],
      'https://api.test/v1/moviel/',
    ],
    [
      'a path without one',
      'https://api.test/v1/',
      'moviel/?seasons=1',
      [],
      'https://api.test/v1/moviel/?seasons=1',
    ],
    ['a base without its slash', 'https://api.test/v1', '/otp/', [], 'https://api.test/v1/otp/'],
    [
      'extra slashes on both sides',
      'https://api.test/v1//',
      '//otp/',
      [],
      'https://api.test/v1/otp/',
    ],
    [
      'a whole address',
      'https://api.test/v1/',
      'https://video.test/api/meta/x',
      [],
      'https://video.test/api/meta/x',
    ],
    [
      'named parameters after "?"',
      'https://a.test/',
      '/login/',
      [
        ['mobile_no', '9'],
        ['password_encrypted', 'ab'],
      ],
      'https://a.test/login/?mobile_no=9&password_encrypted=ab',
    ],
    [
      'named parameters after "&" when the path has a query',
      'https://a.test/',
      '/moviel/?id!=4',
      [['genre_name', 'Drama']],
      'https://a.test/moviel/?id!=4&genre_name=Drama',
    ],
    [
      'null and undefined left out',
      'https://a.test/',
      '/x',
      [
        ['a', null],
        ['b', 1],
        ['c', undefined],
      ],
      'https://a.test/x?b=1',
    ],
    [
      'no "?" when every value is missing',
      'https://a.test/',
      '/x',
      [['a', null]],
      'https://a.test/x',
    ],
    [
      'values encoded',
      'https://a.test/',
      '/s',
      [['q', 'a b&c=d#e/é']],
      'https://a.test/s?q=a%20b%26c%3Dd%23e%2F%C3%A9',
    ],
    [
      'false and 0 kept',
      'https://a.test/',
      '/s',
      [
        ['f', false],
        ['n', 0],
      ],
      'https://a.test/s?f=false&n=0',
    ],
    [
      'a written query kept as it is',
      'https://a.test/',
      '/master/?master_type=App%20Version',
      [],
      'https://a.test/master/?master_type=App%20Version',
    ],
  ] as const)('%s', (_, base, path, query, url) => {
    expect(requestURL(base, path, query)).toBe(url);
  });
});

describe('the read time limit', () => {
  // One delay means one repeat at most, so a read makes no more than two attempts.
  const POLICY = { timeoutMs: 20_000, retryDelaysMs: [500] };
  const library = {
    op: 'getLibraryData',
    method: 'GET',
    path: '/library',
    answer: 'read',
  } as const;

  /**
   * A transport whose first answer sends bytes at the given seconds and, when `endsAt` is set,
   * ends then; every later attempt answers at once.
   */
  function slowTransport(bytesAt: number[], endsAt: number | null) {
    const attempts: number[] = [];
    const fetchFn: FetchFunction = (_url, init) => {
      attempts.push(Date.now());
      // The attempt is recorded before this check, so the first call sees a length of 1 and goes
      // on to the slow answer. The body "[2]" tells a repeated read from the first one's "[1]".
      if (attempts.length > 1) return Promise.resolve({ status: 200, text: async () => '[2]' });
      return new Promise((resolve, reject) => {
        const timers = bytesAt.map((s) => setTimeout(() => init.onProgress?.(), s * 1000));
        if (endsAt !== null) {
          timers.push(
            setTimeout(() => resolve({ status: 200, text: async () => '[1]' }), endsAt * 1000),
          );
        }
        // Without this the unfinished attempt would keep reporting bytes after it was cut.
        init.signal?.addEventListener('abort', () => {
          timers.forEach(clearTimeout);
          reject(new Error('aborted'));
        });
      });
    };
    return { attempts, send: createHttp('https://api.test/', fetchFn, POLICY) };
  }

  // Starting at 0 lets the recorded attempt times be read as milliseconds since the request was
  // sent.
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => useRealClock());

  // In the second row the last bytes come at 10 s, so the limit runs out at 30 s and the 500 ms
  // wait puts the repeat at 30,500. In the last row bytes at 57 s move the limit to 77 s, just
  // past the end at 76 s.
  it.each([
    ['a slow answer whose bytes keep coming is not cut', [5, 15, 30, 45, 55], 60, [1], [0]],
    [
      'an answer silent for 20 s after its last bytes is cut and read again',
      [5, 10],
      null,
      [2],
      [0, 30_500],
    ],
    ['an answer that never begins is cut after 20 s', [], null, [2], [0, 20_500]],
    ['bytes 19 s apart keep the answer alive', [19, 38, 57], 76, [1], [0]],
  ])('%s', async (_case, bytesAt, endsAt, data, attempts) => {
    const transport = slowTransport(bytesAt, endsAt);
    // Catching before the clock moves keeps a failure from going unhandled; it then shows up in
    // the comparison below.
    const outcome = transport.send(library).catch((error: unknown) => error);
    // The async form lets promise callbacks run between timers, which the retry needs: its wait is
    // only scheduled after the timeout has rejected.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(await outcome).toEqual({ status: 200, data });
    expect(transport.attempts).toEqual(attempts);
  });
});

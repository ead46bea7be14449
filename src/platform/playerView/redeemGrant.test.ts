/*
 * Runs the exchange of a grant for a stream address against stub hosts, through the real HTTP
 * sender. The cases follow one path: the request that is built, the answer that is accepted or cut
 * down, and the kind of ApiError raised when there is nothing to play. The stubs record what they
 * were asked, so the number of attempts is checked along with the result.
 */
import { ApiError, type FetchFunction, type HttpInit } from '@/services/http';

import { redeemGrant } from './redeemGrant';

/**
 * The space, the ampersand and the equals sign would each alter or break the query if they were
 * sent unencoded.
 */
const embed = { otp: 'a b&c', playbackInfo: 'eyJ2=' };
/** No waits between repeats, and a short time limit, so that the cases need no clock. */
const POLICY = { timeoutMs: 50, retryDelaysMs: [0, 0] };

/**
 * Gives the same answer to every request and records each one, so the length of the record is the
 * number of attempts.
 */
function answering(status: number, body: string) {
  const asked: { url: string; init: HttpInit }[] = [];
  const fetchFn: FetchFunction = async (url, init) => {
    asked.push({ url, init });
    return { status, text: async () => body };
  };
  return { asked, fetchFn };
}

const json = (value: unknown) => JSON.stringify(value);

describe('redeemGrant', () => {
  it('asks the host with the grant encoded in the query and plays the manifest it gives', async () => {
    const { asked, fetchFn } = answering(
      200,
      json({ url: 'http://host/video-host/stream/t/master.m3u8', videoId: 'v', duration: 60 }),
    );
    await expect(redeemGrant('http://host/video-host/', embed, fetchFn, POLICY)).resolves.toEqual({
      uri: 'http://host/video-host/stream/t/master.m3u8',
    });
    // The host address ends in a slash and the path starts with one, yet the joined address must
    // have just one between them.
    expect(asked.map((a) => [a.url, a.init.method])).toEqual([
      ['http://host/video-host/play?otp=a%20b%26c&playbackInfo=eyJ2%3D', 'GET'],
    ]);
  });

  it('passes the licence settings of a protected stream on as the host gave them', async () => {
    const drm = {
      type: 'widevine',
      licenseServer: 'https://lic/x',
      headers: { 'x-token': 't' },
      multiKey: true,
    };
    const { fetchFn } = answering(200, json({ url: 'https://cdn/s.mpd', drm }));
    await expect(redeemGrant('https://host', embed, fetchFn, POLICY)).resolves.toEqual({
      uri: 'https://cdn/s.mpd',
      drm,
    });
  });

  it('plays without licence settings it could not use', async () => {
    // A licence server that is not http(s) discards the whole licence, but the stream address
    // still stands.
    const drm = { type: 'widevine', licenseServer: 'file:///etc/licence' };
    const { fetchFn } = answering(200, json({ url: 'https://cdn/s.mpd', drm }));
    await expect(redeemGrant('https://host', embed, fetchFn, POLICY)).resolves.toEqual({
      uri: 'https://cdn/s.mpd',
    });
  });

  // The last column counts requests: a repeated failure gives 1 + 2 = 3, one for each delay in
  // POLICY. Shape failures are found after the sender has returned its answer, so they are not
  // repeated.
  it.each<[string, number, string, ApiError['failure'], number]>([
    ['a refused grant, asked once', 403, json({ error: 'used' }), 'status', 1],
    ['a failing host, asked again twice', 503, '', 'status', 3],
    ['an answer without an address', 200, json({ videoId: 'v' }), 'shape', 1],
    ['an address that is not http(s)', 200, json({ url: 'javascript:alert(1)' }), 'shape', 1],
    ['an answer that is not an object', 200, json('http://host/x.m3u8'), 'shape', 1],
    ['an answer that is not JSON, asked again twice', 200, '<html>', 'decode', 3],
  ])('fails as the API does on %s', async (_case, status, body, failure, asks) => {
    const { asked, fetchFn } = answering(status, body);
    // Turns the rejection into a value, so several checks can be made on one error. A call that
    // wrongly succeeded would fail the instance check.
    const error: unknown = await redeemGrant('http://host', embed, fetchFn, POLICY).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ op: 'redeemGrant', failure });
    // The message names the operation, never the address with its grant.
    expect((error as Error).message).not.toContain(embed.playbackInfo);
    expect(asked).toHaveLength(asks);
  });

  it('gives up on a stalled host, and lets the request go', async () => {
    const signals: (AbortSignal | undefined)[] = [];
    const stalled: FetchFunction = (_url, init) => {
      signals.push(init.signal);
      // This promise never settles, so only the 20 ms time limit can end the call. With no retry
      // delays there is a single attempt, hence one signal, which must end up aborted.
      return new Promise(() => undefined);
    };
    await expect(
      redeemGrant('http://host', embed, stalled, { timeoutMs: 20, retryDelaysMs: [] }),
    ).rejects.toMatchObject({ failure: 'timeout' });
    expect(signals.map((s) => s?.aborted)).toEqual([true]);
  });
});

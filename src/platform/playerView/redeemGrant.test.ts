/*
 * Checks how a grant becomes a playable stream, with a fake fetch passed in so that no network is
 * used. The cases cover the address asked for, the licence settings handed on, and the answers
 * that must reject.
 */
import { redeemGrant } from './redeemGrant';

/**
 * The space, `&` and `=` would change the query's meaning if they were sent unencoded.
 */
const embed = { otp: 'a b&c', playbackInfo: 'eyJ2=' };

/**
 * Returns a fetch that gives the same answer every time and records each address asked for; `ok`
 * follows the 2xx range, as in the real one.
 */
function answering(status: number, body: unknown) {
  const urls: string[] = [];
  const fetchFn = async (url: string) => {
    urls.push(url);
    return { ok: status >= 200 && status < 300, status, json: async () => body };
  };
  return { urls, fetchFn };
}

describe('redeemGrant', () => {
  it('asks the host with the grant encoded in the query and plays the address it gives', async () => {
    const { urls, fetchFn } = answering(200, { url: 'http://host/video-host/media/t/movie.webm' });
    await expect(redeemGrant('http://host/video-host/', embed, fetchFn)).resolves.toEqual({
      uri: 'http://host/video-host/media/t/movie.webm',
    });
    // The host's trailing slash is dropped before `/play`.
    expect(urls).toEqual(['http://host/video-host/play?otp=a+b%26c&playbackInfo=eyJ2%3D']);
  });

  it('passes the licence settings of a protected stream on', async () => {
    const drm = { type: 'widevine', licenseServer: 'https://lic/x', headers: { 'x-token': 't' } };
    const { fetchFn } = answering(200, { url: 'https://cdn/s.mpd', drm });
    await expect(redeemGrant('https://host', embed, fetchFn)).resolves.toEqual({
      uri: 'https://cdn/s.mpd',
      drm,
    });
  });

  it.each<[string, number, unknown]>([
    ['a refused grant', 403, { error: 'used' }],
    ['an answer without an address', 200, { videoId: 'v' }],
    ['an address that is not http(s)', 200, { url: 'javascript:alert(1)' }],
    ['an answer that is not an object', 200, 'http://host/x.webm'],
  ])('fails on %s', async (_case, status, body) => {
    await expect(
      redeemGrant('http://host', embed, answering(status, body).fetchFn),
    ).rejects.toThrow();
  });
});

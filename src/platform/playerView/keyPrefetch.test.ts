/*
 * Exercises the path of an AES key from the playlist that names it to the answer the player is
 * given. The address parsing is checked alone first, then the store that starts one fetch per
 * address and hands out its result, then the network read with its time limit and status check.
 * Failures are followed through to null, which leaves the key to the player's own request.
 */
import type { FetchFunction, HttpResponse } from '@/services/http';

import { aesKeyUris, createKeyPrefetch, fetchKeyBytes } from './keyPrefetch';

const PLAYLIST_URI = 'https://host.example/stream/s1/540p/index.m3u8';

describe('the AES keys a media playlist names', () => {
  // Two cases rest on the exact pattern: `SAMPLE-AES` fails because `AES-` must directly follow
  // `METHOD=`, and the session tag fails because the line must begin with `#EXT-X-KEY:`.
  it.each([
    [
      'a relative key',
      '#EXT-X-KEY:METHOD=AES-128,URI="../key",IV=0x01',
      ['https://host.example/stream/s1/key'],
    ],
    [
      'an absolute key, and AES-256',
      '#EXT-X-KEY:METHOD=AES-256,URI="https://keys.example/k?s=1"',
      ['https://keys.example/k?s=1'],
    ],
    ['no encryption', '#EXT-X-KEY:METHOD=NONE', []],
    ['a key the player does not fetch itself', '#EXT-X-KEY:METHOD=SAMPLE-AES,URI="skd://k"', []],
    ['a key tag without an address', '#EXT-X-KEY:METHOD=AES-128', []],
    ['not a key tag', '#EXT-X-SESSION-KEY:METHOD=AES-128,URI="../key"', []],
  ])('%s', (_case, tag, expected) => {
    const playlist = `#EXTM3U\n#EXT-X-TARGETDURATION:4\n${tag}\n#EXTINF:4.0,\n000.ts\n`;
    expect(aesKeyUris(playlist, PLAYLIST_URI)).toEqual(expected);
  });

  // A `\r` left at a line's end would not show here, as the address is read between quotes; the
  // single result comes from collecting addresses in a set.
  it('names a key used by several segments once, across CRLF lines', () => {
    const tag = '#EXT-X-KEY:METHOD=AES-128,URI="../key"';
    const playlist = ['#EXTM3U', tag, '#EXTINF:4,', '000.ts', tag, '#EXTINF:4,', '001.ts'].join(
      '\r\n',
    );
    expect(aesKeyUris(playlist, PLAYLIST_URI)).toEqual(['https://host.example/stream/s1/key']);
  });
});

describe('the key prefetch', () => {
  const KEY_URI = 'https://host.example/stream/s1/key';
  // The two playlists sit in sibling folders, so `../key` resolves to the same address from both;
  // the differing IVs play no part in the lookup.
  const audioPlaylist = '#EXT-X-KEY:METHOD=AES-128,URI="../key",IV=0x02\n000.ts';
  const videoPlaylist = '#EXT-X-KEY:METHOD=AES-128,URI="../key",IV=0x01\n000.ts';

  it('fetches a key once when its first playlist arrives and answers every ask as data', async () => {
    const fetchKey = jest.fn(async () => new Uint8Array([0, 1, 2, 250, 255]).buffer);
    const prefetch = createKeyPrefetch(fetchKey);
    prefetch.playlistArrived(videoPlaylist, PLAYLIST_URI);
    prefetch.playlistArrived(audioPlaylist, 'https://host.example/stream/s1/audio-en/index.m3u8');
    // Asserted before any `keyFor`: the fetch starts on arrival, and the second playlist finds the
    // stored promise even though it is still pending.
    expect(fetchKey.mock.calls).toEqual([[KEY_URI]]);
    // The bytes 0, 1, 2 encode as `AAEC` and 250, 255 as `+v8=`, so values above 127 are shown to
    // survive the conversion.
    const answer = 'data:application/octet-stream;base64,AAEC+v8=';
    await expect(prefetch.keyFor(KEY_URI)).resolves.toBe(answer);
    await expect(prefetch.keyFor(KEY_URI)).resolves.toBe(answer);
  });

  // The rejection is turned into null as the promise is stored, so `keyFor` resolves for a failed
  // fetch just as it does for an unknown address.
  it("leaves a refused key, and one it never saw, to the player's own request", async () => {
    const prefetch = createKeyPrefetch(() => Promise.reject(new Error('key answered 403')));
    prefetch.playlistArrived(videoPlaylist, PLAYLIST_URI);
    await expect(prefetch.keyFor(KEY_URI)).resolves.toBeNull();
    await expect(prefetch.keyFor('https://host.example/other/key')).resolves.toBeNull();
  });
});

describe('fetching a key', () => {
  const KEY_URI = 'https://host.example/stream/s1/key';
  const answer = (status: number, bytes: number[]): HttpResponse => ({
    status,
    text: async () => 'oops',
    arrayBuffer: async () => new Uint8Array(bytes).buffer,
  });
  afterEach(() => jest.useRealTimers());

  it('gives up a key held past the time limit, so that the player asks for it itself', async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    // Settles only through the abort signal, so the time limit alone can end this read.
    const held: FetchFunction = (_url, init) =>
      new Promise<HttpResponse>((_resolve, reject) => {
        signal = init.signal;
        signal?.addEventListener('abort', () => reject(new Error('aborted')));
      });
    const prefetch = createKeyPrefetch((uri) => fetchKeyBytes(uri, held));
    prefetch.playlistArrived('#EXT-X-KEY:METHOD=AES-128,URI="../key"\n000.ts', PLAYLIST_URI);
    const key = prefetch.keyFor(KEY_URI);
    // One millisecond short of 20 seconds, then the last one, which pins the limit exactly; the
    // async form also lets promise callbacks run between timers.
    await jest.advanceTimersByTimeAsync(19999);
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(signal?.aborted).toBe(true);
    await expect(key).resolves.toBeNull();
  });

  // A 500 is listed beside the refusals because the read-ahead policy has no retry delays: it too
  // must fail after a single call.
  it.each([500, 403, 404])('never takes the body of a %i answer for the key', async (status) => {
    const refused = jest.fn(async () => answer(status, [1, 2, 3]));
    await expect(fetchKeyBytes(KEY_URI, refused)).rejects.toMatchObject({
      failure: 'status',
      status,
    });
    // No repeat: shaka's own request, with its retries, takes over.
    expect(refused).toHaveBeenCalledTimes(1);
  });

  it('asks for the bytes and takes those of a 200 answer', async () => {
    const answered = jest.fn<Promise<HttpResponse>, Parameters<FetchFunction>>(async () =>
      answer(200, [7, 8, 9]),
    );
    const bytes = await fetchKeyBytes(KEY_URI, answered);
    expect([...new Uint8Array(bytes)]).toEqual([7, 8, 9]);
    expect(answered.mock.calls[0]?.[0]).toBe(KEY_URI);
    // `isBinary` is what the request for `bytes` becomes at the sender; data that is not an
    // `ArrayBuffer` would be rejected as a decode failure.
    expect(answered.mock.calls[0]?.[1]).toMatchObject({ method: 'GET', isBinary: true });
  });
});

/*
 * Checks which playlist addresses are picked out of a master playlist, and how the reads started
 * from it are held, handed over and dropped. Stub readers stand in for the network, and a fake
 * clock moves the 30-second drop along. The held reads sit in one module-level map that the tests
 * share, so a read left behind by one test would stop the next from starting its own for the same
 * address.
 */
import { masterArrived, mediaPlaylistUris, takeAhead } from './playlistsAhead';

const MASTER_URI = 'http://host/video-host/stream/s1/master.m3u8';
/**
 * The blank line before the 540p address is deliberate: the search for a variant's address must
 * skip it. The thumbnail line has its own tag, which the anchored variant pattern does not match.
 */
const MASTER = [
  '#EXTM3U',
  '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio",LANGUAGE="en",URI="audio-en/index.m3u8"',
  '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio",LANGUAGE="hi",URI="audio-hi/index.m3u8"',
  '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",LANGUAGE="en",URI="subtitles/en.m3u8"',
  '#EXT-X-STREAM-INF:BANDWIDTH=92593,RESOLUTION=426x240,AUDIO="audio"',
  '240p/index.m3u8',
  '#EXT-X-STREAM-INF:BANDWIDTH=437009,RESOLUTION=960x540,AUDIO="audio"',
  '',
  '540p/index.m3u8',
  '#EXT-X-IMAGE-STREAM-INF:BANDWIDTH=9681,RESOLUTION=160x90,URI="thumbnails/index.m3u8"',
].join('\n');

const at = (name: string) => `http://host/video-host/stream/s1/${name}`;

describe('mediaPlaylistUris', () => {
  it.each<[string, string, string[]]>([
    [
      'the audio and video playlists, not subtitles or thumbnails',
      MASTER,
      [
        at('audio-en/index.m3u8'),
        at('audio-hi/index.m3u8'),
        at('240p/index.m3u8'),
        at('540p/index.m3u8'),
      ],
    ],
    ['nothing from a media playlist', '#EXTM3U\n#EXTINF:4,\n000.ts', []],
    [
      'an absolute address as given',
      '#EXT-X-STREAM-INF:BANDWIDTH=1\nhttp://cdn/v.m3u8',
      ['http://cdn/v.m3u8'],
    ],
  ])('%s', (_case, text, expected) => {
    expect(mediaPlaylistUris(text, MASTER_URI)).toEqual(expected);
  });
});

describe('playlists read ahead', () => {
  it('are not read on a slow link, where the bytes cost more than the round', () => {
    const fetchBytes = jest.fn(() => Promise.resolve(new ArrayBuffer(1)));
    // 130,000 bit/s is under the 1,000,000 floor, so the call returns before any address is looked
    // at.
    masterArrived(MASTER, MASTER_URI, fetchBytes, 130_000);
    expect(fetchBytes).not.toHaveBeenCalled();
  });

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('are read when the master arrives, each once, taken once, and a failed read is none', async () => {
    const bytes = new Uint8Array([1, 2]).buffer;
    const fetchBytes = jest.fn((uri: string) =>
      uri.includes('540p') ? Promise.reject(new Error('refused')) : Promise.resolve(bytes),
    );
    masterArrived(MASTER, MASTER_URI, fetchBytes, 5_000_000);
    masterArrived(MASTER, MASTER_URI, fetchBytes, undefined);
    // Two audio and two video playlists make four reads. The second arrival finds all four still
    // held and starts none.
    expect(fetchBytes).toHaveBeenCalledTimes(4);

    await expect(takeAhead(at('240p/index.m3u8'))).resolves.toBe(bytes);
    expect(takeAhead(at('240p/index.m3u8'))).toBeUndefined();
    // A rejected read is stored as null rather than an error, which tells the scheme plugin to
    // make the request itself.
    await expect(takeAhead(at('540p/index.m3u8'))).resolves.toBeNull();
    expect(takeAhead(at('thumbnails/index.m3u8'))).toBeUndefined();

    // One shaka did not ask for is dropped in time.
    jest.advanceTimersByTime(30_000);
    expect(takeAhead(at('audio-hi/index.m3u8'))).toBeUndefined();
  });

  it("keep a newer read of a playlist past the older read's clean-up", async () => {
    const older = new Uint8Array([1]).buffer;
    const newer = new Uint8Array([2]).buffer;
    // An explicit undefined selects the parameter's default, so the speed here comes from
    // linkSpeed().
    masterArrived(MASTER, MASTER_URI, () => Promise.resolve(older), undefined);
    await expect(takeAhead(at('240p/index.m3u8'))).resolves.toBe(older);
    jest.advanceTimersByTime(20_000);
    masterArrived(MASTER, MASTER_URI, () => Promise.resolve(newer), undefined);
    // This reaches 30 seconds after the first reads, when their timers fire. The 240p entry now
    // holds the newer promise, so the identity check leaves it in place.
    jest.advanceTimersByTime(10_000);
    await expect(takeAhead(at('240p/index.m3u8'))).resolves.toBe(newer);
    jest.advanceTimersByTime(30_000);
  });
});

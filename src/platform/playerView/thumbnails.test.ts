/*
 * Tests the thumbnail code in two layers. The parsing, address and tile lookup functions run first
 * on fixed playlist text, then `streamThumbnails` runs the whole path from master playlist to tile
 * over a fake fetch. Both layers share `MASTER`, `IMAGES` and `PLAYLIST`, so a change to a tile
 * size, a duration or a path there shifts the expected values in several tests.
 */
import type { FetchFunction } from '@/services/http';

import {
  attributesOf,
  imageStreamsOf,
  resolveURI,
  spritesOf,
  streamThumbnails,
  thumbnailIn,
} from './thumbnails';

/**
 * The wider image stream is listed first, so code that took the first entry instead of the
 * smallest would request the wrong playlist below.
 */
const MASTER = `#EXTM3U
#EXT-X-STREAM-INF:BANDWIDTH=400000,RESOLUTION=640x360,AUDIO="aud"
360p/index.m3u8
#EXT-X-IMAGE-STREAM-INF:BANDWIDTH=20000,RESOLUTION=320x180,CODECS="jpeg",URI="thumbs/320/index.m3u8"
#EXT-X-IMAGE-STREAM-INF:BANDWIDTH=9000,RESOLUTION=160x90,CODECS="jpeg",URI="thumbs/160/index.m3u8"
`;

/** Two sprites of 5×5 tiles of 2 s: 0–50 s and 50–100 s, then a shorter one of 3×1 tiles. */
const IMAGES = `#EXTM3U
#EXT-X-TARGETDURATION:50
#EXT-X-PLAYLIST-TYPE:VOD
#EXT-X-IMAGES-ONLY
#EXT-X-TILES:RESOLUTION=160x90,LAYOUT=5x5,DURATION=2.000
#EXTINF:50.000,
sprite-1.jpg
#EXTINF:50.000,
sprite-2.jpg
#EXTINF:6.000,
#EXT-X-TILES:RESOLUTION=160x90,LAYOUT=3x1,DURATION=2.000
sprite-3.jpg
#EXT-X-ENDLIST
`;

/**
 * Must stay equal to what `thumbs/160/index.m3u8` resolves to against `MASTER_URL`, because the
 * fake fetch finds `IMAGES` under this key.
 */
const PLAYLIST = 'http://host/video-host/stream/s1/thumbs/160/index.m3u8';

describe('a master playlist', () => {
  it('names its image streams with their tile width', () => {
    expect(imageStreamsOf(MASTER)).toEqual([
      { uri: 'thumbs/320/index.m3u8', width: 320 },
      { uri: 'thumbs/160/index.m3u8', width: 160 },
    ]);
  });

  it('without an image stream names none', () => {
    expect(imageStreamsOf('#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nv.m3u8\n')).toEqual([]);
  });

  // A quoted value is matched up to its closing quote, so its commas do not end it. Values stay
  // strings, numbers included.
  it('reads quoted attributes with commas in them', () => {
    expect(attributesOf('CODECS="avc1,mp4a",URI="a.m3u8",BANDWIDTH=5')).toEqual(
      new Map([
        ['CODECS', 'avc1,mp4a'],
        ['URI', 'a.m3u8'],
        ['BANDWIDTH', '5'],
      ]),
    );
  });
});

describe('an image playlist', () => {
  // The third sprite's layout tag stands between its `#EXTINF` and its address. It still applies,
  // because length and layout are only combined when the address line is reached.
  it('gives each sprite its start, length and layout, a later layout for what follows', () => {
    const sprites = spritesOf(IMAGES);
    expect(sprites.map((s) => [s.uri, s.startS, s.durationS, s.columns, s.rows])).toEqual([
      ['sprite-1.jpg', 0, 50, 5, 5],
      ['sprite-2.jpg', 50, 50, 5, 5],
      ['sprite-3.jpg', 100, 6, 3, 1],
    ]);
  });

  // With no layout yet, `bare.jpg` has 0 tiles and is dropped, but its 10 s are still added to the
  // running start, so `b.jpg` begins at 10.
  it('leaves out a sprite without a layout, keeping the times of those after it', () => {
    const sprites = spritesOf(
      '#EXTINF:10,\nbare.jpg\n#EXT-X-TILES:RESOLUTION=160x90,LAYOUT=2x1,DURATION=5\n#EXTINF:10,\nb.jpg\n',
    );
    expect(sprites.map((s) => [s.uri, s.startS])).toEqual([['b.jpg', 10]]);
  });

  // At 13000 ms, 13 s / 2 s gives tile 6; in 5 columns that is column 1, row 1, so x 160 and y 90.
  // A sprite's end is exclusive: 50 s belongs to the second sprite, and 106 s to none.
  it.each<[string, number, object | null]>([
    ['the first tile at the start', 0, { url: 'sprite-1.jpg', x: 0, y: 0 }],
    ['a tile in the second row', 13000, { url: 'sprite-1.jpg', x: 160, y: 90 }],
    ['the last tile of a sprite', 49999, { url: 'sprite-1.jpg', x: 640, y: 360 }],
    ['the next sprite from its start', 50000, { url: 'sprite-2.jpg', x: 0, y: 0 }],
    ['a sprite of another layout', 104500, { url: 'sprite-3.jpg', x: 320, y: 0 }],
    ['nothing past the last sprite', 106000, null],
    ['a position before the start is the start', -500, { url: 'sprite-1.jpg', x: 0, y: 0 }],
  ])('%s', (_case, positionMs, expected) => {
    const thumbnail = thumbnailIn(spritesOf(IMAGES), PLAYLIST, positionMs);
    if (expected === null) expect(thumbnail).toBeNull();
    else {
      const { url, x, y } = expected as { url: string; x: number; y: number };
      // The sprite's full size is its layout times the tile: 5 × 160 by 5 × 90, or 3 × 160 by 1 ×
      // 90 for the last one.
      expect(thumbnail).toEqual({
        url: `http://host/video-host/stream/s1/thumbs/160/${url}`,
        x,
        y,
        width: 160,
        height: 90,
        imageWidth: url === 'sprite-3.jpg' ? 480 : 800,
        imageHeight: url === 'sprite-3.jpg' ? 90 : 450,
      });
    }
  });
});

describe('addresses in a playlist', () => {
  it.each<[string, string, string | null]>([
    ['beside the playlist', 'a.jpg', 'http://host/video-host/stream/s1/thumbs/160/a.jpg'],
    ['up a folder', '../320/a.jpg', 'http://host/video-host/stream/s1/thumbs/320/a.jpg'],
    ['from the root', '/x/a.jpg', 'http://host/x/a.jpg'],
    ['whole', 'https://cdn/a.jpg', 'https://cdn/a.jpg'],
    ['of the same scheme', '//cdn/a.jpg', 'http://cdn/a.jpg'],
    ['with a query', 'a.jpg?s=1', 'http://host/video-host/stream/s1/thumbs/160/a.jpg?s=1'],
    ['of another scheme is refused', 'file:///etc/passwd', null],
    ['a script is refused', 'javascript:alert(1)', null],
  ])('%s', (_case, reference, expected) => {
    // The base carries a query to show that it is cut off before the last path segment is
    // replaced; only the reference's own query survives.
    expect(resolveURI(`${PLAYLIST}?token=t`, reference)).toBe(expected);
  });
});

describe('the thumbnails of a stream', () => {
  const MASTER_URL = 'http://host/video-host/stream/s1/master.m3u8';
  // An address not in `files` answers 404 with an empty body, and `asked` records every request in
  // order, repeats included.
  function serving(files: Record<string, string>) {
    const asked: string[] = [];
    const fetchFn: FetchFunction = (url) => {
      asked.push(url);
      const body = files[url];
      return Promise.resolve({
        status: body === undefined ? 404 : 200,
        text: () => Promise.resolve(body ?? ''),
      });
    };
    return { fetchFn, asked };
  }
  const noRetries = { timeoutMs: 1000, retryDelaysMs: [] };

  it('reads the smallest image stream once, and cuts each picture from it', async () => {
    const { fetchFn, asked } = serving({ [MASTER_URL]: MASTER, [PLAYLIST]: IMAGES });
    const thumbnails = streamThumbnails(MASTER_URL, fetchFn, noRetries);
    expect(await thumbnails.at(13000)).toMatchObject({
      url: 'http://host/video-host/stream/s1/thumbs/160/sprite-1.jpg',
      x: 160,
      y: 90,
    });
    // 52 s is 2 s into the second sprite, hence tile 1. It is answered from the playlists already
    // loaded, so `asked` still holds two addresses.
    expect(await thumbnails.at(52000)).toMatchObject({ x: 160, y: 0 });
    expect(asked).toEqual([MASTER_URL, PLAYLIST]);
  });

  it.each<[string, Record<string, string>]>([
    ['a stream without an image stream', { [MASTER_URL]: '#EXTM3U\n' }],
    ['an image playlist that cannot be had', { [MASTER_URL]: MASTER }],
    ['a master that cannot be had', {}],
  ])('has none for %s, and does not ask again', async (_case, files) => {
    const { fetchFn, asked } = serving(files);
    const thumbnails = streamThumbnails(MASTER_URL, fetchFn, noRetries);
    expect(await thumbnails.at(1000)).toBeNull();
    // Compared with a count taken after the first answer, so the test holds however many requests
    // that first attempt needed.
    const askedOnce = asked.length;
    expect(await thumbnails.at(2000)).toBeNull();
    expect(asked).toHaveLength(askedOnce);
  });
});

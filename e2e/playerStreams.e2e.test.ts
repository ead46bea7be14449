/*
 * Plays three titles in turn and judges each by the responses the page received rather than by
 * what the player claims. One recorder is attached before Home opens and shared by the cases, so
 * each case notes the record's length first and reads just what came after. From that slice it
 * takes the master playlist, the key, a video segment and that segment's playlist, then decrypts
 * the segment to show that they belong together. A case ends back at Home, where the next one
 * starts, and the last test reads the page errors gathered along the way.
 */
import { createDecipheriv } from 'node:crypto';

import { journeyApp, openHome, passUpdatePrompt } from './helpers';
import {
  inPlayer,
  readyToPlay,
  renditionOf,
  untilPlayerLoaded,
  videoAdvanced,
  waitForPosition,
  watchStream,
  type StreamResponse,
} from './playerSteps';

/** MPEG-TS packets: 188 bytes, each opening with the sync byte. */
const TS_PACKET = 188;
const TS_SYNC = 0x47;

function looksLikeTransportStream(bytes: Buffer): boolean {
  // One sync byte can turn up by chance in encrypted data, about once in 256; three at exact
  // packet distances happen about once in 16 million. Fewer than 564 bytes count as no stream.
  if (bytes.length < TS_PACKET * 3) return false;
  return [0, TS_PACKET, 2 * TS_PACKET].every((offset) => bytes[offset] === TS_SYNC);
}

function decrypted(segment: Buffer, key: Buffer, ivHex: string): Buffer {
  // `final` checks the padding, so a wrong key or IV mostly throws here, before the sync bytes are
  // looked at.
  const decipher = createDecipheriv('aes-128-cbc', key, Buffer.from(ivHex, 'hex'));
  return Buffer.concat([decipher.update(segment), decipher.final()]);
}

const textOf = (response: StreamResponse | undefined) => response?.body?.toString('utf8') ?? '';

// A subscribed viewer plays a trailer, an episode and a movie from their details pages. What the
// page itself fetched shows each is adaptive (three renditions or more), has two audio and two
// subtitle languages, and is encrypted: no segment plays without the key that only its own media
// session is given.
describe('protected adaptive streams play from the details page', () => {
  const { app, page } = journeyApp();
  let seen: () => StreamResponse[] = () => [];

  beforeAll(async () => {
    seen = watchStream(page());
    await openHome(page());
  });

  it.each([
    ['a trailer', 'home.library.1.title.101', '[data-testid="details.trailer"]', '0:40'],
    ['an episode', 'home.library.2.title.201', '[data-testid="details.episode.0"]', '3:00'],
    ['a movie', 'home.library.1.title.101', '[data-testid="details.play"]', '5:00'],
  ])('plays %s, encrypted and adaptive', async (_kind, poster, control, length) => {
    // The trailer and the movie open from the same poster; without this mark `find` could return
    // the master playlist of an earlier case.
    const before = seen().length;
    await page().locator(`[data-testid="${poster}"]`).last().click();
    await passUpdatePrompt(page());
    await untilPlayerLoaded(page(), () => readyToPlay(page(), control).click());
    expect(await inPlayer(page(), 'duration').textContent()).toBe(length);
    await videoAdvanced(page(), 1);
    await waitForPosition(page(), 1);

    const mine = seen().slice(before);
    const master = mine.find((r) => r.url.endsWith('/master.m3u8'));
    const manifest = textOf(master);
    expect(manifest.match(/#EXT-X-STREAM-INF:/g)?.length ?? 0).toBeGreaterThanOrEqual(3);
    const languages = (type: string) =>
      [...manifest.matchAll(new RegExp(`TYPE=${type},[^\\n]*LANGUAGE="([^"]+)"`, 'g'))].map(
        (m) => m[1],
      );
    expect(new Set(languages('AUDIO')).size).toBe(2);
    expect(new Set(languages('SUBTITLES')).size).toBe(2);

    const key = mine.find((r) => r.url.endsWith('/key') && r.status === 200)?.body;
    // A body is null until it has fully arrived, so segments still loading are passed over, as are
    // those outside a rendition folder, such as audio.
    const segment = mine.find(
      (r) => renditionOf(r.url) !== null && r.url.endsWith('.ts') && r.body,
    );
    if (!key || !segment?.body) throw new Error('The page fetched no key or no video segment');
    // A segment at `…/240p/3.ts` gives the folder `…/240p`, whose `index.m3u8` carries the IV.
    const folder = segment.url.slice(0, segment.url.lastIndexOf('/'));
    const playlist = textOf(mine.find((r) => r.url === `${folder}/index.m3u8`));
    const iv = /#EXT-X-KEY:METHOD=AES-128,[^\n]*IV=0x([0-9a-f]{32})/i.exec(playlist)?.[1];
    if (!iv) throw new Error(`No key line in ${folder}/index.m3u8`);
    // Both checks are needed: the bytes as sent are no plain stream, and the key turns them into
    // one.
    expect(looksLikeTransportStream(segment.body)).toBe(false);
    expect(looksLikeTransportStream(decrypted(segment.body, key, iv))).toBe(true);

    // The same key's address in a session that was never handed out.
    const madeUp = master!.url.replace(/\/stream\/[^/]+\//, '/stream/not-a-real-session/');
    const refused = await fetch(madeUp.replace(/master\.m3u8$/, 'key'));
    expect(refused.status).toBe(403);

    await inPlayer(page(), 'back').click();
    await page().locator(control).last().waitFor();
    await page().getByRole('link', { name: 'Back', exact: true }).last().click();
    await page().locator('[data-testid="home.list"]').last().waitFor();
  });

  it('raised no page errors', () => {
    expect(app().pageErrors).toEqual([]);
  });
});

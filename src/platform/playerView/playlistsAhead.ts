// shaka reads a master playlist's thumbnail stream before it asks for any media playlist, a
// round trip that the start waits for. The media playlists are named in the master, so they are
// asked for as soon as it arrives, beside the thumbnails, and shaka's own requests for them are
// answered from those reads.
import { linkSpeed } from './bandwidthSeed';
import { fetchKeyBytes } from './keyPrefetch';
import type { Shaka } from './loadShaka';

const STREAM_INF = /^#EXT-X-STREAM-INF:/;
const AUDIO_MEDIA = /^#EXT-X-MEDIA:.*\bTYPE=AUDIO\b/;
const MEDIA_URI = /\bURI="([^"]+)"/;

/** The absolute addresses of the video and audio playlists a master playlist names, each once. */
export function mediaPlaylistUris(master: string, masterUri: string): string[] {
  const lines = master.split(/\r?\n/);
  const named: string[] = [];
  lines.forEach((line, index) => {
    if (STREAM_INF.test(line)) {
      const next = lines.slice(index + 1).find((candidate) => candidate.trim() !== '');
      if (next !== undefined && !next.startsWith('#')) named.push(next.trim());
    } else if (AUDIO_MEDIA.test(line)) {
      const uri = MEDIA_URI.exec(line)?.[1];
      if (uri !== undefined) named.push(uri);
    }
  });
  const uris = new Set<string>();
  for (const uri of named) {
    try {
      uris.add(new URL(uri, masterUri).href);
    } catch {
      // An address that does not parse is left to the player, which fails it as it should.
    }
  }
  return [...uris];
}

/**
 * Below this link speed (bit/s) the playlists shaka will not choose cost more time on the link
 * than the round trip that reading them ahead saves.
 */
export const READ_AHEAD_LEAST_BPS = 1_000_000;

/** A read not taken by then was for a rendition shaka did not choose. */
const KEPT_UNTAKEN_MS = 30_000;

/**
 * The reads started ahead, by address: each is taken once by shaka's request for it, or dropped
 * after `KEPT_UNTAKEN_MS`, so nothing outlives the start it was made for.
 */
const ahead = new Map<string, Promise<ArrayBuffer | null>>();

function readAhead(uri: string, fetchBytes: (uri: string) => Promise<ArrayBuffer>): void {
  if (ahead.has(uri)) return;
  const read = fetchBytes(uri).catch(() => null);
  ahead.set(uri, read);
  // Only this read: a later start's read of the same playlist keeps its own time.
  setTimeout(() => {
    if (ahead.get(uri) === read) ahead.delete(uri);
  }, KEPT_UNTAKEN_MS);
}

/** Takes the read started ahead for `uri`, if there is one. */
export function takeAhead(uri: string): Promise<ArrayBuffer | null> | undefined {
  const read = ahead.get(uri);
  ahead.delete(uri);
  return read;
}

/** The master's media playlists are read as soon as it arrives (see `mediaPlaylistUris`). */
export function masterArrived(
  text: string,
  uri: string,
  fetchBytes: (uri: string) => Promise<ArrayBuffer> = fetchKeyBytes,
  linkBps: number | undefined = linkSpeed(),
): void {
  if (linkBps !== undefined && linkBps < READ_AHEAD_LEAST_BPS) return;
  if (!text.split(/\r?\n/).some((line) => STREAM_INF.test(line))) return;
  for (const playlist of mediaPlaylistUris(text, uri)) readAhead(playlist, fetchBytes);
}

let isSchemeRegistered = false;

/**
 * Lets `player` read its media playlists ahead: http(s) requests for a playlist read ahead are
 * answered from that read, and every other request goes to shaka's own fetch as before. A read
 * that failed is asked for again by shaka, so a refusal still fails as it would have.
 */
export function readPlaylistsAheadOf(shaka: Shaka, player: InstanceType<Shaka['Player']>): void {
  const { MANIFEST } = shaka.net.NetworkingEngine.RequestType;
  const network = player.getNetworkingEngine();
  if (network === null) return;
  network.registerResponseFilter((type, response) => {
    if (type !== MANIFEST) return;
    masterArrived(new TextDecoder().decode(response.data), response.uri);
  });
  if (isSchemeRegistered) return;
  isSchemeRegistered = true;
  const fetchPlugin = shaka.net.HttpFetchPlugin.parse;
  const plugin: typeof fetchPlugin = (uri, request, requestType, ...rest) => {
    const read = requestType === MANIFEST ? takeAhead(uri) : undefined;
    if (read === undefined) return fetchPlugin(uri, request, requestType, ...rest);
    return shaka.util.AbortableOperation.notAbortable(
      read.then((data) =>
        data === null
          ? fetchPlugin(uri, request, requestType, ...rest).promise
          : { uri, originalUri: uri, data, status: 200, headers: {}, originalRequest: request },
      ),
    );
  };
  for (const scheme of ['http', 'https']) {
    shaka.net.NetworkingEngine.registerScheme(
      scheme,
      plugin,
      shaka.net.NetworkingEngine.PluginPriority.APPLICATION,
      // Progress is told for the requests shaka's fetch makes, which the bandwidth estimate reads.
      true,
    );
  }
}

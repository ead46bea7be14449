import {
  ApiError,
  createHttp,
  DEFAULT_HTTP_POLICY,
  type FetchFunction,
  type HttpPolicy,
} from '@/services/http';
import { xhrFetch } from '@/services/xhrFetch';

import type { Shaka } from './loadShaka';

/** `#EXT-X-KEY` methods whose key shaka fetches from the key's address itself. */
const FETCHED_KEY = /^#EXT-X-KEY:.*\bMETHOD=AES-(?:128|256)\b/;
const KEY_URI = /\bURI="([^"]+)"/;

/** The absolute addresses of the AES keys a media playlist names, each once. */
export function aesKeyUris(playlist: string, playlistUri: string): string[] {
  const uris = new Set<string>();
  for (const line of playlist.split(/\r?\n/)) {
    if (!FETCHED_KEY.test(line)) continue;
    const uri = KEY_URI.exec(line)?.[1];
    if (uri === undefined) continue;
    try {
      uris.add(new URL(uri, playlistUri).href);
    } catch {
      // An address that does not parse is left to the player, which fails it as it should.
    }
  }
  return [...uris];
}

function dataUri(bytes: ArrayBuffer): string {
  return `data:application/octet-stream;base64,${btoa(String.fromCharCode(...new Uint8Array(bytes)))}`;
}

export interface KeyPrefetch {
  /** A playlist came: the keys it names are asked for now, beside its first segments. */
  playlistArrived(text: string, uri: string): void;
  /** The key at `uri` as a `data:` address, or null when it was not fetched or its fetch failed. */
  keyFor(uri: string): Promise<string | null>;
}

/**
 * shaka asks for a segment's AES key only once that segment has come, a round trip after it.
 * The key's address is in the media playlist, so it is asked for when the playlist arrives and
 * shaka's own request is answered from it. A fetch that fails is left to shaka's request, so a
 * refused key still ends the start as before.
 */
export function createKeyPrefetch(fetchKey: (uri: string) => Promise<ArrayBuffer>): KeyPrefetch {
  const keys = new Map<string, Promise<string | null>>();
  return {
    playlistArrived(text, uri) {
      for (const keyUri of aesKeyUris(text, uri)) {
        if (keys.has(keyUri)) continue;
        keys.set(
          keyUri,
          fetchKey(keyUri).then(dataUri, () => null),
        );
      }
    },
    keyFor(uri) {
      return keys.get(uri) ?? Promise.resolve(null);
    },
  };
}

/**
 * A read ahead of shaka's own: no repeats, since a read that fails is left to shaka's request,
 * with its retries and limits.
 */
const READ_AHEAD_POLICY: HttpPolicy = { ...DEFAULT_HTTP_POLICY, retryDelaysMs: [] };

/**
 * The bytes at `uri` (a key, a playlist), through the one sender and its time limit: stalled,
 * the read is given up and shaka's own request takes over, ending the start rather than leaving
 * it waiting. Only a 2xx answer counts: a refusal's body is never played as a key.
 */
export async function fetchKeyBytes(
  uri: string,
  fetchFn: FetchFunction = xhrFetch,
  policy: HttpPolicy = READ_AHEAD_POLICY,
): Promise<ArrayBuffer> {
  const { status, data } = await createHttp(
    '',
    fetchFn,
    policy,
  )({
    op: 'readAhead',
    method: 'GET',
    path: uri,
    answer: 'bytes',
  });
  if (!(data instanceof ArrayBuffer)) throw new ApiError('readAhead', 'decode', status);
  return data;
}

/** Lets `player` take its AES keys from a prefetch started as each playlist arrives. */
export function prefetchKeysOf(shaka: Shaka, player: InstanceType<Shaka['Player']>): void {
  const prefetch = createKeyPrefetch(fetchKeyBytes);
  const { MANIFEST, KEY } = shaka.net.NetworkingEngine.RequestType;
  const network = player.getNetworkingEngine();
  if (network === null) return;
  network.registerResponseFilter((type, response) => {
    if (type !== MANIFEST) return;
    const text = new TextDecoder().decode(response.data);
    prefetch.playlistArrived(text, response.uri);
  });
  network.registerRequestFilter(async (type, request) => {
    if (type !== KEY) return;
    const [uri] = request.uris;
    const data = uri === undefined ? null : await prefetch.keyFor(uri);
    if (data !== null) request.uris = [data];
  });
}

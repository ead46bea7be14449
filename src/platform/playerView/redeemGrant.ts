import {
  ApiError,
  createHttp,
  DEFAULT_HTTP_POLICY,
  type FetchFunction,
  type HttpPolicy,
} from '@/services/http';
import type { PlaybackGrant } from '@/services/records';

/** DRM licence settings the video host may hand out with a stream (Widevine on the phone). */
export interface StreamLicence {
  type: 'widevine' | 'playready' | 'clearkey' | 'fairplay';
  licenseServer: string;
  headers?: Record<string, string>;
  multiKey?: boolean;
  contentId?: string;
  certificateUrl?: string;
  base64CertificateData?: string;
}

export interface RedeemedStream {
  /** The stream's manifest (HLS or DASH) or media file. */
  uri: string;
  drm?: StreamLicence;
}

const OP = 'redeemGrant';
const HTTP_ADDRESS = /^https?:\/\//i;
const LICENCE_TYPES: readonly string[] = ['widevine', 'playready', 'clearkey', 'fairplay'];

/**
 * The licence settings as the host gave them, for the player to use unchanged. Only what the
 * player reads is kept, each only in its own type, and the licence is fetched only from an
 * http(s) address.
 */
function licenceFrom(value: unknown): StreamLicence | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const given = value as Record<string, unknown>;
  const { type, licenseServer, headers, multiKey } = given;
  if (typeof type !== 'string' || !LICENCE_TYPES.includes(type)) return undefined;
  if (typeof licenseServer !== 'string' || !HTTP_ADDRESS.test(licenseServer)) return undefined;
  const licence: StreamLicence = { type: type as StreamLicence['type'], licenseServer };
  if (typeof headers === 'object' && headers !== null) {
    licence.headers = Object.fromEntries(
      Object.entries(headers).filter(
        (entry): entry is [string, string] => typeof entry[1] === 'string',
      ),
    );
  }
  if (typeof multiKey === 'boolean') licence.multiKey = multiKey;
  for (const name of ['contentId', 'certificateUrl', 'base64CertificateData'] as const) {
    const text = given[name];
    if (typeof text === 'string') licence[name] = text;
  }
  if (licence.certificateUrl !== undefined && !HTTP_ADDRESS.test(licence.certificateUrl)) {
    delete licence.certificateUrl;
  }
  return licence;
}

// Read at each call, not at load: tests put their own fetch in place.
const platformFetch: FetchFunction = (url, init) => fetch(url, init);

/**
 * Trades a one-time grant for the address of its stream at the video host, through the same
 * sender as the service's API, so that a stalled host times out and fails as they do. The host's
 * answer is outside input: only an http(s) address is played.
 */
export async function redeemGrant(
  videoHostURL: string,
  embed: PlaybackGrant,
  fetchFn: FetchFunction = platformFetch,
  policy: HttpPolicy = DEFAULT_HTTP_POLICY,
): Promise<RedeemedStream> {
  const send = createHttp(videoHostURL, fetchFn, policy);
  const { status, data } = await send({
    op: OP,
    method: 'GET',
    path: '/play',
    query: [
      ['otp', embed.otp],
      ['playbackInfo', embed.playbackInfo],
    ],
    answer: 'read',
  });
  const { url, drm } = (typeof data === 'object' && data !== null ? data : {}) as Record<
    string,
    unknown
  >;
  if (typeof url !== 'string' || !HTTP_ADDRESS.test(url)) throw new ApiError(OP, 'shape', status);
  const licence = licenceFrom(drm);
  return licence === undefined ? { uri: url } : { uri: url, drm: licence };
}

/**
 * The host refuses a grant's second redemption, so a view drawn again for the same grant (a
 * remount, a second view) shares the first answer, a failure included: playing again takes a
 * fresh grant, which "Try again" asks the service for. Held beside the grant object, weakly: the
 * answer goes when the player screen that keeps the grant lets it go.
 */
const redeemed = new WeakMap<PlaybackGrant, Promise<RedeemedStream>>();

export function redeemGrantOnce(
  videoHostURL: string,
  grant: PlaybackGrant,
): Promise<RedeemedStream> {
  let stream = redeemed.get(grant);
  if (stream === undefined) {
    stream = redeemGrant(videoHostURL, grant);
    redeemed.set(grant, stream);
  }
  return stream;
}

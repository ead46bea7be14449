import type { EmbedInfo } from './types';

/** DRM licence settings the video host may hand out with a stream (Widevine on the phone). */
export interface StreamLicence {
  type: 'widevine' | 'playready' | 'clearkey' | 'fairplay';
  licenseServer: string;
  headers?: Record<string, string>;
}

export interface RedeemedStream {
  uri: string;
  drm?: StreamLicence;
}

type Fetch = (url: string) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;

const HTTP_ADDRESS = /^https?:\/\//i;
const LICENCE_TYPES: readonly string[] = ['widevine', 'playready', 'clearkey', 'fairplay'];

function licenceFrom(value: unknown): StreamLicence | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { type, licenseServer, headers } = value as Record<string, unknown>;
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
  return licence;
}

/**
 * Trades a one-time grant for the address of its stream at the video host. The host's answer is
 * outside input: only an http(s) address is played.
 */
export async function redeemGrant(
  videoHostURL: string,
  embed: EmbedInfo,
  fetchFn: Fetch = fetch,
): Promise<RedeemedStream> {
  const query = new URLSearchParams({ otp: embed.otp, playbackInfo: embed.playbackInfo });
  const response = await fetchFn(`${videoHostURL.replace(/\/+$/, '')}/play?${query}`);
  if (!response.ok) throw new Error(`The video host refused the grant (${response.status})`);
  const answer: unknown = await response.json();
  const { url, drm } = (typeof answer === 'object' && answer !== null ? answer : {}) as Record<
    string,
    unknown
  >;
  if (typeof url !== 'string' || !HTTP_ADDRESS.test(url)) {
    throw new Error('The video host gave no playable address');
  }
  const licence = licenceFrom(drm);
  return licence === undefined ? { uri: url } : { uri: url, drm: licence };
}

const redeemed = new Map<string, Promise<RedeemedStream>>();

/** A grant can be redeemed once only, so a view drawn twice for it shares the one answer. */
export function redeemGrantOnce(videoHostURL: string, embed: EmbedInfo): Promise<RedeemedStream> {
  const key = `${embed.otp}\n${embed.playbackInfo}`;
  let stream = redeemed.get(key);
  if (stream === undefined) {
    stream = redeemGrant(videoHostURL, embed);
    redeemed.set(key, stream);
  }
  return stream;
}

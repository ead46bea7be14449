import type { StreamLicence } from './redeemGrant';
import type { TrackChoices } from './types';

/** Retries of one request before shaka reports it failed: a blip costs no error. */
const RETRY_PARAMETERS = {
  maxAttempts: 3,
  baseDelay: 500,
  backoffFactor: 2,
  fuzzFactor: 0.2,
  timeout: 20000,
  stallTimeout: 5000,
  connectionTimeout: 10000,
};

/** The browser's name (EME key system) of each licence type a host may name. */
const KEY_SYSTEMS: Record<StreamLicence['type'], string> = {
  widevine: 'com.widevine.alpha',
  playready: 'com.microsoft.playready',
  clearkey: 'org.w3.clearkey',
  fairplay: 'com.apple.fps',
};

/** The host's licence settings as shaka takes them: its server, headers and certificate. */
function drmConfiguration(licence: StreamLicence | undefined): object {
  if (licence === undefined) return { retryParameters: RETRY_PARAMETERS };
  const keySystem = KEY_SYSTEMS[licence.type];
  return {
    retryParameters: RETRY_PARAMETERS,
    servers: { [keySystem]: licence.licenseServer },
    advanced: {
      [keySystem]: {
        ...(licence.headers !== undefined && { headers: licence.headers }),
        ...(licence.certificateUrl !== undefined && {
          serverCertificateUri: licence.certificateUrl,
        }),
      },
    },
  };
}

/**
 * What the view sets up before it loads a stream. `bandwidthEstimate` (bit/s) is where the
 * adaptive choice starts, before the stream's own segments have measured the link.
 */
export function playerConfiguration(
  choices: Partial<TrackChoices> | undefined,
  licence?: StreamLicence,
  bandwidthEstimate?: number,
): object {
  return {
    manifest: { retryParameters: RETRY_PARAMETERS },
    drm: drmConfiguration(licence),
    streaming: {
      retryParameters: RETRY_PARAMETERS,
      // Streaming stops on a failure; the view decides whether to go on (a network cut). It
      // takes shaka's one argument, the error, or shaka warns at each start.
      failureCallback: (_error: unknown) => undefined,
    },
    abr: {
      restrictions: { maxHeight: choices?.heightCap ?? Infinity },
      // shaka would otherwise start from the browser's hint, over ours, which is made from it
      // only where the page has measured nothing.
      ...(bandwidthEstimate !== undefined && {
        defaultBandwidthEstimate: bandwidthEstimate,
        useNetworkInformation: false,
      }),
    },
    ...(choices?.audioLanguage ? { preferredAudio: [{ language: choices.audioLanguage }] } : {}),
    ...(choices?.subtitleLanguage
      ? { preferredText: [{ language: choices.subtitleLanguage }] }
      : {}),
  };
}

import type { VideoSource } from 'expo-video';

import type { RedeemedStream } from './redeemGrant';

/**
 * What expo-video loads. The manifest's type is named from its path, since ExoPlayer guesses
 * the container from the address and the host's addresses carry a session in the query; the
 * licence settings go through as the host gave them.
 */
export function streamSource(stream: RedeemedStream, mediaTitle?: string): VideoSource {
  const path = stream.uri.split(/[?#]/, 1)[0]?.toLowerCase() ?? '';
  const contentType = path.endsWith('.m3u8') ? 'hls' : path.endsWith('.mpd') ? 'dash' : undefined;
  return {
    uri: stream.uri,
    ...(contentType !== undefined && { contentType }),
    ...(stream.drm !== undefined && { drm: stream.drm }),
    // The system's media notification reads the name from the source.
    ...(mediaTitle !== undefined && { metadata: { title: mediaTitle } }),
  };
}

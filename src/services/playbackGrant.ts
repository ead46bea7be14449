/*
 * Narrows the answer in stages, from text to JSON to plain object to two string fields; each stage
 * throws its own message, so a caller gets a whole grant or an exception.
 */
import type { PlaybackGrant } from './records';

/** Decodes the JSON text that `getotp` answers; throws unless it holds both grant fields. */
export function decodePlaybackGrant(text: unknown): PlaybackGrant {
  if (typeof text !== 'string') throw new Error('The playback grant is not a text');
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new Error('The playback grant is not JSON');
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new Error('The playback grant is not an object');
  }
  const { otp, playbackInfo } = decoded as Record<string, unknown>;
  if (
    typeof otp !== 'string' ||
    otp === '' ||
    typeof playbackInfo !== 'string' ||
    playbackInfo === ''
  ) {
    throw new Error('The playback grant lacks its otp or playbackInfo');
  }
  // A new object, so other keys of the answer go no further.
  return { otp, playbackInfo };
}

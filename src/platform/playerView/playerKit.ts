// The HLS-only ES2021 build: our host serves HLS alone, and this build still carries alternate
// audio, WebVTT subtitles and AES-128 keys, in a smaller script that parses faster.
import * as shakaModule from 'shaka-player/dist/shaka-player.hls-es2021';

import type { Shaka } from './loadShaka';

export { prefetchKeysOf } from './keyPrefetch';
export { readPlaylistsAheadOf } from './playlistsAhead';
export { createShakaPlayback } from './shakaPlayback';

/** The library is a CommonJS build: its namespace is the module itself or its default. */
export const shaka = ((shakaModule as { default?: Shaka }).default ?? shakaModule) as Shaka;

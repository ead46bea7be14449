import * as shakaModule from 'shaka-player';

import type { Shaka } from './loadShaka';

export { prefetchKeysOf } from './keyPrefetch';
export { createShakaPlayback } from './shakaPlayback';

/** The library is a CommonJS build: its namespace is the module itself or its default. */
export const shaka = ((shakaModule as { default?: Shaka }).default ?? shakaModule) as Shaka;

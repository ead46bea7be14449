import type { AudioBecomingNoisy } from './PlatformServices';

/** The browser: a page is not told when the sound output changes. */
export function createAudioBecomingNoisy(): AudioBecomingNoisy {
  return { onBecomingNoisy: () => () => undefined };
}

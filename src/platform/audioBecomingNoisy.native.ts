import noisyModule from '../../modules/audio-becoming-noisy';

import type { AudioBecomingNoisy } from './PlatformServices';

/** The part of the app's own native module that is used here. */
export interface NoisyEventSource {
  addListener(eventName: 'onBecomingNoisy', listener: () => void): { remove(): void };
}

/**
 * The phone: Android's "audio becoming noisy" broadcast, through the app's own module (its
 * receiver is registered only while someone listens). Without the module's native side nothing
 * is told, and nothing else changes.
 */
export function createAudioBecomingNoisy(
  source: NoisyEventSource | null = noisyModule,
): AudioBecomingNoisy {
  return {
    onBecomingNoisy(listener) {
      if (source === null) return () => undefined;
      const subscription = source.addListener('onBecomingNoisy', listener);
      return () => subscription.remove();
    },
  };
}

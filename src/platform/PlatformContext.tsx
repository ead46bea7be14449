import { createContext, useContext, type ReactNode } from 'react';

import type { PlatformServices } from './PlatformServices';

const PlatformContext = createContext<PlatformServices | null>(null);

export function PlatformProvider({
  platform,
  children,
}: {
  platform: PlatformServices;
  children: ReactNode;
}) {
  return <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>;
}

/** The platform services of the running app (or of the test that drew the screen). */
export function usePlatform(): PlatformServices {
  const platform = useContext(PlatformContext);
  if (platform === null) {
    throw new Error('usePlatform() needs a PlatformProvider above it');
  }
  return platform;
}

/**
 * The platform services when a provider is drawn above: for the player view, which is also
 * drawn on its own (its contract tests) and then goes without the network's return.
 */
export function useProvidedPlatform(): PlatformServices | null {
  return useContext(PlatformContext);
}

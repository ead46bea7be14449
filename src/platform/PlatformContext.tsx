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

import type { ReactNode } from 'react';
import { createContext, useCallback, useContext, useMemo } from 'react';

import type { ApiClient } from './ApiClient';
import { imageURL, type AppSettings } from './ServerConfig';

interface ApiContextValue {
  api: ApiClient;
  settings: AppSettings;
}

const ApiContext = createContext<ApiContextValue | null>(null);

export function ApiProvider({
  api,
  settings,
  children,
}: {
  api: ApiClient;
  settings: AppSettings;
  children?: ReactNode;
}) {
  // A new object on every render would re-render every consumer needlessly.
  const value = useMemo(() => ({ api, settings }), [api, settings]);
  return <ApiContext.Provider value={value}>{children}</ApiContext.Provider>;
}

function useApiContext(): ApiContextValue {
  const value = useContext(ApiContext);
  if (value === null) throw new Error('useApi and useServerConfig need an ApiProvider above them');
  return value;
}

/** The service client. */
export function useApi(): ApiClient {
  return useApiContext().api;
}

/** The service's addresses and the app's other build-time settings. */
export function useServerConfig(): AppSettings {
  return useApiContext().settings;
}

/** Turns a path a record carries into the image's address; a title without one has none. */
export type ImageOf = (path: string | null | undefined) => string | undefined;

/** The media server's image addresses, as components take them; stable while the settings are. */
export function useImageURL(): ImageOf {
  const { mediaServerURL } = useServerConfig();
  return useCallback(
    (path) =>
      path === null || path === undefined || path === ''
        ? undefined
        : imageURL({ mediaServerURL }, path),
    [mediaServerURL],
  );
}

import type { ComponentType } from 'react';

import type { PlatformServices } from '@/platform/PlatformServices';
import type { ApiClient } from '@/services/ApiClient';
import { errorMessage } from '@/services/errorText';
import type { AppSettings } from '@/services/ServerConfig';

import { AppRoot } from './AppRoot';
import { SettingsProblemScreen } from './SettingsProblemScreen';

export interface AppParts {
  settings(): AppSettings;
  platform(settings: AppSettings): PlatformServices;
  api(settings: AppSettings): ApiClient;
}

/**
 * The component the app container starts: the app with its real services, or, when the
 * build-time settings cannot be used, a plain screen that says what is wrong.
 */
export function createRootComponent(parts: AppParts): ComponentType {
  let settings: AppSettings;
  try {
    settings = parts.settings();
  } catch (error) {
    const problem = errorMessage(error);
    return function SettingsProblemRoot() {
      return <SettingsProblemScreen problem={problem} />;
    };
  }
  const platform = parts.platform(settings);
  const api = parts.api(settings);
  return function KelvarothRoot() {
    return <AppRoot platform={platform} api={api} settings={settings} />;
  };
}

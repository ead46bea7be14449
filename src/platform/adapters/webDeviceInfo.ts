import Constants from 'expo-constants';

import manifest from '../../../app.json';
import type { DeviceInfo } from '../PlatformServices';
import { deviceInfoFrom } from './deviceSources';
import { userAgentDevice } from './userAgentDevice';

/** The browser build's device info: no native build, so the app config and the user agent. */
export function readWebDeviceInfo(): DeviceInfo {
  const userAgent = (globalThis as { navigator?: { userAgent?: string } }).navigator?.userAgent;
  const { osVersion, modelName } = userAgentDevice(userAgent ?? '');
  return deviceInfoFrom({
    nativeApplicationVersion: null,
    nativeBuildVersion: null,
    osVersion,
    modelName,
    configVersion: Constants.expoConfig?.version ?? manifest.expo.version,
    // The browser build's config has no android section; the manifest file still has it.
    configVersionCode:
      Constants.expoConfig?.android?.versionCode ?? manifest.expo.android.versionCode,
  });
}

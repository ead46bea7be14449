/*
 * Collects version, build, system and model values from Expo's modules and leaves the choice
 * between them to deviceInfoFrom, which prefers the native ones. A version missing from the Expo
 * config is taken from app.json before the choice is made.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';

import manifest from '../../../app.json';
import type { DeviceInfo } from '../PlatformServices';
import { deviceInfoFrom } from './deviceSources';

export { deviceInfoFrom, type DeviceSources } from './deviceSources';

export function readDeviceInfo(): DeviceInfo {
  return deviceInfoFrom({
    nativeApplicationVersion: Application.nativeApplicationVersion,
    nativeBuildVersion: Application.nativeBuildVersion,
    osVersion: Device.osVersion,
    modelName: Device.modelName,
    configVersion: Constants.expoConfig?.version ?? manifest.expo.version,
    // The browser build's config has no android section; the manifest file still has it.
    configVersionCode:
      Constants.expoConfig?.android?.versionCode ?? manifest.expo.android.versionCode,
  });
}

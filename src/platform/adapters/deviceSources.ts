import type { DeviceInfo } from '../PlatformServices';

export interface DeviceSources {
  nativeApplicationVersion: string | null;
  nativeBuildVersion: string | null;
  osVersion: string | null;
  modelName: string | null;
  /** The app config's `version` and `android.versionCode`, stand-ins where no native build exists. */
  configVersion: string | undefined;
  configVersionCode: number | undefined;
}

/** A browser has no native build: its version and build number come from the app config. */
export function deviceInfoFrom(sources: DeviceSources): DeviceInfo {
  return {
    appVersion: sources.nativeApplicationVersion ?? sources.configVersion ?? '',
    buildNumber:
      sources.nativeBuildVersion ??
      (sources.configVersionCode === undefined ? '' : String(sources.configVersionCode)),
    osVersion: sources.osVersion ?? '',
    model: sources.modelName ?? '',
  };
}

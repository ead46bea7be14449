import type { ConfigContext, ExpoConfig } from 'expo/config';

// Plain CommonJS: the config loader cannot import TypeScript files from here.
import { androidBuildSettings, withAndroidBuildSettings } from './plugins/androidBuildSettings';
import { withDeepLinks } from './plugins/deepLinks';

// app.json holds the fixed values (the reference service reads its versionCode); this adds the
// ones chosen by build settings.
export default ({ config }: ConfigContext): ExpoConfig =>
  withDeepLinks(
    withAndroidBuildSettings(config as ExpoConfig, androidBuildSettings(process.env)),
    process.env,
  );

// @ts-check
// The Android build's settings, read from the build environment. The same package id is the one
// the update prompt opens in the store (EXPO_PUBLIC_STORE_PACKAGE_ID), so the two cannot drift.

const DEFAULT_PACKAGE_ID = 'com.kelvaroth.app';

// Two or more dot-separated segments, each a letter followed by letters, digits or "_".
const ANDROID_PACKAGE_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

const GOOGLE_SIGN_IN = '@react-native-google-signin/google-signin';
const CLEARTEXT_TRAFFIC = './plugins/withCleartextTraffic.js';
const FIREBASE_PLUGINS = ['@react-native-firebase/app', '@react-native-firebase/auth'];

/**
 * The build environment. Read: EXPO_PUBLIC_STORE_PACKAGE_ID (the app's package id in the store),
 * GOOGLE_SERVICES_FILE (path of google-services.json, for Firebase phone sign-in) and
 * GOOGLE_IOS_URL_SCHEME (the reversed iOS client id of Google sign-in) and EXPO_PUBLIC_ALLOW_HTTP
 * ("1": a release build may use http:// addresses, for a demo on the local network; the app's
 * settings check reads the same variable).
 * @typedef {{ [name: string]: string | undefined }} BuildEnv
 */

/**
 * @typedef {object} AndroidBuildSettings
 * @property {string} packageId
 * @property {string | null} googleServicesFile
 * @property {string | null} googleIosUrlScheme
 * @property {boolean} allowsHttp
 */

/**
 * @param {string | undefined} value
 * @returns {string | null}
 */
function present(value) {
  return value === undefined || value.trim() === '' ? null : value.trim();
}

/**
 * The settings from the environment; unset or blank values take their defaults.
 * @param {BuildEnv} env
 * @returns {AndroidBuildSettings}
 */
function androidBuildSettings(env) {
  const packageId = present(env.EXPO_PUBLIC_STORE_PACKAGE_ID) ?? DEFAULT_PACKAGE_ID;
  if (!ANDROID_PACKAGE_ID.test(packageId)) {
    throw new Error(
      `EXPO_PUBLIC_STORE_PACKAGE_ID must be an Android package id like "${DEFAULT_PACKAGE_ID}", ` +
        `not ${JSON.stringify(packageId)}`,
    );
  }
  return {
    packageId,
    googleServicesFile: present(env.GOOGLE_SERVICES_FILE),
    googleIosUrlScheme: present(env.GOOGLE_IOS_URL_SCHEME),
    allowsHttp: present(env.EXPO_PUBLIC_ALLOW_HTTP) === '1',
  };
}

/**
 * The app config with the settings applied: the package id, whether a release may send cleartext
 * traffic, and the sign-in plugins. Firebase
 * (phone verification) is added only with a google-services.json, without which its plugin
 * fails; Google sign-in needs nothing at build time on Android (its web client id is a runtime
 * setting), and takes an options object only when there is an iOS URL scheme to put in it.
 * @param {import('expo/config').ExpoConfig} config
 * @param {AndroidBuildSettings} settings
 * @returns {import('expo/config').ExpoConfig}
 */
function withAndroidBuildSettings(config, settings) {
  /** @type {NonNullable<import('expo/config').ExpoConfig['plugins']>} */
  const plugins = [...(config.plugins ?? [])];
  plugins.push([CLEARTEXT_TRAFFIC, { allowed: settings.allowsHttp }]);
  plugins.push(
    settings.googleIosUrlScheme === null
      ? GOOGLE_SIGN_IN
      : [GOOGLE_SIGN_IN, { iosUrlScheme: settings.googleIosUrlScheme }],
  );
  if (settings.googleServicesFile !== null) plugins.push(...FIREBASE_PLUGINS);
  return {
    ...config,
    android: {
      ...config.android,
      package: settings.packageId,
      ...(settings.googleServicesFile === null
        ? {}
        : { googleServicesFile: settings.googleServicesFile }),
    },
    plugins,
  };
}

module.exports = { DEFAULT_PACKAGE_ID, androidBuildSettings, withAndroidBuildSettings };

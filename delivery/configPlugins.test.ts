/*
 * Checks the Android build settings without running a prebuild: the functions under test get
 * source text, environment objects and a small Expo config, and their results are compared
 * directly. The settings are first derived from the environment and then applied to the config,
 * and the last group runs both steps together.
 */
import type { ExpoConfig } from 'expo/config';

import { androidBuildSettings, withAndroidBuildSettings } from '../plugins/androidBuildSettings';
import { setMainComponentName } from '../plugins/withMainComponentName';

/**
 * The second method mentions `mainComponentName` without quotes, so the sample also shows whether
 * the rewrite leaves other uses of the name alone.
 */
const KOTLIN = `class MainActivity : ReactActivity() {
  override fun getMainComponentName(): String = "main"
  override fun createReactActivityDelegate() = Delegate(this, mainComponentName)
}`;

const JAVA = `public class MainActivity extends ReactActivity {
  @Override
  protected String getMainComponentName() {
    return "main";
  }
}`;

describe('setMainComponentName', () => {
  it.each([
    ['kt', KOTLIN],
    ['java', JAVA],
  ])('makes the %s activity start "olm5" and changes nothing else', (language, source) => {
    // A string pattern replaces only the first match, and each sample holds `"main"` once, so the
    // expected text differs from the source in that one literal.
    expect(setMainComponentName(source, language, 'olm5')).toBe(source.replace('"main"', '"olm5"'));
  });

  it('fails when the activity has no such method, rather than leaving "main"', () => {
    expect(() =>
      setMainComponentName('class MainActivity : ReactActivity()', 'kt', 'olm5'),
    ).toThrow(/getMainComponentName/);
  });
});

describe('androidBuildSettings', () => {
  // A value of spaces counts as unset and gives the default id; spaces around a real id are
  // trimmed off.
  it.each([
    [{}, 'com.kelvaroth.app'],
    [{ EXPO_PUBLIC_STORE_PACKAGE_ID: '  ' }, 'com.kelvaroth.app'],
    [{ EXPO_PUBLIC_STORE_PACKAGE_ID: ' com.example.other ' }, 'com.example.other'],
    [{ EXPO_PUBLIC_STORE_PACKAGE_ID: 'org.x_1.App2' }, 'org.x_1.App2'],
  ])('takes the package id from %j', (env, packageId) => {
    expect(androidBuildSettings(env).packageId).toBe(packageId);
  });

  // The refused ids include one with a single segment, one with an empty segment, one whose
  // segment starts with a digit, and others with a slash or an inner space.
  it.each([
    'kelvaroth',
    'com..app',
    'com.1app',
    'com.kelvaroth.app/',
    'com.kel varoth',
    '.com.app',
  ])('refuses the package id %j', (id) => {
    expect(() => androidBuildSettings({ EXPO_PUBLIC_STORE_PACKAGE_ID: id })).toThrow(
      /EXPO_PUBLIC_STORE_PACKAGE_ID/,
    );
  });
});

// Only `1`, after trimming, turns cleartext on; `yes` does not.
it.each([
  [{}, false],
  [{ EXPO_PUBLIC_ALLOW_HTTP: '1' }, true],
  [{ EXPO_PUBLIC_ALLOW_HTTP: ' 1 ' }, true],
  [{ EXPO_PUBLIC_ALLOW_HTTP: '0' }, false],
  [{ EXPO_PUBLIC_ALLOW_HTTP: 'yes' }, false],
])('with %j a release allows cleartext traffic: %p', (env, allowed) => {
  expect(androidBuildSettings(env).allowsHttp).toBe(allowed);
});

describe('withAndroidBuildSettings', () => {
  const base: ExpoConfig = {
    name: 'olm5',
    slug: 'kelvaroth',
    android: { package: 'com.kelvaroth.app', versionCode: 7 },
    plugins: ['./plugins/withMainComponentName.js'],
  };

  it.each([
    [{}, ['@react-native-google-signin/google-signin'], undefined],
    [
      { GOOGLE_SERVICES_FILE: './google-services.json' },
      [
        '@react-native-google-signin/google-signin',
        '@react-native-firebase/app',
        '@react-native-firebase/auth',
      ],
      './google-services.json',
    ],
    [
      { GOOGLE_IOS_URL_SCHEME: 'com.googleusercontent.apps.123-abc' },
      [
        [
          '@react-native-google-signin/google-signin',
          { iosUrlScheme: 'com.googleusercontent.apps.123-abc' },
        ],
      ],
      undefined,
    ],
  ])('with %j adds the sign-in plugins it can configure', (env, added, googleServicesFile) => {
    const config = withAndroidBuildSettings(base, androidBuildSettings(env));
    // The order is part of the check: the config's own plugins stay first, the cleartext plugin
    // follows even when it forbids cleartext, and the sign-in plugins come last.
    expect(config.plugins).toEqual([
      './plugins/withMainComponentName.js',
      ['./plugins/withCleartextTraffic.js', { allowed: false }],
      ...added,
    ]);
    expect(config.android?.googleServicesFile).toBe(googleServicesFile);
    // The build number stays the one app.json holds.
    expect(config.android?.versionCode).toBe(7);
  });
});

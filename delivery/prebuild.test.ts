/*
 * Generates the Android project twice with expo prebuild, once with no build settings and once
 * with a package id, a Google services file and HTTP allowed, and checks the text of the generated
 * files. Both projects are made once before the tests and shared by them, so a test may read them
 * but must not change them. Most checks look at the project without settings; the other one shows
 * what a setting changes. Both folders are deleted at the end.
 */
import {
  type PrebuiltProject,
  applicationAttributes,
  mainActivityAttributes,
  manifestPermissions,
  prebuildAndroid,
  removeProject,
} from './prebuildProject';
import manifest from '../app.json';

/**
 * These paths are relative to the generated project's folder, which its read and exists methods
 * put in front.
 */
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const DEBUG_MANIFEST = 'android/app/src/debug/AndroidManifest.xml';
const RES = 'android/app/src/main/res';
const APP_GRADLE = 'android/app/build.gradle';
const GOOGLE_SERVICES_PLUGIN = "apply plugin: 'com.google.gms.google-services'";

// A google-services.json of the shape Firebase's console hands out, for com.example.other.
const DUMMY_GOOGLE_SERVICES = JSON.stringify({
  project_info: { project_number: '000000000000', project_id: 'kelvaroth-test' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'com.example.other' },
      },
      oauth_client: [],
      api_key: [{ current_key: 'not-a-key' }],
    },
  ],
  configuration_version: '1',
});

/**
 * The Kotlin source sits in folders named after the package: com.example.other gives
 * android/app/src/main/java/com/example/other/MainActivity.kt. The read throws when the file is
 * not there, so a test that calls this also checks that the activity follows the package id.
 */
function mainActivity(project: PrebuiltProject, packageId: string): string {
  return project.read(`android/app/src/main/java/${packageId.replace(/\./g, '/')}/MainActivity.kt`);
}

describe('expo prebuild for Android', () => {
  // Both stay undefined until beforeAll has finished, which is why removeProject accepts undefined
  // and the tests use a non-null assertion.
  let unset: PrebuiltProject | undefined;
  let set: PrebuiltProject | undefined;

  // The two runs can go side by side because each works in a temporary folder of its own. They
  // need far more than Jest's default of five seconds, hence the two-minute limit.
  beforeAll(async () => {
    [unset, set] = await Promise.all([
      prebuildAndroid({}),
      prebuildAndroid(
        {
          EXPO_PUBLIC_STORE_PACKAGE_ID: 'com.example.other',
          GOOGLE_SERVICES_FILE: './gs.json',
          EXPO_PUBLIC_ALLOW_HTTP: '1',
        },
        { 'gs.json': DUMMY_GOOGLE_SERVICES },
      ),
    ]);
  }, 120000);

  afterAll(() => {
    removeProject(unset);
    removeProject(set);
  });

  // The rows hold functions, not the projects themselves: Jest reads this table while it collects
  // the tests, before beforeAll has run, when both variables are still undefined.
  it.each([
    ['unset', 'com.kelvaroth.app', () => unset],
    ['set', 'com.example.other', () => set],
  ])('with the settings %s builds %s, which starts "olm5"', (_label, packageId, project) => {
    const gradle = project()!.read(APP_GRADLE);
    expect(gradle).toContain(`applicationId '${packageId}'`);
    // The build number the update check compares with master_key, and the version text.
    expect(gradle).toContain(`versionCode ${manifest.expo.android.versionCode}\n`);
    // The closing quote makes the match exact, as the newline does for the build number: a
    // generated 1.2.3 does not pass for an expected 1.2.
    expect(gradle).toContain(`versionName "${manifest.expo.version}"`);
    expect(mainActivity(project()!, packageId)).toMatch(
      /getMainComponentName\(\): String = "olm5"\n/,
    );
  });

  it('asks for the internet and media-playback service permissions and removes the rest, the libraries’ storage and Wi-Fi ones too', () => {
    const permissions = manifestPermissions(unset!.read(MANIFEST));
    // The media notification and lock-screen controls run in the player's foreground service.
    expect(
      permissions
        .filter((p) => !p.removed)
        .map((p) => p.name)
        .sort(),
    ).toEqual([
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'android.permission.INTERNET',
    ]);
    // A removed permission is still written in this manifest, marked tools:node="remove", because
    // that mark is what makes the manifest merge drop the same entry when a library brings it. So
    // these names must be listed here; if one were merely absent, a library could add it back.
    expect(
      permissions
        .filter((p) => p.removed)
        .map((p) => p.name)
        .sort(),
    ).toEqual([
      // expo-network's library manifest asks for it; only its IP address lookup, unused, needs it.
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  });

  it('starts in portrait and lets the player turn to landscape without restarting the activity', () => {
    const activity = mainActivityAttributes(unset!.read(MANIFEST));
    expect(activity['android:screenOrientation']).toBe('portrait');
    // The attribute is one string with its values joined by a bar, such as orientation|screenSize.
    // Android restarts an activity for a configuration change that is not listed, so both must be
    // there; further values and another order are fine.
    expect(activity['android:configChanges'].split('|')).toEqual(
      expect.arrayContaining(['orientation', 'screenSize']),
    );
  });

  it('draws the splash screen on black', () => {
    expect(unset!.read('android/app/src/main/res/values/colors.xml')).toContain(
      '<color name="splashscreen_background">#000000</color>',
    );
  });

  it('wires Firebase only when a google-services.json is named', () => {
    // Without the file the Google services Gradle plugin would fail the build.
    expect(unset!.read(APP_GRADLE)).not.toContain(GOOGLE_SERVICES_PLUGIN);
    expect(unset!.exists('android/app/google-services.json')).toBe(false);

    expect(set!.read(APP_GRADLE)).toContain(GOOGLE_SERVICES_PLUGIN);
    // Both sides are parsed first, so spacing and line breaks in the copied file do not matter.
    expect(JSON.parse(set!.read('android/app/google-services.json'))).toEqual(
      JSON.parse(DUMMY_GOOGLE_SERVICES),
    );
  });

  it('keeps the app out of backups, and the secure store out of device-to-device transfers', () => {
    // The session keys are encrypted with a Keystore key that a backup does not carry.
    const application = applicationAttributes(unset!.read(MANIFEST));
    // The attribute has to be written out: Android takes a missing allowBackup as true, and here a
    // missing one reads as undefined and fails.
    expect(application['android:allowBackup']).toBe('false');
    // From Android 12 a device-to-device transfer ignores allowBackup; these rules, which the
    // secure store's library ships, still keep its entries out.
    expect(application['android:dataExtractionRules']).toBe(
      '@xml/secure_store_data_extraction_rules',
    );
  });

  it('allows cleartext traffic in a release only with EXPO_PUBLIC_ALLOW_HTTP=1', () => {
    // Gives the attribute as text, so the checks compare with 'true' and 'false' as strings, and a
    // manifest without the attribute fails both.
    const cleartext = (project: PrebuiltProject) =>
      applicationAttributes(project.read(MANIFEST))['android:usesCleartextTraffic'];
    expect(cleartext(unset!)).toBe('false');
    expect(cleartext(set!)).toBe('true');
    // The development build reaches the bundler over http whatever the settings say.
    expect(applicationAttributes(unset!.read(DEBUG_MANIFEST))['android:usesCleartextTraffic']).toBe(
      'true',
    );
  });

  it('has an adaptive launcher icon: the logo’s letter over its red', () => {
    const icon = unset!.read(`${RES}/mipmap-anydpi-v26/ic_launcher.xml`);
    expect(icon).toContain('<background android:drawable="@color/iconBackground"/>');
    expect(icon).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    // Android 13 and later tint this layer when the user turns on themed icons.
    expect(icon).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    expect(unset!.read(`${RES}/values/colors.xml`)).toContain(
      '<color name="iconBackground">#ED1C24</color>',
    );
    // The XML only refers to the foreground by name, so this looks for an actual image, at the
    // highest density.
    expect(unset!.exists(`${RES}/mipmap-xxxhdpi/ic_launcher_foreground.webp`)).toBe(true);
  });

  it('draws edge to edge under transparent bars with light icons, on a dark system theme', () => {
    const styles = unset!.read(`${RES}/values/styles.xml`);
    // Cuts out the AppTheme block alone, so that an item of another style cannot satisfy the
    // checks below. The lazy [^]*? crosses line breaks and stops at the first closing tag; if
    // there is no such style, the empty string fails the first check.
    const appTheme = /<style name="AppTheme"[^]*?<\/style>/.exec(styles)?.[0] ?? '';
    expect(appTheme).toContain(
      '<item name="android:statusBarColor">@android:color/transparent</item>',
    );
    expect(appTheme).toContain(
      '<item name="android:navigationBarColor">@android:color/transparent</item>',
    );
    // False means the status bar's background is not light, so the system draws its icons in
    // white.
    expect(appTheme).toContain('<item name="android:windowLightStatusBar">false</item>');
    expect(appTheme).toContain(
      '<item name="android:windowBackground">@color/activityBackground</item>',
    );
    expect(unset!.read(`${RES}/values/colors.xml`)).toContain(
      '<color name="activityBackground">#000000</color>',
    );
    // expo-system-ui reads this at start and puts native dialogs in the dark theme.
    expect(unset!.read(`${RES}/values/strings.xml`)).toContain(
      '<string name="expo_system_ui_user_interface_style" translatable="false">dark</string>',
    );
    // With the m flag the pattern must fill a whole line, so a commented-out setting does not
    // count.
    expect(unset!.read('android/gradle.properties')).toMatch(/^edgeToEdgeEnabled=true$/m);
  });
});

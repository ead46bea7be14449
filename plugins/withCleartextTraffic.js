// @ts-check
const { withAndroidManifest } = require('expo/config-plugins');

/**
 * Says in the main manifest whether the app may send cleartext (http://) traffic. The debug
 * variants' own manifests allow it for the development server whatever this says; a release
 * allows it only when the build settings ask for it (a demo on the local network).
 * @type {import('expo/config-plugins').ConfigPlugin<{ allowed: boolean }>}
 */
const withCleartextTraffic = (config, { allowed }) =>
  withAndroidManifest(config, (mod) => {
    const [application] = mod.modResults.manifest.application ?? [];
    if (!application) throw new Error('AndroidManifest.xml has no <application> element');
    application.$['android:usesCleartextTraffic'] = String(allowed);
    return mod;
  });

module.exports = withCleartextTraffic;

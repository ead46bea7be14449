// @ts-check
// The links the phone opens in the app: the app's scheme (kelvaroth://title/101), and, when the
// build names the service's web application (EXPO_PUBLIC_BOWSER_URL, an https address), the same
// paths on its host. Only the app's own addresses are taken, so the web application's other pages
// (its /web/ pages among them) still open in the browser.

const APP_SCHEME = 'kelvaroth';

// The app's addresses (the app's link configuration writes them): screens without parameters
// have one path each, the others a first segment followed by their ids.
const SCREEN_PATHS = [
  '/coming-soon',
  '/search',
  '/more',
  '/sign-in',
  '/sign-up',
  '/forgot-password',
];
const SCREEN_PATH_PREFIXES = [
  '/title/',
  '/watch/',
  '/trailer/',
  '/resume/',
  '/browser/',
  '/library/',
];

/**
 * @param {string | undefined} bowserURL
 * @returns {string | null} the lower-case host (with its port, if any) of an https address
 */
function webHostOf(bowserURL) {
  const match = /^https:\/\/([^/?#]+)/i.exec((bowserURL ?? '').trim());
  return match === null ? null : match[1].toLowerCase();
}

/**
 * The app config with the app's scheme and, for an https web application, an intent filter for
 * its host's app addresses. `autoVerify` has Android fetch https://<host>/.well-known/assetlinks.json
 * at install; only when that file names the app's package and the SHA-256 fingerprint of the
 * certificate the installed build is signed with do the links open in the app. Otherwise Android
 * 12 and later open them in the browser without asking (the user can still allow them in the
 * app's "Open by default" settings); older versions offer a chooser.
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ [name: string]: string | undefined }} env
 * @returns {import('expo/config').ExpoConfig}
 */
function withDeepLinks(config, env) {
  const host = webHostOf(env.EXPO_PUBLIC_BOWSER_URL);
  const [hostname, port] = host === null ? [null, undefined] : host.split(':');
  const webLinks =
    hostname === null
      ? []
      : [
          {
            action: 'VIEW',
            autoVerify: true,
            category: ['BROWSABLE', 'DEFAULT'],
            data: [
              ...SCREEN_PATHS.map((path) => ({ path })),
              ...SCREEN_PATH_PREFIXES.map((pathPrefix) => ({ pathPrefix })),
            ].map((match) => ({
              scheme: 'https',
              host: hostname,
              ...(port === undefined ? {} : { port }),
              ...match,
            })),
          },
        ];
  return {
    ...config,
    scheme: APP_SCHEME,
    android: {
      ...config.android,
      intentFilters: [...(config.android?.intentFilters ?? []), ...webLinks],
    },
  };
}

module.exports = { APP_SCHEME, webHostOf, withDeepLinks };

/*
 * Checks which web and app-scheme addresses Android hands to the app, first in manifests made by a
 * real prebuild and then in the config plugin's direct output. The first suite prebuilds two
 * projects, one with an https web application and one with plain http, pulls the VIEW filters out
 * of the manifests with regular expressions, and matches URLs against them with a small model of
 * Android's intent matching. Its addresses come from the app's own addressOf and are read back by
 * screenAt, so writer, reader and filters must agree on the same paths. The second suite needs no
 * prebuild and can therefore compare the exact entries.
 */
import type { InitialState } from '@react-navigation/native';

import type { ExpoConfig } from 'expo/config';

import { withDeepLinks } from '../plugins/deepLinks';
import { addressOf } from '../src/app/links/addressOf';
import { APP_SCHEME, linkPrefixes } from '../src/app/links/linkPrefixes';
import { screenAt } from '../src/app/links/screenAt';
import { type PrebuiltProject, prebuildAndroid, removeProject } from './prebuildProject';

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const WEB_HOST = 'watch.kelvaroth.example';
/**
 * Only the host of this address counts for the links: the app's addresses sit at the host's root,
 * such as /title/101, while everything under /web/ stays with the browser.
 */
const BOWSER = `https://${WEB_HOST}/web/#/`;

/**
 * Each list gathers the values of one attribute across the whole filter. An empty list means the
 * filter sets no limit on that part, not that it matches nothing.
 */
interface LinkFilter {
  schemes: string[];
  hosts: string[];
  paths: string[];
  prefixes: string[];
}

/** MainActivity's VIEW filters as Android reads them: every data element's parts combined. */
function viewFilters(manifest: string): LinkFilter[] {
  // The lazy match ends at the first closing activity tag, so filters of later activities are not
  // picked up. With no MainActivity the text falls back to an empty string and the result is an
  // empty list.
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(
    manifest,
  );
  const filters = [...(activity?.[0] ?? '').matchAll(/<intent-filter\b[\s\S]*?<\/intent-filter>/g)];
  return filters
    .map(([filter]) => filter)
    .filter((filter) => filter.includes('android.intent.action.VIEW'))
    .filter((filter) => filter.includes('android.intent.category.BROWSABLE'))
    .map((filter) => {
      // The equals sign and quote must follow the name directly, so asking for "path" does not
      // also collect the pathPrefix values.
      const all = (name: string) =>
        [...filter.matchAll(new RegExp(`android:${name}="([^"]*)"`, 'g'))].map(([, v]) => v);
      return {
        schemes: all('scheme'),
        hosts: all('host'),
        paths: all('path'),
        prefixes: all('pathPrefix'),
      };
    });
}

function opensInApp(filters: LinkFilter[], url: string): boolean {
  const { protocol, host, pathname } = new URL(url);
  return filters.some(
    (f) =>
      f.schemes.includes(protocol.slice(0, -1)) &&
      (f.hosts.length === 0 || f.hosts.includes(host)) &&
      ((f.paths.length === 0 && f.prefixes.length === 0) ||
        f.paths.includes(pathname) ||
        f.prefixes.some((prefix) => pathname.startsWith(prefix))),
  );
}

// One state per screen that has an address of its own (Home's "/" is the scheme's alone).
const SCREENS: InitialState[] = [
  { routes: [{ name: 'HomeDrawer', state: { routes: [{ name: 'Coming Soon' }] } }] },
  { routes: [{ name: 'HomeDrawer', state: { routes: [{ name: 'Search' }] } }] },
  { routes: [{ name: 'HomeDrawer', state: { routes: [{ name: 'More' }] } }] },
  { routes: [{ name: 'MovieDetailsScreen', params: { movieId: 101, typeId: 1 } }] },
  { routes: [{ name: 'VideoPlayerScreen', params: { movieId: 101, type: 'watch' } }] },
  { routes: [{ name: 'VideoPlayerScreen', params: { movieId: 101, type: 'trailer' } }] },
  {
    routes: [
      { name: 'ContinueWatchingScreen', params: { movieId: 1, seektime: 4, type: 'watch' } },
    ],
  },
  { routes: [{ name: 'Browser', params: { link: `${BOWSER}authentication/privacy`, id: 2 } }] },
  { routes: [{ name: 'Watchlist', params: { app_sidebar_path: '/movies/7' } }] },
  { routes: [{ name: 'SignInScreen' }] },
  { routes: [{ name: 'SignUpScreen' }] },
  { routes: [{ name: 'ForgotPasswordScreen' }] },
];

describe('links that open the app, in the prebuilt Android project', () => {
  let withWeb: PrebuiltProject | undefined;
  let withoutWeb: PrebuiltProject | undefined;

  beforeAll(async () => {
    // The two prebuilds run side by side and share the two-minute limit given to beforeAll.
    [withWeb, withoutWeb] = await Promise.all([
      prebuildAndroid({ EXPO_PUBLIC_BOWSER_URL: BOWSER }),
      // The reference service's web application is plain http: no verified links for it.
      prebuildAndroid({ EXPO_PUBLIC_BOWSER_URL: 'http://127.0.0.1:8080/web/#/' }),
    ]);
  }, 120000);

  afterAll(() => {
    removeProject(withWeb);
    removeProject(withoutWeb);
  });

  it("opens every screen's address by the app's scheme and on the web application's host", () => {
    const filters = viewFilters(withWeb!.read(MANIFEST));
    expect(linkPrefixes(BOWSER)).toEqual([`${APP_SCHEME}://`, `https://${WEB_HOST}`]);
    for (const state of SCREENS) {
      const address = addressOf(state, BOWSER);
      // What the app reads back from the address is a screen of its own.
      expect(screenAt(address, BOWSER)).not.toBeNull();
      // The address is compared along with the result so that a failure inside the loop names the
      // screen's address, not just false.
      expect([address, opensInApp(filters, `https://${WEB_HOST}${address}`)]).toEqual([
        address,
        true,
      ]);
      expect([address, opensInApp(filters, `${APP_SCHEME}:/${address}`)]).toEqual([address, true]);
    }
  });

  it("leaves the web application's own pages and other hosts to the browser", () => {
    const filters = viewFilters(withWeb!.read(MANIFEST));
    // Each URL is a near miss for one reason: /titles lacks the slash that ends the /title/
    // prefix, /search/more goes beyond the whole path /search, and the http address differs from
    // an accepted one in its scheme alone.
    for (const url of [
      `https://${WEB_HOST}/web/`,
      `https://${WEB_HOST}/`,
      `https://${WEB_HOST}/titles`,
      `https://${WEB_HOST}/search/more`,
      `http://${WEB_HOST}/title/101`,
      'https://elsewhere.example/title/101',
    ]) {
      expect([url, opensInApp(filters, url)]).toEqual([url, false]);
    }
  });

  it('asks Android to verify the host, and keeps only the scheme without an https web application', () => {
    const manifest = withWeb!.read(MANIFEST);
    expect(manifest).toMatch(
      /<intent-filter android:autoVerify="true"[^>]*>[\s\S]*?android:host="watch\.kelvaroth\.example"/,
    );

    // The exact comparison also proves that the plain http build has no second VIEW filter, and
    // that the scheme's filter stays free of hosts and paths, which would narrow it.
    const filters = viewFilters(withoutWeb!.read(MANIFEST));
    expect(filters).toEqual([{ schemes: [APP_SCHEME], hosts: [], paths: [], prefixes: [] }]);
  });
});

describe('the withDeepLinks config plugin', () => {
  // The SEND filter stands for one the app already declares; it shows whether the plugin appends
  // to the list or replaces it.
  const BASE: ExpoConfig = {
    name: 'olm5',
    slug: 'olm5',
    android: { package: 'com.kelvaroth.app', intentFilters: [{ action: 'SEND' }] },
  };
  const filtersFor = (bowserURL: string | undefined) =>
    withDeepLinks(BASE, { EXPO_PUBLIC_BOWSER_URL: bowserURL }).android?.intentFilters ?? [];

  it('adds one verified filter for the web host’s app addresses, and keeps the others', () => {
    // The spaces around the address are deliberate: a padded environment value must give the same
    // filter as a clean one.
    const config = withDeepLinks(BASE, { EXPO_PUBLIC_BOWSER_URL: ` ${BOWSER} ` });
    expect(config.scheme).toBe(APP_SCHEME);
    expect(config.android?.package).toBe('com.kelvaroth.app');
    // The order matters here: the existing filter stays first, the web filter follows, and the
    // rest must be empty.
    const [kept, web, ...more] = config.android?.intentFilters ?? [];
    expect([kept, more]).toEqual([{ action: 'SEND' }, []]);
    expect(web).toMatchObject({
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
    });
    // A filter's data may be one object or a list. Anything but a list becomes empty here, which
    // the every check alone would accept, but the path comparison after it would not.
    const data = Array.isArray(web.data) ? web.data : [];
    // Every entry names the scheme and host itself: Android combines them across one filter.
    expect(
      data.every((d) => d.scheme === 'https' && d.host === WEB_HOST && d.port === undefined),
    ).toBe(true);
    expect(data.map((d) => d.path ?? d.pathPrefix)).toEqual([
      '/coming-soon',
      '/search',
      '/more',
      '/sign-in',
      '/sign-up',
      '/forgot-password',
      '/title/',
      '/watch/',
      '/trailer/',
      '/resume/',
      '/browser/',
      '/library/',
    ]);
  });

  it('writes the host in lower case, with its port', () => {
    const [, web] = filtersFor('https://Watch.Kelvaroth.EXAMPLE:8443/web/#/');
    const data = Array.isArray(web.data) ? web.data : [];
    // The set folds equal entries together, so a single member proves that all entries carry the
    // same host and port.
    expect(new Set(data.map((d) => `${d.host}:${d.port}`))).toEqual(
      new Set(['watch.kelvaroth.example:8443']),
    );
  });

  it.each([
    ['plain http', 'http://watch.kelvaroth.example/web/#/'],
    ['no web application', undefined],
    ['an address that is not one', 'watch.kelvaroth.example'],
  ])('adds no web filter for %s', (_case, bowserURL) => {
    // The third case has no scheme and does not parse as a URL, so the plugin has to skip it
    // without throwing and still return the existing filter.
    expect(filtersFor(bowserURL)).toEqual([{ action: 'SEND' }]);
  });
});

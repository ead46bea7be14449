/*
 * Checks that writing an address from navigation state and reading it back agree with each other.
 * One table of path, group and state runs through both screenAt and addressOf, so a row fails as
 * soon as either direction drifts. The other cases cover what that table leaves out: further
 * states to write, spellings that reading tolerates, and paths that must open nothing. The last
 * block checks which link prefixes follow from the web application's URL. All of it works on plain
 * values, with no navigator and no state carried between tests.
 */
import type { InitialState } from '@react-navigation/native';

import { addressOf } from './addressOf';
import { linkPrefixes } from './linkPrefixes';
import type { ScreenGroup } from './routeTree';
import { screenAt } from './screenAt';

/**
 * addressOf cuts this whole string, including the closing "#/", off a Browser link, so the links
 * in the table append their page directly, without another slash.
 */
const BOWSER = 'https://kelvaroth.example/web/#/';

type Route = InitialState['routes'][number];

/**
 * Index 1 puts the given route in focus with Home beneath it. The comparison with screenAt covers
 * the whole stack, so an opened link must also bring the Home route below it.
 */
function overHome(route: Route): InitialState {
  return {
    index: 1,
    routes: [{ name: 'HomeDrawer', state: { routes: [{ name: 'Home' }] } }, route],
  };
}
/**
 * There is no index here, and toEqual would count an added index of 0 as a difference, so screenAt
 * has to leave it out for a lone tab.
 */
function onTab(tab: string): InitialState {
  return { routes: [{ name: 'HomeDrawer', state: { routes: [{ name: tab }] } }] };
}

// Every screen's address, and the screens it opens again (what a reload or a link shows).
const ADDRESSES: [string, ScreenGroup, InitialState][] = [
  ['/', 'main', onTab('Home')],
  ['/coming-soon', 'main', onTab('Coming Soon')],
  ['/search', 'main', onTab('Search')],
  ['/more', 'main', onTab('More')],
  [
    '/title/101?typeId=1',
    'main',
    overHome({ name: 'MovieDetailsScreen', params: { movieId: 101, typeId: 1 } }),
  ],
  [
    '/watch/101',
    'main',
    overHome({ name: 'VideoPlayerScreen', params: { movieId: 101, type: 'watch' } }),
  ],
  [
    '/trailer/7',
    'main',
    overHome({ name: 'VideoPlayerScreen', params: { movieId: 7, type: 'trailer' } }),
  ],
  [
    '/resume/101?seektime=42',
    'main',
    overHome({
      name: 'ContinueWatchingScreen',
      params: { movieId: 101, seektime: 42, type: 'watch' },
    }),
  ],
  [
    '/library/movies/1',
    'main',
    overHome({ name: 'Watchlist', params: { app_sidebar_path: '/movies/1' } }),
  ],
  [
    '/library/watchlist/wl',
    'main',
    overHome({ name: 'Watchlist', params: { app_sidebar_path: '/watchlist/wl' } }),
  ],
  [
    '/browser/authentication/privacy?id=2',
    'main',
    overHome({ name: 'Browser', params: { link: `${BOWSER}authentication/privacy`, id: 2 } }),
  ],
  [
    '/browser/dashboard/subscribe/42?id=1',
    'main',
    overHome({ name: 'Browser', params: { link: `${BOWSER}dashboard/subscribe/42`, id: 1 } }),
  ],
  ['/sign-in', 'auth', { routes: [{ name: 'SignInScreen' }] }],
  ['/sign-up', 'auth', { index: 1, routes: [{ name: 'SignInScreen' }, { name: 'SignUpScreen' }] }],
  [
    '/forgot-password',
    'auth',
    { index: 1, routes: [{ name: 'SignInScreen' }, { name: 'ForgotPasswordScreen' }] },
  ],
];

describe('addresses', () => {
  it.each(ADDRESSES)('%s opens its screen, whose address it is', (path, group, state) => {
    // Types count here: the id must come back as the number 101, since the string '101' would not
    // be equal.
    expect(screenAt(path, BOWSER)).toEqual({ group, state });
    expect(addressOf(state, BOWSER)).toBe(path);
  });

  it('gives the address of the screen in focus of a deeper stack', () => {
    const state = {
      index: 2,
      routes: [
        {
          name: 'HomeDrawer',
          state: {
            index: 2,
            routes: [{ name: 'Home' }, { name: 'Coming Soon' }, { name: 'Search' }],
          },
        },
        { name: 'MovieDetailsScreen', params: { movieId: 5, typeId: 2 } },
        { name: 'MovieDetailsScreen', params: { movieId: '6', typeId: '3' } },
      ],
    };
    // The outer index 2 picks the last title. Its params are strings, yet they give the same kind
    // of address as numbers, because every value is turned into text first.
    expect(addressOf(state, BOWSER)).toBe('/title/6?typeId=3');
    // With the outer index at 0 the drawer is in focus, and its own index 2 then selects Search.
    expect(addressOf({ ...state, index: 0 }, BOWSER)).toBe('/search');
  });

  // These states are checked in the writing direction only. A seektime of 0 stays in the address
  // because the query drops nothing but undefined values.
  it.each([
    [
      'a tab named in the params',
      { routes: [{ name: 'HomeDrawer', params: { screen: 'More' } }] },
      '/more',
    ],
    ['an empty stack', { routes: [] }, '/'],
    [
      'a trailer resumed',
      {
        routes: [
          { name: 'ContinueWatchingScreen', params: { movieId: 3, seektime: 0, type: 'trailer' } },
        ],
      },
      '/resume/3?seektime=0&type=trailer',
    ],
    [
      'a library key that needs escaping',
      { routes: [{ name: 'Watchlist', params: { app_sidebar_path: '/movies/a b?' } }] },
      '/library/movies/a%20b%3F',
    ],
    [
      'a page outside the web application',
      { routes: [{ name: 'Browser', params: { link: 'https://elsewhere.example/x', id: 1 } }] },
      '/browser?id=1',
    ],
  ])('writes %s', (_case, state, path) => {
    expect(addressOf(state as InitialState, BOWSER)).toBe(path);
  });

  it('never writes the mobile number of the change-password screen, nor opens that screen', () => {
    const state = {
      index: 2,
      routes: [
        { name: 'SignInScreen' },
        { name: 'ForgotPasswordScreen' },
        { name: 'ChangePassword', params: { number: '9000000001' } },
      ],
    };
    // For a signed-out route addressOf puts only `next` in the query and never the route's params,
    // so the number has no way into the address.
    expect(addressOf(state, BOWSER)).toBe('/forgot-password');
    expect(screenAt('/ChangePassword?number=9000000001', BOWSER)).toBeNull();
  });

  it.each([
    ['a path without its leading slash (kelvaroth://title/9?typeId=1)', 'title/9?typeId=1', 9],
    ['a trailing slash', '/title/9/?typeId=1', 9],
    ['a fragment', '/title/9?typeId=1#top', 9],
  ])('reads %s', (_case, path, movieId) => {
    // The title sits at routes[1], above Home. If screenAt returned null, the optional chain would
    // give undefined and the comparison would fail.
    expect(screenAt(path, BOWSER)?.state.routes[1]).toEqual({
      name: 'MovieDetailsScreen',
      params: { movieId, typeId: 1 },
    });
  });

  // A malformed address is refused as a whole instead of opening the nearest match. For example,
  // Number('1e3') is 1000, so a plain numeric conversion would wrongly accept that id.
  it.each([
    ['an unknown screen', '/nowhere'],
    ['a route name instead of an address', '/MovieDetailsScreen?movieId=1&typeId=1'],
    ['a title without its type', '/title/101'],
    ['a title id that is not a whole number', '/title/1e3?typeId=1'],
    ['a negative id', '/watch/-4'],
    ['extra segments', '/watch/4/5'],
    ['a tab with extra segments', '/search/x'],
    ['a resume without its second', '/resume/101'],
    ['a browser page kind other than 1, 2, 3', '/browser/authentication/terms?id=4'],
    ['a browser without a page', '/browser?id=1'],
    ['a library without a path', '/library'],
    ['broken escapes', '/library/movies/%E0%A4%A'],
    ['an escaped slash inside a segment', '/title/1%2F2?typeId=1'],
  ])('opens nothing for %s', (_case, path) => {
    expect(screenAt(path, BOWSER)).toBeNull();
  });

  it('keeps a browser address inside the web application', () => {
    const opened = screenAt('/browser/https:%2F%2Fevil.example?id=1', BOWSER);
    expect(opened).toBeNull();
    const page = screenAt('/browser/@evil.example/x?id=1', BOWSER)?.state.routes[1];
    // The page is appended after "#/", so the "@" stays in the fragment and cannot change the
    // link's host.
    expect(page?.params).toEqual({ link: `${BOWSER}@evil.example/x`, id: 1 });
  });
});

describe('link prefixes', () => {
  // A web prefix is the origin alone: path and fragment are dropped, the port is kept and the host
  // is in lower case. The plain http address adds no web prefix.
  it.each([
    [BOWSER, ['kelvaroth://', 'https://kelvaroth.example']],
    ['https://Web.Example:8443/#/', ['kelvaroth://', 'https://web.example:8443']],
    ['http://127.0.0.1:8080/web/#/', ['kelvaroth://']],
  ])('for the web application at %s', (bowserURL, prefixes) => {
    expect(linkPrefixes(bowserURL)).toEqual(prefixes);
  });
});

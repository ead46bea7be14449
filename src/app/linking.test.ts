import type { InitialState, NavigationAction } from '@react-navigation/native';

import {
  addressOf,
  createAppLinking,
  FIRST_SCREENS,
  linkPath,
  linkPrefixes,
  screenAt,
  titleWithoutKindAt,
  type LinkServices,
  type ScreenGroup,
} from './linking';

/**
 * Ends in "#/" because page paths are joined straight behind it. The link prefix derived from it
 * keeps just the https host, without "/web/".
 */
const BOWSER = 'https://kelvaroth.example/web/#/';

/** Linking whose navigator records what it is asked to do, and whose title records are held. */
function linkingWith({ isReady = true } = {}) {
  const dispatched: NavigationAction[] = [];
  const logged: string[] = [];
  // The resolve function of each title lookup still unanswered, by title id. Holding it lets a
  // test look at the state between the request and its answer.
  const records = new Map<number, (record: { type_ref_id?: number } | undefined) => void>();
  const lookedUp: number[] = [];
  const services: LinkServices = {
    // `isReady` is read at the time of the call, not when the services are built, so `setReady`
    // also affects a linking that already exists.
    navigation: () => ({ isReady: () => isReady, dispatch: (action) => dispatched.push(action) }),
    titleRecord: (movieId) => {
      lookedUp.push(Number(movieId));
      return new Promise((resolve) => records.set(Number(movieId), resolve));
    },
    log: (...parts) => logged.push(parts.join(' ')),
  };
  const linking = createAppLinking(BOWSER, services);
  /** What the phone's navigation container does with a link it is handed. */
  const arrives = (group: ScreenGroup, url: string) =>
    linking.optionsFor(group, false).filter!(url);
  return {
    linking,
    arrives,
    dispatched,
    logged,
    lookedUp,
    answer: async (movieId: number, record: { type_ref_id?: number } | undefined) => {
      // Does nothing when no lookup was made for this id, so a test should also check `lookedUp`
      // or the outcome.
      records.get(movieId)?.(record);
      // `setImmediate` fires after the queued promise callbacks have run, so the lookup's then,
      // catch and finally steps are done before the test goes on.
      await new Promise((resolve) => setImmediate(resolve));
    },
    setReady: (ready: boolean) => {
      isReady = ready;
    },
  };
}

type Route = InitialState['routes'][number];

/**
 * The expected stack written out by hand rather than taken from the linking, so that a change to
 * the real stack shows up as a difference. Index 1 puts the focus on the given route, with Home
 * beneath it.
 */
function overHome(route: Route): InitialState {
  return {
    index: 1,
    routes: [{ name: 'HomeDrawer', state: { routes: [{ name: 'Home' }] } }, route],
  };
}
/**
 * Carries no index: the last route of a state without one counts as focused, here the sole route
 * at both levels.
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
  // Each row is checked both ways, so its path must be spelled exactly as `addressOf` writes it.
  // In the "/resume/101?seektime=42" row the type "watch" is filled in on reading and left out on
  // writing; an explicit "type=watch" would open the same screen but fail the second check.
  it.each(ADDRESSES)('%s opens its screen, whose address it is', (path, group, state) => {
    expect(screenAt(path, BOWSER)).toEqual({ group, state });
    expect(addressOf(state, BOWSER)).toBe(path);
  });

  // Focus follows `index` at each level and falls back to the last route when there is none.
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
    // The ids are strings here and numbers in the routes beneath: params may hold either, and both
    // are written the same way.
    expect(addressOf(state, BOWSER)).toBe('/title/6?typeId=3');
    // With index 0 the focus moves to the drawer, whose own index 2 picks Search, although two
    // title screens still lie above it in the array.
    expect(addressOf({ ...state, index: 0 }, BOWSER)).toBe('/search');
  });

  // These states are checked in the writing direction alone, since some have no way back:
  // "/browser?id=1" opens nothing when read. A seektime of 0 must still be written, because the
  // query drops undefined values, not falsy ones.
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
    // Both screens share one path, and the params of signed-out screens are not read when an
    // address is written, so the number cannot end up in it.
    expect(addressOf(state, BOWSER)).toBe('/forgot-password');
    expect(screenAt('/ChangePassword?number=9000000001', BOWSER)).toBeNull();
  });

  it.each([
    ['a path without its leading slash (kelvaroth://title/9?typeId=1)', 'title/9?typeId=1', 9],
    ['a trailing slash', '/title/9/?typeId=1', 9],
    ['a fragment', '/title/9?typeId=1#top', 9],
  ])('reads %s', (_case, path, movieId) => {
    // Route 0 is the Home drawer beneath, so the opened screen is route 1. Empty segments are
    // skipped and the text from "#" on is cut before parsing, which makes these spellings equal.
    expect(screenAt(path, BOWSER)?.state.routes[1]).toEqual({
      name: 'MovieDetailsScreen',
      params: { movieId, typeId: 1 },
    });
  });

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
    // Ids must be one to fifteen digits: `Number('1e3')` would give 1000, so the text is tested
    // before it is converted. Broken escapes make decoding throw, which is turned into null.
    // "1%2F2" decodes to "1/2" and is refused, as a decoded slash would blur where one segment
    // ends.
    expect(screenAt(path, BOWSER)).toBeNull();
  });

  it('keeps a browser address inside the web application', () => {
    const opened = screenAt('/browser/https:%2F%2Fevil.example?id=1', BOWSER);
    expect(opened).toBeNull();
    const page = screenAt('/browser/@evil.example/x?id=1', BOWSER)?.state.routes[1];
    expect(page?.params).toEqual({ link: `${BOWSER}@evil.example/x`, id: 1 });
  });
});

describe('link prefixes', () => {
  // The host is put in lower case and keeps its port, while the path and fragment are dropped. A
  // plain http address adds no web prefix, which leaves the app's scheme alone.
  it.each([
    [BOWSER, ['kelvaroth://', 'https://kelvaroth.example']],
    ['https://Web.Example:8443/#/', ['kelvaroth://', 'https://web.example:8443']],
    ['http://127.0.0.1:8080/web/#/', ['kelvaroth://']],
  ])('for the web application at %s', (bowserURL, prefixes) => {
    expect(linkPrefixes(bowserURL)).toEqual(prefixes);
  });
});

describe('the address the app was started at', () => {
  const title = screenAt('/title/101?typeId=1', BOWSER)!.state;

  it('is kept while signed out and handed over once, at sign-in', () => {
    const { linking } = linkingWith();
    const signedOut = linking.optionsFor('auth', true);
    // The address belongs to the other group, so the container gets undefined while the linking
    // keeps the screens aside.
    expect(signedOut.getStateFromPath!('/title/101?typeId=1', undefined)).toBeUndefined();
    // Ends the start phase but must leave the kept screens in place: sign-in usually comes long
    // after the first navigator is ready.
    linking.started();
    expect(linking.takePending()).toEqual(title);
    expect(linking.takePending()).toBeUndefined();
  });

  it.each([
    ['Home, where sign-in goes anyway', '/'],
    ['a signed-out screen', '/sign-up'],
    ['no screen', '/nowhere'],
  ])('is not kept for %s', (_case, path) => {
    const { linking } = linkingWith();
    // Each path drops out at a different point: "/" is the address sign-in leads to, "/sign-up"
    // belongs to the group shown and is returned to the container, and "/nowhere" names no screen.
    linking.optionsFor('auth', true).getStateFromPath!(path, undefined);
    expect(linking.takePending()).toBeUndefined();
  });

  it('is not taken from addresses seen after the start (the one left at sign-out)', () => {
    const { linking } = linkingWith();
    // After this call `getStateFromPath` no longer keeps an address of the other group. Otherwise
    // "/more" would reopen at the next sign-in.
    linking.started();
    linking.optionsFor('auth', false).getStateFromPath!('/more', undefined);
    expect(linking.takePending()).toBeUndefined();
  });

  it('opens in its own group, and a signed-out address while signed in opens Home', () => {
    const { linking } = linkingWith();
    const signedIn = linking.optionsFor('main', true);
    expect(signedIn.getStateFromPath!('/title/101?typeId=1', undefined)).toEqual(title);
    expect(signedIn.getStateFromPath!('/sign-up', undefined)).toBeUndefined();
    expect(linking.takePending()).toBeUndefined();
  });

  it('is not read again by a container that is given its screens', () => {
    const { linking } = linkingWith();
    // Null tells the container that there is no start address. On the next line the option is left
    // out altogether, so the container looks for the address itself.
    expect(linking.optionsFor('main', false).getInitialURL?.()).toBeNull();
    expect(linking.optionsFor('main', true).getInitialURL).toBeUndefined();
    expect(FIRST_SCREENS.main).toEqual(onTab('Home'));
  });
});

describe('links the phone hands over', () => {
  // The action expected for a title. It is a push, not a navigate, so that a title opened from
  // another title gets its own place in the stack.
  const details = (movieId: number, typeId: number) => ({
    type: 'PUSH',
    payload: { name: 'MovieDetailsScreen', params: { movieId, typeId } },
  });

  it.each([
    ['the app’s scheme', 'kelvaroth://title/101?typeId=1', 'title/101?typeId=1'],
    [
      'a host of the app’s scheme in capitals',
      'kelvaroth://TITLE/101?typeId=1',
      'title/101?typeId=1',
    ],
    ['the scheme in capitals', 'KELVAROTH://Title/101', 'title/101'],
    [
      'the web host in capitals, its path as it was',
      'https://Kelvaroth.EXAMPLE/library/Movies/7',
      '/library/Movies/7',
    ],
    [
      'another host that starts with the web host',
      'https://kelvaroth.example.evil.test/title/1',
      null,
    ],
    ['another host', 'https://elsewhere.example/title/1', null],
    ['plain http on the web host', 'http://kelvaroth.example/title/1', null],
  ])('reads %s', (_case, url, path) => {
    // A matching prefix is not enough for the web host: what follows must be empty or begin with
    // "/", "?" or "#". For "kelvaroth.example.evil.test" the rest is ".evil.test/title/1", so the
    // link is refused. Behind the app's scheme the host itself is the first segment, which is why
    // those results have no leading slash.
    expect(linkPath(url, linkPrefixes(BOWSER))).toBe(path);
  });

  it.each([
    ['/title/101', 101],
    ['title/101/', 101],
    ['/title/101?typeId=1', null],
    ['/title/1e3', null],
    ['/title/101/2', null],
    ['/watch/101', null],
  ])('tells whether %s names a title without its kind', (path, movieId) => {
    // The mere presence of `typeId` gives null, as such an address can be opened without a lookup.
    expect(titleWithoutKindAt(path)).toBe(movieId);
  });

  it('leaves the start link to the container, its host in lower case', () => {
    const { linking, dispatched } = linkingWith();
    const options = linking.optionsFor('main', true, 'kelvaroth://TITLE/101?typeId=1');
    expect(options.getInitialURL?.()).toBe('kelvaroth://title/101?typeId=1');
    // True leaves the link to the container, which builds its first stack from it. Dispatching
    // here as well would open the title twice.
    expect(options.filter!('kelvaroth://title/101?typeId=1')).toBe(true);
    expect(dispatched).toEqual([]);
  });

  it.each([
    [
      'a title, pushed over the current screen',
      'kelvaroth://title/101?typeId=2',
      [details(101, 2)],
    ],
    [
      'a player, pushed too',
      'https://kelvaroth.example/watch/7',
      [
        {
          type: 'PUSH',
          payload: { name: 'VideoPlayerScreen', params: { movieId: 7, type: 'watch' } },
        },
      ],
    ],
    [
      'a tab, selected',
      'kelvaroth://search',
      [{ type: 'NAVIGATE', payload: { name: 'HomeDrawer', params: { screen: 'Search' } } }],
    ],
    ['a signed-out screen: nothing', 'kelvaroth://sign-up', []],
    ['no screen: nothing', 'kelvaroth://nowhere', []],
    ['another host: nothing', 'https://elsewhere.example/watch/7', []],
  ])('signed in, opens %s', (_case, url, actions) => {
    const { linking, arrives, dispatched } = linkingWith();
    // Without this the link would count as the start link: `filter` would return true and dispatch
    // nothing.
    linking.started();
    // False in every row, even when a screen opens: the container must not replace its stack with
    // a link that has been handled here.
    expect(arrives('main', url)).toBe(false);
    expect(dispatched).toEqual(actions);
    expect(linking.takePending()).toBeUndefined();
  });

  it('signed out, keeps a signed-in screen for sign-in, and opens a signed-out one', () => {
    const { linking, arrives, dispatched } = linkingWith();
    linking.started();
    arrives('auth', 'kelvaroth://watch/5');
    expect(dispatched).toEqual([]);
    arrives('auth', 'kelvaroth://sign-up');
    expect(dispatched).toEqual([{ type: 'NAVIGATE', payload: { name: 'SignUpScreen' } }]);
    // The sign-up link in between neither replaced nor cleared the kept screens, because
    // signed-out screens are not kept.
    expect(linking.takePending()).toEqual(screenAt('/watch/5', BOWSER)!.state);

    // Home is where sign-in goes anyway.
    arrives('auth', 'kelvaroth://');
    expect(linking.takePending()).toBeUndefined();
  });

  // The change-password screen must only follow a confirmed SMS code: no link reaches it.
  const CHANGE_PASSWORD_SPELLINGS = [
    'ChangePassword?number=9000000001',
    'changepassword',
    'CHANGEPASSWORD/9000000001',
    'change-password',
    'Change-Password/',
    'change_password?number=9000000001',
    'changePassword/9000000001',
    'forgot-password/change-password',
    'forgot-password/ChangePassword?number=9000000001',
    'forgot-password?number=9000000001&screen=ChangePassword',
    'change%2Dpassword',
  ];

  it.each(CHANGE_PASSWORD_SPELLINGS)('opens no change-password screen for %s', (spelling) => {
    // Both forms occur: a link in the app's scheme gives a path without the leading slash, a web
    // link one with it.
    for (const path of [spelling, `/${spelling}`]) {
      const opened = screenAt(path, BOWSER);
      // Looks for the route name instead of expecting null, because "forgot-password?number=…"
      // rightly opens the forgot-password screen; its query is ignored.
      expect(JSON.stringify(opened ?? null)).not.toMatch(/ChangePassword/);
    }
    // Signed out and signed in take different branches when a link opens, so each group gets a
    // linking of its own.
    for (const group of ['auth', 'main'] as const) {
      const { linking, arrives, dispatched } = linkingWith();
      linking.started();
      arrives(group, `kelvaroth://${spelling}`);
      arrives(group, `https://kelvaroth.example/${spelling}`);
      expect(JSON.stringify(dispatched)).not.toMatch(/ChangePassword/);
      // `JSON.stringify(undefined)` gives undefined, which `toMatch` rejects, hence the null.
      expect(JSON.stringify(linking.takePending() ?? null)).not.toMatch(/ChangePassword/);
    }
  });

  it('holds a link that comes before the navigator is ready until it is', () => {
    const { linking, arrives, dispatched, setReady } = linkingWith({ isReady: false });
    // Ends the start phase while the navigator is still not ready, so the link is parsed and held
    // instead of being left to the container.
    linking.started();
    arrives('main', 'kelvaroth://title/3?typeId=1');
    expect(dispatched).toEqual([]);
    setReady(true);
    // Readiness alone opens nothing; the held link is sent on by the next `started()` call.
    linking.started();
    expect(dispatched).toEqual([details(3, 1)]);
  });

  it('opens a title named without its kind once its record tells the kind', async () => {
    const { linking, arrives, dispatched, lookedUp, answer } = linkingWith();
    linking.started();
    arrives('main', 'kelvaroth://title/101');
    arrives('main', 'kelvaroth://TITLE/101');
    // Both spellings come down to title 101, and an id already being looked up is not asked for
    // again. A second lookup would push the title twice.
    expect(lookedUp).toEqual([101]);
    expect(dispatched).toEqual([]);
    await answer(101, { type_ref_id: 2 });
    expect(dispatched).toEqual([details(101, 2)]);
  });

  it('keeps a title without its kind for sign-in, and opens nothing when it has no record', async () => {
    const { linking, arrives, dispatched, logged, answer } = linkingWith();
    // The start link too: the container draws its first screen meanwhile.
    expect(
      linking.optionsFor('auth', true, 'kelvaroth://title/8').filter!('kelvaroth://title/8'),
    ).toBe(false);
    // The group shown is still "auth" when the answer comes, so the title is kept rather than
    // pushed.
    await answer(8, { type_ref_id: 3 });
    expect(linking.takePending()).toEqual(screenAt('/title/8?typeId=3', BOWSER)!.state);

    linking.started();
    arrives('main', 'kelvaroth://title/9');
    // An undefined record stands for a title that does not exist: it is logged, and no details
    // screen is opened with an unknown kind.
    await answer(9, undefined);
    expect(dispatched).toEqual([]);
    expect(logged).toEqual(['the linked title was not found']);
  });
});

/*
 * Drives createAppLinking the way a navigation container and a sign-in would, with fakes for the
 * navigator, the title lookup and the log. Each linking remembers the screens kept for sign-in,
 * the group shown and whether the app is still starting, so tests build a fresh one through
 * linkingWith. The order of calls matters: optionsFor sets the group, start addresses pass through
 * getStateFromPath or filter, started ends the start, and takePending hands over what was kept.
 * Links after the start are judged by the actions dispatched. Link parsing and showsHomeAtStart
 * are checked as plain input and output.
 */
import type { InitialState, NavigationAction } from '@react-navigation/native';

import { createAppLinking, type LinkServices } from './appLinking';
import { linkPath, linkPrefixes } from './linkPrefixes';
import { FIRST_SCREENS, type ScreenGroup } from './routeTree';
import { screenAt, titleWithoutKindAt } from './screenAt';

const BOWSER = 'https://kelvaroth.example/web/#/';

function onTab(tab: string): InitialState {
  return { routes: [{ name: 'HomeDrawer', state: { routes: [{ name: tab }] } }] };
}

/** Linking whose navigator records what it is asked to do, and whose title records are held. */
function linkingWith({ isReady = true } = {}) {
  const dispatched: NavigationAction[] = [];
  const logged: string[] = [];
  // Holds the resolver of each lookup by movie id, so that a test can look at the state before the
  // record arrives and then settle it through `answer`.
  const records = new Map<number, (record: { type_ref_id?: number } | undefined) => void>();
  // Records each call, including repeated ones, which the map above would hide by overwriting the
  // earlier resolver.
  const lookedUp: number[] = [];
  const services: LinkServices = {
    // `isReady` is read at each call, so a later setReady also changes the answer of a navigator
    // already handed out.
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
      records.get(movieId)?.(record);
      // setImmediate fires after the queued promise callbacks, so the lookup's then, catch and
      // finally have run by the time `answer` resolves.
      await new Promise((resolve) => setImmediate(resolve));
    },
    setReady: (ready: boolean) => {
      isReady = ready;
    },
  };
}

describe('the address the app was started at', () => {
  const title = screenAt('/title/101?typeId=1', BOWSER)!.state;

  it('is kept while signed out and handed over once, at sign-in', () => {
    const { linking } = linkingWith();
    const signedOut = linking.optionsFor('auth', true);
    // The title belongs to the signed-in group, so the signed-out container gets no state for it.
    // The same call keeps the title as a side effect.
    expect(signedOut.getStateFromPath!('/title/101?typeId=1', undefined)).toBeUndefined();
    linking.started();
    expect(linking.takePending()).toEqual(title);
    // takePending clears what it returns, so a second sign-in would not open the title again.
    expect(linking.takePending()).toBeUndefined();
  });

  it("rides on the signed-out screens' addresses, so that a reload of one keeps it", () => {
    const { linking } = linkingWith();
    const signedOut = linking.optionsFor('auth', true);
    signedOut.getStateFromPath!('/title/101?typeId=1', undefined);
    linking.started();
    // Escaping the inner "?" and "=" keeps typeId part of the value of `next` instead of making it
    // a parameter of the sign-in address.
    const next = `next=${encodeURIComponent('/title/101?typeId=1')}`;
    const signUp = { index: 1, routes: [{ name: 'SignInScreen' }, { name: 'SignUpScreen' }] };
    expect(signedOut.getPathFromState!(FIRST_SCREENS.auth, undefined)).toBe(`/sign-in?${next}`);
    expect(signedOut.getPathFromState!(signUp, undefined)).toBe(`/sign-up?${next}`);

    // The page loaded again at that address: a new start, which opens sign-in and keeps the title.
    const reloaded = linkingWith().linking;
    const again = reloaded.optionsFor('auth', true);
    expect(again.getStateFromPath!(`/sign-in?${next}`, undefined)).toEqual(FIRST_SCREENS.auth);
    reloaded.started();
    expect(reloaded.takePending()).toEqual(title);
  });

  it('keeps a title without its kind named in a reloaded address once its record tells it', async () => {
    const { linking, answer, lookedUp } = linkingWith();
    // The `next` value reads "/title/7", which lacks a typeId. No screen can be built from it yet,
    // so a lookup starts instead.
    linking.optionsFor('auth', true).getStateFromPath!('/sign-up?next=%2Ftitle%2F7', undefined);
    linking.started();
    expect(lookedUp).toEqual([7]);
    // The record arrives after the start has ended. As the signed-out group is still shown, the
    // title is kept for sign-in and not dispatched.
    await answer(7, { type_ref_id: 2 });
    expect(linking.takePending()).toEqual(screenAt('/title/7?typeId=2', BOWSER)!.state);
  });

  it('leaves the address of the signed-out screens plain, and sign-in takes what it carried', () => {
    const { linking } = linkingWith();
    const signedOut = linking.optionsFor('auth', true);
    expect(signedOut.getPathFromState!(FIRST_SCREENS.auth, undefined)).toBe('/sign-in');
    signedOut.getStateFromPath!('/library/movies/7', undefined);
    linking.takePending();
    // pathFor adds `next` only while something is pending, so taking it makes the address plain
    // again.
    expect(signedOut.getPathFromState!(FIRST_SCREENS.auth, undefined)).toBe('/sign-in');
  });

  // The first three rows fall to different checks: Home's address is "/", which is not worth
  // keeping, a signed-out screen is in the wrong group, and an unknown path gives no screen at
  // all.
  it.each([
    ['Home, where sign-in goes anyway', '/'],
    ['a signed-out screen', '/sign-up'],
    ['no screen', '/nowhere'],
    ['a signed-out screen named next', '/sign-in?next=%2Fforgot-password'],
    [
      'another site named next',
      '/sign-in?next=https%3A%2F%2Fevil.example%2Ftitle%2F1%3FtypeId%3D1',
    ],
    ['a next on a signed-in address', '/?next=%2Ftitle%2F1%3FtypeId%3D1'],
  ])('is not kept for %s', (_case, path) => {
    const { linking } = linkingWith();
    linking.optionsFor('auth', true).getStateFromPath!(path, undefined);
    expect(linking.takePending()).toBeUndefined();
  });

  it('is not kept from a signed-out address reloaded while signed in', () => {
    const { linking } = linkingWith();
    const signedIn = linking.optionsFor('main', true);
    // `next` is read only while the signed-out group is shown, so here it is ignored and the
    // address opens nothing of its own.
    expect(signedIn.getStateFromPath!('/sign-in?next=%2Fmore', undefined)).toBeUndefined();
    expect(linking.takePending()).toBeUndefined();
  });

  it('is not taken from addresses seen after the start (the one left at sign-out)', () => {
    const { linking } = linkingWith();
    // Ending the start first is the point of this test: the same address read before this call
    // would have been kept.
    linking.started();
    linking.optionsFor('auth', false).getStateFromPath!('/more', undefined);
    expect(linking.takePending()).toBeUndefined();
  });

  it('opens in its own group, and a signed-out address while signed in opens Home', () => {
    const { linking } = linkingWith();
    const signedIn = linking.optionsFor('main', true);
    expect(signedIn.getStateFromPath!('/title/101?typeId=1', undefined)).toEqual(title);
    // Undefined leaves the container to its own first screens, and the signed-out screen is not
    // kept either, as only the signed-in group can be pending.
    expect(signedIn.getStateFromPath!('/sign-up', undefined)).toBeUndefined();
    expect(linking.takePending()).toBeUndefined();
  });

  it('is not read again by a container that is given its screens', () => {
    const { linking } = linkingWith();
    expect(linking.optionsFor('main', false).getInitialURL?.()).toBeNull();
    // The option has to be absent, not null: null states that there is no start link, while
    // absence lets the container ask for it.
    expect(linking.optionsFor('main', true).getInitialURL).toBeUndefined();
    expect(FIRST_SCREENS.main).toEqual(onTab('Home'));
  });
});

describe('links the phone hands over', () => {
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
    // After the app's scheme the first segment stands where a URL has its host, so its case is
    // folded, and the path has no leading slash. After the web host the slash and the case of the
    // path stay. The longer host shows that a bare startsWith on the prefix would accept too much.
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
    // Null covers two cases: the path is no title address, or it already names its type and can
    // open without a lookup.
    expect(titleWithoutKindAt(path)).toBe(movieId);
  });

  it('leaves the start link to the container, its host in lower case', () => {
    const { linking, dispatched } = linkingWith();
    const options = linking.optionsFor('main', true, 'kelvaroth://TITLE/101?typeId=1');
    expect(options.getInitialURL?.()).toBe('kelvaroth://title/101?typeId=1');
    // During the start filter answers true, which leaves the link to the container. Dispatching it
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
    linking.started();
    // False keeps the container from handling the link itself, as the linking has already
    // dispatched its own action or decided to do nothing.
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
    // Opening the sign-up screen in between must not disturb the player kept before it.
    expect(linking.takePending()).toEqual(screenAt('/watch/5', BOWSER)!.state);

    // Home is where sign-in goes anyway.
    arrives('auth', 'kelvaroth://');
    // The player was taken just above, so this shows that the Home link itself leaves nothing
    // pending.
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
    // The app's scheme yields paths without a leading slash and the web host yields paths with
    // one, so both forms are tried.
    for (const path of [spelling, `/${spelling}`]) {
      const opened = screenAt(path, BOWSER);
      // JSON.stringify(undefined) gives undefined, not a string, and toMatch needs a string, hence
      // the fallback to null. Searching the serialized state finds the route name at any depth.
      expect(JSON.stringify(opened ?? null)).not.toMatch(/ChangePassword/);
    }
    for (const group of ['auth', 'main'] as const) {
      const { linking, arrives, dispatched } = linkingWith();
      linking.started();
      arrives(group, `kelvaroth://${spelling}`);
      arrives(group, `https://kelvaroth.example/${spelling}`);
      expect(JSON.stringify(dispatched)).not.toMatch(/ChangePassword/);
      // A kept screen would open after sign-in, so checking the dispatched actions alone would not
      // be enough.
      expect(JSON.stringify(linking.takePending() ?? null)).not.toMatch(/ChangePassword/);
    }
  });

  it('holds a link that comes before the navigator is ready until it is', () => {
    const { linking, arrives, dispatched, setReady } = linkingWith({ isReady: false });
    linking.started();
    arrives('main', 'kelvaroth://title/3?typeId=1');
    // The navigator is not ready, so the link's screens wait inside the linking. Only one set is
    // held, and a later link would replace it.
    expect(dispatched).toEqual([]);
    setReady(true);
    // started may be called repeatedly. This second call finds the waiting screens and opens them
    // now that the navigator is ready.
    linking.started();
    expect(dispatched).toEqual([details(3, 1)]);
  });

  it('opens a title named without its kind once its record tells the kind', async () => {
    const { linking, arrives, dispatched, lookedUp, answer } = linkingWith();
    linking.started();
    arrives('main', 'kelvaroth://title/101');
    arrives('main', 'kelvaroth://TITLE/101');
    // The second link, in capitals, names the same id while the first lookup is still running, so
    // it starts no lookup of its own.
    expect(lookedUp).toEqual([101]);
    expect(dispatched).toEqual([]);
    await answer(101, { type_ref_id: 2 });
    // Two links but one lookup lead to a single push, so the title does not end up on the stack
    // twice.
    expect(dispatched).toEqual([details(101, 2)]);
  });

  it('keeps a title without its kind for sign-in, and opens nothing when it has no record', async () => {
    const { linking, arrives, dispatched, logged, answer } = linkingWith();
    // The start link too: the container draws its first screen meanwhile.
    expect(
      linking.optionsFor('auth', true, 'kelvaroth://title/8').filter!('kelvaroth://title/8'),
    ).toBe(false);
    // started has not been called yet. The record may come during the start, and the title is
    // still kept because the signed-out group is shown.
    await answer(8, { type_ref_id: 3 });
    expect(linking.takePending()).toEqual(screenAt('/title/8?typeId=3', BOWSER)!.state);

    linking.started();
    arrives('main', 'kelvaroth://title/9');
    // A missing record is not an error: the lookup resolves to undefined, which is logged and
    // opens nothing.
    await answer(9, undefined);
    expect(dispatched).toEqual([]);
    expect(logged).toEqual(['the linked title was not found']);
  });
});

describe('showsHomeAtStart', () => {
  it.each([
    ['no start link', null, true],
    ['the browser at the app’s root', 'http://127.0.0.1:8080/', true],
    ['the browser at Home with a query', 'http://127.0.0.1:8080/?from=mail', true],
    ['a browser address of no screen', 'http://127.0.0.1:8080/nowhere', true],
    ['a signed-out screen, shown signed in as Home', 'http://127.0.0.1:8080/sign-in', true],
    ['the browser at a resume address', 'http://127.0.0.1:8080/resume/101?seektime=5', false],
    ['the browser at a player', 'http://127.0.0.1:8080/watch/101', false],
    ['the browser at another tab', 'http://127.0.0.1:8080/search', false],
    ['a phone link to a title over Home', 'kelvaroth://title/101?typeId=2', false],
    ['a title without its kind, opened once looked up', 'kelvaroth://title/101', false],
  ])('%s', (_case, link, shown) => {
    // The http rows match none of the prefixes, so their path is read from the page's own address.
    // Only a lone drawer on the Home tab counts as Home: "/search" is a single route on another
    // tab, and "title/101?typeId=2" gives two routes, so both are false.
    expect(linkingWith().linking.showsHomeAtStart(link)).toBe(shown);
  });
});

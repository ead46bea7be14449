/*
 * Drives the whole app root on a fake platform and a fake API, and checks start-up, sign-in and
 * sign-out, start links, the theme and the moves between routes. Tests enter in one of two ways:
 * startApp goes through the real start-up hold on fake timers, while renderScreen opens a route
 * directly and skips it. From there they act through the auth operations, the navigation ref or
 * presses, then compare the route stack with the calls that the fakes recorded. A platform can be
 * handed to a second start, which then finds the same stored data.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { Linking } from 'react-native';

import { createFakePlatform } from '@/platform/fakes/createFakePlatform';
import { renderApp, renderScreen, TEST_SETTINGS, type RenderAppResult } from '@/test/renderApp';

import { AuthProvider, type AuthOperations } from './AuthContext';
import type { AuthRouteName, MainRouteName, RootParamList } from './routes';
import { OWED_LOGINS_KEY, SESSION_KEYS, STORED_KEYS } from '@/session/SessionStore';
import { darkTheme, lightTheme } from './themes';
import { useRealClock } from '@/test/realClock';

/**
 * Gives each session key a distinct value, such as v-REF_ID, so that tests can start with a
 * completely filled session.
 */
const signedInSession = Object.fromEntries(SESSION_KEYS.map((key) => [key, `v-${key}`]));

function authOf(app: RenderAppResult): AuthOperations {
  // Reads the operations off the provider on every call, because AppRoot may build a new object
  // when something they depend on changes.
  return app.UNSAFE_getByType(AuthProvider).props.value;
}

function stackOf(app: RenderAppResult) {
  // Lists the root stack from bottom to top; tabs do not appear in it, as they live inside
  // HomeDrawer.
  return app.navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

// The start-up hold is written out rather than imported, so a changed constant fails here.
const START_UP_HOLD_MS = 2000;

async function startApp(options: Parameters<typeof renderApp>[0] = {}) {
  const app = renderApp(options);
  // The timer callback awaits the REF_ID read and the start link before it dispatches, so the act
  // has to be async for the first screen to be there on return.
  await act(async () => {
    jest.advanceTimersByTime(START_UP_HOLD_MS);
  });
  return app;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => useRealClock());

describe('start-up', () => {
  it('keeps the busy indicator and the splash screen for 2000 ms, then shows sign-in', async () => {
    const app = renderApp();
    await act(async () => {
      // One millisecond short of the hold. Together with the single millisecond below, it pins the
      // length to exactly 2000.
      jest.advanceTimersByTime(1999);
    });
    expect(screen.getByTestId('app.starting')).toBeTruthy();
    // The navigator may already be drawn by now, but inside a hidden Activity, where effects do
    // not run, so the container cannot report itself ready.
    expect(app.navigationRef.isReady()).toBe(false);
    expect(app.platform.splashHides).toBe(0);
    // The session memory may fill during the hold; only reads, nothing written or removed.
    expect(app.platform.store.calls.filter((call) => call.op !== 'getItem')).toEqual([]);

    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(app.platform.splashHides).toBe(1);
    expect(app.navigationRef.getCurrentRoute()?.name).toBe('SignInScreen');
    expect(screen.queryByTestId('app.starting')).toBeNull();
  });

  it.each(['11', ''])('a stored REF_ID %p opens Home without an account check', async (ref) => {
    const app = await startApp({ session: { REF_ID: ref } });
    expect(app.navigationRef.getCurrentRoute()?.name).toBe('Home');
    expect(stackOf(app)).toEqual(['HomeDrawer']);
    // The Home screen loads its own rows; the start itself asks nothing about the account.
    const accountChecks = ['loginCheck', 'signinGoogleCheck', 'checkUserExist'];
    expect(app.api.calls.filter((c) => accountChecks.includes(c.op))).toEqual([]);
  });

  it('draws Home hidden under the splash screen; it asks for nothing until the hold ends', async () => {
    const app = renderApp({ session: { REF_ID: '11' } });
    await act(async () => {
      jest.advanceTimersByTime(1999);
    });
    // Built behind the busy indicator, and still asking for nothing.
    expect(screen.getByTestId('home.header.webSeries')).toBeTruthy();
    expect(screen.getByTestId('app.starting')).toBeTruthy();
    // Home's loads are effects, and a hidden Activity holds effects back until it becomes visible.
    // A request sent during rendering would show up here.
    expect(app.api.calls).toEqual([]);

    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByTestId('home.header.webSeries')).toBeTruthy();
    expect(screen.queryByTestId('app.starting')).toBeNull();
    expect(app.api.calls.length).toBeGreaterThan(0);
  });

  it('asks for Home’s first reads as the hold ends, and Home asks for none of them again', async () => {
    const app = await startApp({ session: { REF_ID: '11' } });
    // callsOf gives one argument list per call, so [[]] means a single call without arguments and
    // [[16], [17], [18]] means three calls. A second request from Home would add an entry and
    // break the match.
    const asked = (op: Parameters<typeof app.api.callsOf>[0]) => app.api.callsOf(op);
    expect(asked('getLatestAppVersion')).toEqual([[]]);
    expect(asked('getHomeBannerContentData')).toEqual([['Y']]);
    expect(asked('getPreviewTrailer')).toEqual([[]]);
    expect(asked('getLibraryData')).toEqual([[]]);
    expect(asked('getAdBandData')).toEqual([[16], [17], [18]]);
    // The three reads about the viewer carry the stored REF_ID, which is why the start must have
    // read it before asking.
    expect(asked('getWatchlistInfoData')).toEqual([['11']]);
    expect(asked('getPlaybackData')).toEqual([['11']]);
    expect(asked('checkUserSubscrised')).toEqual([['11']]);
    // Home draws the answer it did not ask for itself.
    await act(async () =>
      app.api.resolve('getLibraryData', [{ id: 3, movie_library_name: 'Drama' }]),
    );
    expect(screen.getByRole('button', { name: 'Drama, see all' })).toBeTruthy();
  });

  it('loads the icon fonts while the splash screen is up; a failed load is only logged', async () => {
    const loadAsync = jest
      .spyOn(Font, 'loadAsync')
      .mockRejectedValueOnce(new Error('font host away'))
      .mockResolvedValue();
    const app = renderApp({ session: { REF_ID: '11' } });
    await act(async () => {
      // One millisecond is far from the end of the hold, so the loads seen here were begun on
      // mount and not by the splash timer.
      jest.advanceTimersByTime(1);
    });
    // Each loadAsync call takes a map from family name to font. The names are gathered over all
    // calls and sorted, so the order of loading does not matter.
    const families = loadAsync.mock.calls.flatMap(([fonts]) => Object.keys(fonts));
    expect(families.sort()).toEqual([
      'kelvaroth-feather',
      'kelvaroth-fontawesome',
      'kelvaroth-material-community',
    ]);
    expect(app.platform.logLines.filter((line) => line.includes('icon fonts'))).toHaveLength(1);

    await act(async () => {
      jest.advanceTimersByTime(START_UP_HOLD_MS);
    });
    expect(app.navigationRef.getCurrentRoute()?.name).toBe('Home');
  });

  it('treats a failed REF_ID read as signed out and logs it', async () => {
    const platform = createFakePlatform({ storeSeed: { REF_ID: '11' } });
    // The key is present in the store, so Home would open if the read worked; landing on sign-in
    // can come only from the failure.
    platform.failNextStoreOperation('getItem');
    const app = await startApp({ platform });
    expect(app.navigationRef.getCurrentRoute()?.name).toBe('SignInScreen');
    expect(platform.logLines.some((line) => line.includes('REF_ID'))).toBe(true);
  });
});

describe('signIn and signOut', () => {
  it.each<[AuthRouteName, object | undefined]>([
    ['SignInScreen', undefined],
    ['SignUpScreen', undefined],
    ['ForgotPasswordScreen', undefined],
    ['ChangePassword', { number: '9000000001' }],
  ])('signIn from %s opens the Home tab', async (route, params) => {
    const app = renderScreen(route, params as never);
    // Opening the screen already causes store calls. Remembering the count lets the check below
    // look at the calls made after signIn.
    const storeCallsBefore = app.platform.store.calls.length;
    act(() => authOf(app).signIn({ username: 'Asha', password: 11 }));
    expect(app.navigationRef.getCurrentRoute()?.name).toBe('Home');
    expect(stackOf(app)).toEqual(['HomeDrawer']);
    // signIn itself writes nothing; what follows are the Home screen's reads.
    const signInCalls = app.platform.store.calls.slice(storeCallsBefore);
    expect(signInCalls.filter((c) => c.op !== 'getItem')).toEqual([]);
  });

  it('signOut from a deep screen removes all nine keys and leaves nothing to go back to', async () => {
    const app = renderScreen('HomeDrawer', undefined, { session: signedInSession });
    act(() => app.navigationRef.navigate('MovieDetailsScreen', { movieId: 7, typeId: 1 }));
    act(() => app.navigationRef.navigate('Watchlist', { app_sidebar_path: '/watchlist/wl' }));

    const storeCallsBefore = app.platform.store.calls.length;
    // signOut returns a promise, and awaiting it inside act covers both the clearing of the store
    // and the switch to the signed-out navigator.
    await act(() => authOf(app).signOut());

    expect(app.platform.storeData.size).toBe(0);
    const clearing = app.platform.store.calls
      .slice(storeCallsBefore)
      .filter((c) => c.op !== 'getItem');
    // The store is first asked which keys it holds, then cleared in one call. Reads by screens are
    // filtered out above, since they may fall in between.
    expect(clearing.map((c) => c.op)).toEqual(['getAllKeys', 'multiRemove']);
    expect(clearing[1].args[0]).toEqual([...SESSION_KEYS]);
    expect(app.platform.logLines).toContain('success');
    expect(stackOf(app)).toEqual(['SignInScreen']);
    // Signing out remounts the navigation container with a fresh start state, so the details and
    // library screens opened above are not left underneath.
    expect(app.navigationRef.canGoBack()).toBe(false);
  });

  it('signs out for good when the remove-many call fails: each key goes on its own', async () => {
    const app = renderScreen('More', undefined, { session: signedInSession });
    // Fails just the next multiRemove, which forces the fallback of removing keys singly.
    app.platform.failNextStoreOperation('multiRemove');

    await act(() => authOf(app).signOut());

    expect(app.navigationRef.getCurrentRoute()?.name).toBe('SignInScreen');
    // The fallback goes through the stored keys in their listed order but leaves OWED_LOGINS_KEY
    // alone: what is kept there is meant to outlast a sign-out.
    const removedOneByOne = app.platform.store.calls.filter((c) => c.op === 'removeItem');
    expect(removedOneByOne.map((c) => c.args[0])).toEqual(
      STORED_KEYS.filter((key) => key !== OWED_LOGINS_KEY),
    );
    expect(app.platform.storeData.size).toBe(0);
    // The word is logged after a clean batch removal, so it must be missing here even though the
    // store ended up empty.
    expect(app.platform.logLines).not.toContain('success');
    expect(app.platform.logLines.some((line) => line.includes('failed'))).toBe(true);
    app.unmount();

    // The next start finds no REF_ID and asks for a sign-in again.
    const restarted = await startApp({ platform: app.platform });
    expect(restarted.navigationRef.getCurrentRoute()?.name).toBe('SignInScreen');
  });

  it('waits for the store before signing out', async () => {
    const app = renderScreen('Home', undefined, { session: signedInSession });
    let finished = false;
    // A synchronous act starts the sign-out without letting its promises run, which makes the
    // state in between visible.
    act(() => {
      authOf(app)
        .signOut()
        .then(() => (finished = true));
    });
    // Still signed in until the remove-many call has answered.
    expect(app.navigationRef.getCurrentRoute()?.name).toBe('Home');
    // Lets the pending store calls answer, after which the sign-out can complete.
    await act(async () => {});
    expect(finished).toBe(true);
    expect(app.navigationRef.getCurrentRoute()?.name).toBe('SignInScreen');
  });
});

describe('a link that started the app', () => {
  // Has to run before the app is started, because the start link is read as soon as the root
  // mounts.
  function startedBy(url: string) {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  }
  // Without this the mocked address would also start the tests that follow.
  afterEach(() => jest.restoreAllMocks());

  it('signed out: shows sign-in first, then that screen over Home once signed in', async () => {
    startedBy('kelvaroth://title/101?typeId=2');
    const app = await startApp();
    expect(app.navigationRef.getCurrentRoute()?.name).toBe('SignInScreen');

    act(() => authOf(app).signIn({ username: 'Asha', password: 11 }));
    // The link was kept while signed out and is used as the start state at sign-in, with Home
    // placed below its screen.
    expect(stackOf(app)).toEqual(['HomeDrawer', 'MovieDetailsScreen']);
    expect(app.navigationRef.getCurrentRoute()?.params).toEqual({ movieId: 101, typeId: 2 });

    // Only once: signing out and in again opens Home, as every sign-in does.
    await act(() => authOf(app).signOut());
    act(() => authOf(app).signIn({ username: 'Asha', password: 11 }));
    expect(stackOf(app)).toEqual(['HomeDrawer']);
  });

  it('signed in: opens that screen at once, and back returns to Home', async () => {
    startedBy('https://kelvaroth.example/library/movies/7');
    const app = await startApp({
      session: { REF_ID: '11' },
      settings: { ...TEST_SETTINGS, bowserURL: 'https://kelvaroth.example/web/#/' },
    });
    expect(app.navigationRef.getCurrentRoute()?.params).toEqual({ app_sidebar_path: '/movies/7' });
    // Home was never visited, yet back finds it: the link's start state includes the route
    // beneath.
    act(() => app.navigationRef.goBack());
    expect(app.navigationRef.getCurrentRoute()?.name).toBe('Home');
  });

  // The last column is the number of getLibraryData calls expected. On Search it is 0, as Home is
  // not built at all; under the details it is 1, which Home sends itself when it is built.
  it.each([
    ['another tab', 'https://kelvaroth.example/search', 'Search', 0],
    // Home is built under the details but not shown: its focus reads wait until it is.
    ['a screen over Home', 'https://kelvaroth.example/title/101?typeId=2', 'MovieDetailsScreen', 1],
  ])('signed in on %s: nothing is asked ahead for Home', async (_case, url, screenName, built) => {
    startedBy(url);
    const app = await startApp({
      session: { REF_ID: '11' },
      settings: { ...TEST_SETTINGS, bowserURL: 'https://kelvaroth.example/web/#/' },
    });
    expect(app.navigationRef.getCurrentRoute()?.name).toBe(screenName);
    expect(app.api.callsOf('getLibraryData')).toHaveLength(built);
    // This read waits for Home to gain focus, which happens in neither case, so a call here would
    // mean that the start had asked ahead.
    expect(app.api.callsOf('getPlaybackData')).toEqual([]);
  });

  it('never opens the change-password screen, which only a confirmed SMS code leads to', async () => {
    startedBy('kelvaroth://ChangePassword?number=9000000001');
    // Started signed out on purpose: the change-password route belongs to the signed-out
    // navigator, so this is where a link to it could have opened it.
    const app = await startApp();
    expect(stackOf(app)).toEqual(['SignInScreen']);
  });
});

describe('toggleTheme', () => {
  it('flips to the dark theme and back to the light one', async () => {
    const app = renderScreen('Home', undefined);
    // A function, because the theme prop has to be read again after every toggle. The checks use
    // identity, so the two theme objects must stay the same instances.
    const themeNow = () => app.UNSAFE_getByType(NavigationContainer).props.theme;
    expect(themeNow()).toBe(lightTheme);
    act(() => authOf(app).toggleTheme());
    expect(themeNow()).toBe(darkTheme);
    act(() => authOf(app).toggleTheme());
    expect(themeNow()).toBe(lightTheme);
    expect(lightTheme.colors).toMatchObject({ background: '#000', text: '#000' });
    expect(darkTheme.colors).toMatchObject({ background: '#333333', text: '#000' });
  });
});

describe('tab bar', () => {
  it('offers the four tabs by name, and each press opens its tab', () => {
    const app = renderScreen('Home', undefined);
    // Home comes last because the app opens on it; this way its press is a real move, and it is
    // the selected tab when the loop ends.
    for (const tab of ['Coming Soon', 'Search', 'More', 'Home']) {
      fireEvent.press(screen.getByLabelText(`${tab} tab`));
      expect(app.navigationRef.getCurrentRoute()?.name).toBe(tab);
    }
    expect(screen.getByLabelText('Home tab').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });
});

describe('moves between routes', () => {
  function paramsOf(app: RenderAppResult, name: MainRouteName) {
    // Finds the first route of that name, which is enough where the stack holds it once.
    return app.navigationRef.getRootState()?.routes.find((r) => r.name === name)?.params;
  }

  it('navigate to a route in the stack goes back to it and merges the params', () => {
    const app = renderScreen('HomeDrawer', undefined);
    act(() => app.navigationRef.navigate('MovieDetailsScreen', { movieId: 7, typeId: 1 }));
    act(() => app.navigationRef.navigate('Browser', { link: 'http://x/', id: 2 }));
    act(() => app.navigationRef.navigate('Watchlist', { app_sidebar_path: '/movies/7' }));
    // The cast allows typeId to be left out, which is the point: it has to come from the params
    // that the route already has.
    act(() =>
      app.navigationRef.navigate('MovieDetailsScreen', {
        movieId: 9,
      } as RootParamList['MovieDetailsScreen']),
    );
    // Browser and Watchlist above the details route are dropped. Merging { movieId: 9 } into {
    // movieId: 7, typeId: 1 } keeps the kind, giving { movieId: 9, typeId: 1 }.
    expect(stackOf(app)).toEqual(['HomeDrawer', 'MovieDetailsScreen']);
    expect(paramsOf(app, 'MovieDetailsScreen')).toEqual({ movieId: 9, typeId: 1 });
  });

  it('the details header has one back control, announced as "Back", that goes back', () => {
    const app = renderScreen('Search', undefined);
    act(() => app.navigationRef.navigate('MovieDetailsScreen', { movieId: 7, typeId: 1 }));
    // getByLabelText throws when several elements match, so this press also proves that there is a
    // single control.
    fireEvent.press(screen.getByLabelText('Back'));
    // The header's button goes back on the next frame.
    act(() => jest.runOnlyPendingTimers());
    expect(app.navigationRef.getCurrentRoute()?.name).toBe('Search');
  });

  it('navigate to a tab from a stack screen returns to the tab bar on that tab', () => {
    const app = renderScreen('Search', undefined);
    act(() => app.navigationRef.navigate('MovieDetailsScreen', { movieId: 7, typeId: 1 }));
    act(() => app.navigationRef.navigate('Browser', { link: 'http://x/', id: 1 }));
    // The tab is named as a nested screen of HomeDrawer. The app came from Search, so ending on
    // Home shows that the tab was switched and not merely uncovered.
    act(() => app.navigationRef.navigate('HomeDrawer', { screen: 'Home' }));
    expect(stackOf(app)).toEqual(['HomeDrawer']);
    expect(app.navigationRef.getCurrentRoute()?.name).toBe('Home');
  });

  it('push always adds a route, and going back returns to the earlier one', () => {
    const app = renderScreen('MovieDetailsScreen', { movieId: 1, typeId: 1 });
    // Sent as a raw action because the container's ref has no push method of its own.
    act(() =>
      app.navigationRef.dispatch({
        type: 'PUSH',
        payload: { name: 'MovieDetailsScreen', params: { movieId: 2, typeId: 1 } },
      }),
    );
    act(() =>
      app.navigationRef.dispatch({
        type: 'PUSH',
        payload: { name: 'MovieDetailsScreen', params: { movieId: 3, typeId: 2 } },
      }),
    );
    expect(stackOf(app)).toEqual([
      'MovieDetailsScreen',
      'MovieDetailsScreen',
      'MovieDetailsScreen',
    ]);
    // The three routes share a name, so the params tell them apart: leaving title 3 must show
    // title 2, not title 1.
    act(() => app.navigationRef.goBack());
    expect(app.navigationRef.getCurrentRoute()?.params).toEqual({ movieId: 2, typeId: 1 });
  });

  it('replace keeps the depth, and going back skips the replaced route', () => {
    const app = renderScreen('HomeDrawer', undefined);
    act(() => app.navigationRef.navigate('VideoPlayerScreen', { movieId: 5, type: 'watch' }));
    // Replacing twice, from title 5 to 6 and then 7, shows that the depth stays at two however
    // often it happens.
    act(() =>
      app.navigationRef.dispatch({
        type: 'REPLACE',
        payload: { name: 'VideoPlayerScreen', params: { movieId: 6, type: 'watch' } },
      }),
    );
    act(() =>
      app.navigationRef.dispatch({
        type: 'REPLACE',
        payload: { name: 'VideoPlayerScreen', params: { movieId: 7, type: 'watch' } },
      }),
    );
    expect(stackOf(app)).toEqual(['HomeDrawer', 'VideoPlayerScreen']);
    expect(app.navigationRef.getCurrentRoute()?.params).toEqual({ movieId: 7, type: 'watch' });
    // Neither title 5 nor title 6 may come back here; a viewer who moved through several titles
    // leaves the player in one step.
    act(() => app.navigationRef.goBack());
    expect(app.navigationRef.getCurrentRoute()?.name).toBe('Home');
  });

  it('renderScreen opens the route alone in its stack with its params', () => {
    // Checks the test helper itself. Other tests count on their stack starting with nothing below
    // the route they name, so an extra Home underneath would change what their back steps mean.
    const app = renderScreen('Watchlist', { app_sidebar_path: '/watchlist/wl' });
    expect(stackOf(app)).toEqual(['Watchlist']);
    expect(app.navigationRef.getCurrentRoute()?.params).toEqual({
      app_sidebar_path: '/watchlist/wl',
    });
  });
});

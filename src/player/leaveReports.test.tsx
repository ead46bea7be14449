// The phone build: a viewer who leaves the player without pausing keeps the place.
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, DeviceEventEmitter, type AppStateStatus } from 'react-native';

import { UNSENT_REPORTS_KEY } from '@/session/SessionStore';
import { createFakePlatform } from '@/platform/fakes/createFakePlatform';
import { createAppStateVisibility } from '@/platform/adapters/appStateVisibility';
import { createPageVisibility } from '@/platform/adapters/pageVisibility';
import { ApiError } from '@/services/http';
import { renderScreen } from '@/test/renderApp';

import { catalogueApi, SESSION, settle } from '../test/playerTestKit';
import { useRealClock } from '@/test/realClock';

// The preset draws the app as iOS, whose back handler is a stub; the Android one is what a
// system Back (button or gesture) reaches, through the navigation container's own listener.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

// Jest's fake timers stand in for the real ones, so the 31 s of repeats in the last test need no
// real waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => useRealClock());

/**
 * The two routes take different params: the calls below give a seektime to ContinueWatchingScreen
 * only.
 */
type PlayerRoute = 'VideoPlayerScreen' | 'ContinueWatchingScreen';

/** The player opened from a title's details page, as a viewer reaches it. */
async function playerOverDetails(
  route: PlayerRoute = 'VideoPlayerScreen',
  { type = 'watch' as 'watch' | 'trailer', platform = createFakePlatform() } = {},
) {
  // The details page is drawn first so that the player lies on top of it. Back then has a screen
  // to return to, and the tests can check that MovieDetailsScreen is the current route again.
  const page = renderScreen(
    'MovieDetailsScreen',
    { movieId: 7, typeId: 1 },
    { api: catalogueApi(), session: SESSION, platform },
  );
  await settle();
  // Testing the route inside the call narrows its type, so each navigate gets the params of its
  // own screen. The seektime is in seconds: 600 here shows up as a seek to 600000 ms.
  await act(async () =>
    route === 'VideoPlayerScreen'
      ? page.navigationRef.navigate(route, { movieId: 7, type })
      : page.navigationRef.navigate(route, { movieId: 7, type, seektime: 600 }),
  );
  await settle();
  return page;
}

/**
 * The length comes before the position, because a place is not reported while the length is
 * unknown. 3600000 ms makes the title one hour long, so its last two minutes begin at 3480000.
 */
async function playTo(page: Awaited<ReturnType<typeof playerOverDetails>>, ms: number) {
  await act(async () => {
    page.platform.player.emit.loaded(3600000);
    page.platform.player.emit.progress(ms);
  });
}

/**
 * Cuts each call down to title, whole seconds, completed flag and keepalive. The second argument
 * is skipped, and a call without options counts as keepalive false, so rows can be compared
 * exactly.
 */
const reportsOf = (page: Awaited<ReturnType<typeof playerOverDetails>>) =>
  page.api
    .callsOf('savePlaybackData')
    .map(([report, , options]) => [
      report.movie_ref,
      report.playback_time,
      report.is_completed,
      options?.keepalive ?? false,
    ]);

/**
 * Joins what the visibility adapter needs from a document and from a window. The last two methods
 * are the test's own handles for setting off a leave.
 */
interface FakePage {
  visibilityState: string;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
  hide(): void;
  close(): void;
}

/** A browser page and its window in one: hiding it and closing it fire what a browser fires. */
function fakePage(): FakePage {
  // A Set per event type keeps a listener added twice only once, as a real event target does.
  const listeners = new Map<string, Set<() => void>>();
  // A type that nobody listens to is passed over silently, so hide and close also work before the
  // player has subscribed.
  const fire = (type: string) => listeners.get(type)?.forEach((listener) => listener());
  return {
    visibilityState: 'visible',
    // Set.add returns the set itself, so one line covers both a type's first listener and its
    // later ones.
    addEventListener(type, listener) {
      listeners.set(type, (listeners.get(type) ?? new Set()).add(listener));
    },
    removeEventListener(type, listener) {
      listeners.get(type)?.delete(listener);
    },
    // The state changes before the event fires, so a listener that reads visibilityState already
    // finds it hidden.
    hide() {
      this.visibilityState = 'hidden';
      fire('visibilitychange');
    },
    // Only pagehide fires and visibilityState stays visible, so the report of a closed page cannot
    // come from the visibility change.
    close() {
      fire('pagehide');
    },
  };
}

/**
 * Android's BackHandler listens for this device event. With the iOS stub in its place, nothing
 * would hear it.
 */
function pressSystemBack() {
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
}

describe('leaving the player without a pause', () => {
  // At 2400400 ms the fraction is dropped and 2400 s is reported. At 3500000 ms only 100 s are
  // left of the hour, so Back has nothing new to add.
  it.each<[string, number, (boolean | number)[][]]>([
    ['reports the place once', 2400400, [[7, 2400, false, false]]],
    // Every progress event of the last two minutes is reported already.
    ['adds nothing in the last two minutes', 3500000, []],
  ])('the system Back %s, and goes back', async (_case, atMs, added) => {
    const page = await playerOverDetails();
    await playTo(page, atMs);
    // Progress alone may already have sent reports, as in the second row. Only what comes after
    // this snapshot is compared.
    const before = reportsOf(page);

    pressSystemBack();
    await settle();
    expect(page.navigationRef.getCurrentRoute()?.name).toBe('MovieDetailsScreen');
    // Removal, focus loss and unmount all come with one Back: one report between them.
    expect(reportsOf(page).slice(before.length)).toEqual(added);
  });

  it('reports when the player loses focus, and not again when it then closes', async () => {
    const page = await playerOverDetails('ContinueWatchingScreen');
    await act(async () => page.platform.player.emit.loaded(3600000));
    // The resume seek is made once the stream has loaded: 600 s becomes 600000 ms.
    expect(page.platform.player.seeks).toEqual([600000]);
    await act(async () => page.platform.player.emit.progress(1260000));

    // A pushed page covers the player but leaves it in the stack, so it loses focus without being
    // removed. That separates the report on blur from the one on closing.
    await act(async () =>
      page.navigationRef.dispatch(
        StackActions.push('MovieDetailsScreen', { movieId: 7, typeId: 1 }),
      ),
    );
    await settle();
    expect(reportsOf(page)).toEqual([[7, 1260, false, false]]);

    // This removes the covered player too. Its place is still 1260 s, which has been reported, so
    // the list must not grow.
    await act(async () => page.navigationRef.dispatch(StackActions.popToTop()));
    await settle();
    expect(reportsOf(page)).toEqual([[7, 1260, false, false]]);
  });

  it('reports when the app goes to the background or the screen locks, once per leave', async () => {
    // The spy goes in before the render, because the adapter subscribes during it. Calls still
    // reach AppState; the spy only records the listeners.
    const addListener = jest.spyOn(AppState, 'addEventListener');
    const page = await playerOverDetails('VideoPlayerScreen', {
      platform: createFakePlatform({ appVisibility: createAppStateVisibility(AppState) }),
    });
    // The recorded listeners are called directly, which plays out a change of app state without a
    // native event.
    const listeners = addListener.mock.calls.map(([, listener]) => listener);
    const appState = (state: AppStateStatus) =>
      act(() => listeners.forEach((listener) => listener(state)));

    // With no length and no progress event yet, going to the background has no place to report.
    appState('background');
    expect(reportsOf(page)).toEqual([]);

    // The first background reports 900 s. Coming back and leaving again without progress adds
    // nothing, because the place has not changed.
    await playTo(page, 900000);
    appState('background');
    appState('active');
    appState('background');
    expect(reportsOf(page)).toEqual([[7, 900, false, false]]);

    // A new position makes the next leave worth reporting: 960000 ms gives 960.
    await act(async () => page.platform.player.emit.progress(960000));
    appState('background');
    expect(reportsOf(page)).toEqual([
      [7, 900, false, false],
      [7, 960, false, false],
    ]);
    // The afterEach of these tests only deals with the clock, so the spy on the shared AppState
    // object is undone here.
    addListener.mockRestore();
  });

  it('sends the report of a hidden or closed page with keepalive', async () => {
    const page = await playerOverDetails();
    await playTo(page, 61000);
    // The pageMayClose flag is what turns keepalive on. The leaves by Back and by the background
    // above go out without it.
    await act(async () => page.platform.appVisibility.leave({ pageMayClose: true }));
    expect(reportsOf(page)).toEqual([[7, 61, false, true]]);
  });

  // A known length is not enough: both kinds of leave, the page closing and then Back, stay silent
  // until a position has been seen.
  it('sends nothing for a player left before its first progress event', async () => {
    const page = await playerOverDetails();
    await act(async () => page.platform.player.emit.loaded(3600000));
    await act(async () => page.platform.appVisibility.leave({ pageMayClose: true }));
    pressSystemBack();
    await settle();
    expect(page.navigationRef.getCurrentRoute()?.name).toBe('MovieDetailsScreen');
    expect(reportsOf(page)).toEqual([]);
  });

  it.each<[string, (doc: FakePage) => void]>([
    ['hidden (another tab, a locked phone)', (doc) => doc.hide()],
    ['closed', (doc) => doc.close()],
  ])('sends the report of a browser page %s with keepalive', async (_case, leave) => {
    const doc = fakePage();
    // The same object serves as document and as window, so the adapter's listeners for both events
    // land in one map.
    const page = await playerOverDetails('VideoPlayerScreen', {
      platform: createFakePlatform({ appVisibility: createPageVisibility(doc, doc) }),
    });
    await playTo(page, 61000);
    act(() => leave(doc));
    expect(reportsOf(page)).toEqual([[7, 61, false, true]]);
  });

  // Two players in turn: the first has a position but no length, the second has both but plays a
  // trailer.
  it('reports nothing before the length is known, nor for a trailer', async () => {
    const page = await playerOverDetails();
    await act(async () => page.platform.player.emit.progress(5000));
    pressSystemBack();
    await settle();
    expect(page.navigationRef.getCurrentRoute()?.name).toBe('MovieDetailsScreen');
    // The first page is taken down before the second is drawn. Its recorded API calls stay
    // readable for the final check.
    page.unmount();

    const trailer = await playerOverDetails('VideoPlayerScreen', { type: 'trailer' });
    await playTo(trailer, 5000);
    pressSystemBack();
    await settle();
    expect([...reportsOf(page), ...reportsOf(trailer)]).toEqual([]);
  });

  it('Back from an ended video does not report the seconds of its restart', async () => {
    const page = await playerOverDetails();
    await playTo(page, 3599000);
    await act(async () => page.platform.player.emit.playerState('ended'));
    // Taken after the end, so the reports that belong to the ending are part of the baseline.
    const before = reportsOf(page);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(page.platform.player.seeks).toEqual([0]);
    // This position of 900 ms belongs to the restart after the seek to 0. Reported, it would
    // replace the finished place with the start.
    await act(async () => page.platform.player.emit.progress(900));
    await settle(1000);
    expect(page.navigationRef.getCurrentRoute()?.name).toBe('MovieDetailsScreen');
    expect(reportsOf(page)).toEqual(before);
  });

  it('the next episode replacing an ended one adds no report of the restarted seconds', async () => {
    const page = renderScreen(
      'MovieDetailsScreen',
      { movieId: 12, typeId: 2 },
      { api: catalogueApi(), session: SESSION },
    );
    await settle();
    await act(async () =>
      page.navigationRef.navigate('VideoPlayerScreen', { movieId: 12, type: 'watch' }),
    );
    await settle();
    await act(async () => {
      page.platform.player.emit.loaded(1800000);
      page.platform.player.emit.progress(1799000);
      page.platform.player.emit.playerState('ended');
    });
    // Sought back to 0, the ended episode plays on until the next one takes its place.
    await act(async () => page.platform.player.emit.progress(1500));
    await settle(2000);
    // The hand-over comes 2000 ms after the end and swaps episode 12 for 13 in the route's params.
    expect(page.navigationRef.getCurrentRoute()?.params).toEqual({ movieId: 13, type: 'watch' });
    // The progress event and the end at 1799 s leave one completed report between them, and the
    // 1500 ms of the restart adds none.
    expect(reportsOf(page)).toEqual([[12, 1799, true, false]]);
  });
});

describe('a place the phone could not send', () => {
  it('is kept on the device and sent at the next start', async () => {
    // One platform serves both renders, so what the first stores is there for the second, as on a
    // device that starts the app again.
    const platform = createFakePlatform();
    const offline = catalogueApi().fail(
      'savePlaybackData',
      new ApiError('savePlaybackData', 'network', null),
    );
    const page = renderScreen(
      'MovieDetailsScreen',
      { movieId: 7, typeId: 1 },
      { api: offline, session: SESSION, platform },
    );
    await settle();
    await act(async () =>
      page.navigationRef.navigate('VideoPlayerScreen', { movieId: 7, type: 'watch' }),
    );
    await settle();
    await playTo(page, 2400400);
    pressSystemBack();
    // The report and its five repeats, with waits of 1 to 16 s between them.
    await settle(31000);
    // One report and five repeats make six calls. The waits double, 1 + 2 + 4 + 8 + 16, which
    // comes to the 31 s just passed.
    expect(offline.callsOf('savePlaybackData')).toHaveLength(6);
    expect(platform.storeData.has(UNSENT_REPORTS_KEY)).toBe(true);
    page.unmount();

    // A fresh API has no calls recorded, so whatever it shows below was sent by the second start.
    const online = catalogueApi().answer('savePlaybackData', '');
    renderScreen('MovieDetailsScreen', { movieId: 7, typeId: 1 }, { api: online, platform });
    await settle();
    // reportsOf reads nothing but the api, so an object holding just that is enough.
    expect(reportsOf({ api: online } as typeof page)).toEqual([[7, 2400, false, false]]);
    // A report that has landed leaves the store; if it stayed, the next start would send it again.
    expect(platform.storeData.has(UNSENT_REPORTS_KEY)).toBe(false);
  });
});

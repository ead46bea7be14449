// Links the phone hands over while the app runs, through the real navigation container.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderApp, renderScreen, type RenderAppResult } from '@/test/renderApp';
import { catalogueApi, SESSION, settle } from '@/test/playerTestKit';
import { useRealClock } from '@/test/realClock';

import type { AuthOperations } from './AuthContext';
import { AuthProvider } from './AuthContext';

/**
 * As long as AppRoot's SPLASH_HIDE_DELAY_MS. Advancing by it fires the timer that reads REF_ID and
 * reveals the navigator.
 */
const START_UP_HOLD_MS = 2000;

/**
 * Filled by the mocked Linking.addEventListener with whatever the app subscribes, so a test can
 * play the phone and deliver a link itself.
 */
let listeners: ((event: { url: string }) => void)[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  listeners = [];
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (event: { url: string }) => void);
    return { remove: () => undefined } as ReturnType<typeof Linking.addEventListener>;
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  useRealClock();
});

async function linkArrives(url: string) {
  // Calling the listeners inside an async act applies the navigation they cause; settle then gives
  // follow-up work, such as fetching a title's record, time to finish.
  await act(async () => listeners.forEach((listener) => listener({ url })));
  await settle();
}

/**
 * Gives an empty list while the container has no root state yet, so a comparison fails with a
 * readable difference instead of an exception.
 */
const stackOf = (app: RenderAppResult) =>
  app.navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
/**
 * Takes the operations from the provider's value prop, the same object that screens receive
 * through the context.
 */
const authOf = (app: RenderAppResult): AuthOperations =>
  app.UNSAFE_getByType(AuthProvider).props.value;

describe('a link that arrives while the app runs', () => {
  it('signed in, opens its screen over the player, which reports its place as on any leave', async () => {
    const page = renderScreen(
      'MovieDetailsScreen',
      { movieId: 7, typeId: 1 },
      { api: catalogueApi(), session: SESSION },
    );
    await settle();
    await act(async () =>
      page.navigationRef.navigate('VideoPlayerScreen', { movieId: 7, type: 'watch' }),
    );
    await settle();
    await act(async () => {
      // Player times are in milliseconds and reports in whole seconds: progress of 2400400 is
      // saved as a playback_time of 2400.
      page.platform.player.emit.loaded(3600000);
      page.platform.player.emit.progress(2400400);
    });

    await linkArrives('kelvaroth://title/11?typeId=2');
    // The details screen appears twice because the link adds a route on top. Going back to the
    // existing details route, as a plain navigate does, would have closed the player.
    expect(stackOf(page)).toEqual([
      'MovieDetailsScreen',
      'VideoPlayerScreen',
      'MovieDetailsScreen',
    ]);
    expect(page.navigationRef.getCurrentRoute()?.params).toEqual({ movieId: 11, typeId: 2 });
    const reports = page.api.callsOf('savePlaybackData').map(([report]) => report.playback_time);
    expect(reports).toEqual([2400]);

    act(() => page.navigationRef.goBack());
    expect(page.navigationRef.getCurrentRoute()?.name).toBe('VideoPlayerScreen');
  });

  it('signed in, opens a title named without its kind once its record has told the kind', async () => {
    const app = renderApp({ api: catalogueApi(), session: SESSION });
    await act(async () => jest.advanceTimersByTime(START_UP_HOLD_MS));

    // The capitals show that the path is matched without regard to case. With no typeId in the
    // link, the app first asks for the record of title 11 and takes the kind, 2, from it.
    await linkArrives('kelvaroth://TITLE/11');
    expect(stackOf(app)).toEqual(['HomeDrawer', 'MovieDetailsScreen']);
    expect(app.navigationRef.getCurrentRoute()?.params).toEqual({ movieId: 11, typeId: 2 });
    expect(app.api.callsOf('getMovieDetailsData')[0]).toEqual([11]);
  });

  it('signed out, is kept and opened after sign-in, as at a cold start', async () => {
    const app = renderApp();
    await act(async () => jest.advanceTimersByTime(START_UP_HOLD_MS));
    expect(stackOf(app)).toEqual(['SignInScreen']);

    // While signed out the link must leave the stack alone, since its screen belongs to the
    // signed-in navigator.
    await linkArrives('kelvaroth://library/movies/7');
    expect(stackOf(app)).toEqual(['SignInScreen']);

    act(() => authOf(app).signIn({ username: 'Asha', password: 11 }));
    // Signing in takes the kept link as the new start state, with Home beneath it so that back has
    // somewhere to go. The path /library/movies/7 arrives as /movies/7.
    expect(stackOf(app)).toEqual(['HomeDrawer', 'Watchlist']);
    expect(app.navigationRef.getCurrentRoute()?.params).toEqual({ app_sidebar_path: '/movies/7' });
  });
});

describe('a link kept while signed out', () => {
  it('survives the way to "Create One" and back, and opens after sign-in', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('kelvaroth://title/11?typeId=2');
    const app = renderApp({ api: catalogueApi() });
    await act(async () => jest.advanceTimersByTime(START_UP_HOLD_MS));
    await settle();
    expect(stackOf(app)).toEqual(['SignInScreen']);

    // Moving between the signed-out screens changes the navigation state but must not use up the
    // link, which is kept by the linking object that AppRoot creates once.
    fireEvent.press(screen.getByRole('link', { name: "Don't have an account? Create One" }));
    await settle();
    expect(app.navigationRef.getCurrentRoute()?.name).toBe('SignUpScreen');
    fireEvent.press(screen.getByRole('link', { name: 'Already have an account? Sign In' }));
    await settle();
    expect(stackOf(app)).toEqual(['SignInScreen']);

    act(() => authOf(app).signIn({ username: 'Asha', password: 11 }));
    await settle();
    expect(stackOf(app)).toEqual(['HomeDrawer', 'MovieDetailsScreen']);
    expect(app.navigationRef.getCurrentRoute()?.params).toEqual({ movieId: 11, typeId: 2 });
  });
});

describe('a link that started the app with a title named without its kind', () => {
  it('opens the title over Home once its record has told the kind', async () => {
    // Title 7 has kind 1 and title 11 has kind 2 in the catalogue, so a fixed default kind could
    // not satisfy both this test and the one for a running app.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('kelvaroth://title/7');
    const app = renderApp({ api: catalogueApi(), session: SESSION });
    await act(async () => jest.advanceTimersByTime(START_UP_HOLD_MS));
    await settle();
    expect(stackOf(app)).toEqual(['HomeDrawer', 'MovieDetailsScreen']);
    expect(app.navigationRef.getCurrentRoute()?.params).toEqual({ movieId: 7, typeId: 1 });
  });
});

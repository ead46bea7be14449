/**
 * Draws the real app with fakes, for screen tests.
 *
 *   const { api, platform, navigationRef, getByText } =
 *     renderScreen('MovieDetailsScreen', { movieId: 7, typeId: 1 }, { session: { REF_ID: '11' } });
 *   await act(() => api.resolve('getMovieDetailsData', [title]));
 *   expect(navigationRef.getCurrentRoute()?.name).toBe('MovieDetailsScreen');
 *
 * `renderScreen` opens the navigator that holds the route (MainStack for its routes and the four
 * tabs, signed in; AuthStack for the account routes, signed out) with only that route in the
 * stack, and skips the start-up wait. `renderApp` draws AppRoot from its very start: use fake
 * timers and advance SPLASH_HIDE_DELAY_MS to get past the busy indicator.
 * `session` seeds the fake store's keys; `api`, `platform` and `settings` replace the defaults.
 */
import {
  createNavigationContainerRef,
  type InitialState,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { render, type RenderResult } from '@testing-library/react-native';

import { AppRoot, type StartPoint } from '@/app/AppRoot';
import { clearPlayHandOver } from '@/app/playHandOver';
import {
  isAuthRoute,
  TAB_ROUTES,
  type AuthRouteName,
  type AuthStackParamList,
  type HomeTabsParamList,
  type MainRouteName,
  type MainStackParamList,
  type RootParamList,
  type TabRouteName,
} from '@/app/routes';
import type { SessionKey } from '@/session/SessionStore';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes/createFakePlatform';
import type { AppSettings } from '@/services/ServerConfig';
import { FakeApiService } from '@/test/FakeApiService';

export const TEST_SETTINGS: AppSettings = {
  apiServerURL: 'http://test.local/api/',
  mediaServerURL: 'http://test.local/media',
  bowserURL: 'http://test.local/web/#/',
  videoHostURL: 'http://test.local/video-host',
  googleWebClientId: 'test-web-client-id',
  storePackageId: 'com.kelvaroth.app',
  allowsHttp: true,
};

export interface RenderAppOptions {
  api?: FakeApiService;
  platform?: FakePlatform;
  /** Keys the store holds before the app starts, e.g. `{ REF_ID: '11' }`. */
  session?: Partial<Record<SessionKey, string>>;
  settings?: AppSettings;
}

export type AppNavigationRef = NavigationContainerRefWithCurrent<RootParamList>;

export type RenderAppResult = RenderResult & {
  api: FakeApiService;
  platform: FakePlatform;
  settings: AppSettings;
  navigationRef: AppNavigationRef;
};

export type ScreenRouteName = MainRouteName | AuthRouteName | TabRouteName;

export type ParamsOf<R extends ScreenRouteName> = R extends MainRouteName
  ? MainStackParamList[R]
  : R extends AuthRouteName
    ? AuthStackParamList[R]
    : R extends TabRouteName
      ? HomeTabsParamList[R]
      : never;

function fakesFor(options: RenderAppOptions) {
  const platform = options.platform ?? createFakePlatform();
  for (const [key, value] of Object.entries(options.session ?? {})) {
    if (value !== undefined) platform.storeData.set(key, value);
  }
  return {
    api: options.api ?? new FakeApiService(),
    platform,
    settings: options.settings ?? TEST_SETTINGS,
    navigationRef: createNavigationContainerRef<RootParamList>(),
  };
}

function draw(fakes: ReturnType<typeof fakesFor>, startAt?: StartPoint): RenderAppResult {
  // Each test's app is a new session: a hand-over one left untaken is not the next one's.
  clearPlayHandOver();
  const result = render(
    <AppRoot
      platform={fakes.platform}
      api={fakes.api}
      settings={fakes.settings}
      navigationRef={fakes.navigationRef}
      startAt={startAt}
    />,
  );
  return Object.assign(result, fakes);
}

function isTabRoute(name: string): name is TabRouteName {
  return (TAB_ROUTES as readonly string[]).includes(name);
}

/** The navigation state with `route` alone in its stack (a tab: the tab bar on the stack). */
export function soleRouteState(route: ScreenRouteName, params: unknown): InitialState {
  if (isTabRoute(route)) {
    return { routes: [{ name: 'HomeDrawer', state: { routes: [{ name: route }] } }] };
  }
  return { routes: [{ name: route, params: params as object | undefined }] };
}

/** AppRoot from its start: busy indicator, then the timer decides signed in or out. */
export function renderApp(options: RenderAppOptions = {}): RenderAppResult {
  return draw(fakesFor(options));
}

/** One screen, opened by its route name with its params, inside the real navigator. */
export function renderScreen<R extends ScreenRouteName>(
  route: R,
  params: ParamsOf<R>,
  options: RenderAppOptions = {},
): RenderAppResult {
  const fakes = fakesFor(options);
  const signedIn = !isAuthRoute(route);
  const token = signedIn ? (fakes.platform.storeData.get('REF_ID') ?? '') : null;
  return draw(fakes, { userToken: token, navigationState: soleRouteState(route, params) });
}

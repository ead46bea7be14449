// Each screen as the corpus drives it: how it is opened until it has read its answers, what a
// user does to try again, and what it shows once the answers are sound again.
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { MainRouteName } from '@/app/routes';
import type { ApiOperation } from '@/services/ApiClient';
import type { FakeApiService } from '@/test/FakeApiService';
import { renderScreen, type ParamsOf, type RenderAppResult } from '@/test/renderApp';

import { SESSION } from './goodAnswers';

export interface ScreenCase {
  name: string;
  /** The operations whose answers the screen reads. */
  reads: ApiOperation[];
  /** The list that gets the 10,000 records (once per screen: it is slow to draw). */
  hugeList: ApiOperation;
  open(api: FakeApiService): Promise<RenderAppResult>;
  /** What a user does when the screen did not show what it should: a second tap, a refresh. */
  retry(page: RenderAppResult): Promise<void>;
  /** Fails unless the screen shows what the sound answers hold. */
  expectSoundData(page: RenderAppResult): void;
}

/** Lets store reads, answers and the timers due within `ms` run. */
export async function settle(ms = 0): Promise<void> {
  for (let i = 0; i < 3; i += 1) {
    await act(() => jest.advanceTimersByTimeAsync(ms));
  }
}

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/** Presses the button if the screen still shows it; a screen that moved on has none. */
async function pressIfShown(name: string, role: 'button' | 'link' = 'button') {
  const [control] = screen.queryAllByRole(role, { name });
  if (control !== undefined) fireEvent.press(control);
  await settle(200);
}

/** Closes what alerts a bad answer left open, as a user would before trying again. */
export function closeAlerts(page: RenderAppResult) {
  for (let i = 0; i < page.platform.alerts.length; i += 1) {
    try {
      page.platform.pressAlertButton('Ok');
    } catch {
      return;
    }
  }
}

function routeName(page: RenderAppResult): string | undefined {
  return page.navigationRef.getCurrentRoute()?.name;
}

/** Comes back to a tab: another tab, then this one again, so its focus load runs anew. */
async function refocusTab(page: RenderAppResult, tab: 'Home' | 'Coming Soon') {
  act(() => page.navigationRef.navigate('HomeDrawer', { screen: 'Search' }));
  await settle();
  act(() => page.navigationRef.navigate('HomeDrawer', { screen: tab }));
  await settle(300);
}

/** Opens the route anew in place of the one shown, as a user who leaves and comes back. */
async function reopen<R extends MainRouteName>(
  page: RenderAppResult,
  route: R,
  params: ParamsOf<R>,
) {
  act(() => page.navigationRef.dispatch(StackActions.replace(route, params as object)));
  await settle(300);
}

const DETAILS_READS: ApiOperation[] = [
  'getContentCountryDetails',
  'getMovieDetailsData',
  'getRelatedMovieDetails',
  'getSeriesSeasons',
  'getSeriesEpisodes',
  'getMoviePoster',
  'getWatchlistInfoData',
  'getLikeDislike',
  'checkUserSubscrised',
];

function detailsCase(
  name: string,
  movieId: number,
  typeId: number,
  shownTitle: string,
): ScreenCase {
  return {
    name,
    reads: DETAILS_READS,
    hugeList: typeId === 2 ? 'getSeriesEpisodes' : 'getRelatedMovieDetails',
    async open(api) {
      const page = renderScreen(
        'MovieDetailsScreen',
        { movieId, typeId },
        { api, session: SESSION },
      );
      await settle();
      return page;
    },
    async retry(page) {
      // The page loads again each time it comes back into view.
      act(() => page.navigationRef.navigate('Watchlist', { app_sidebar_path: '/movies/1' }));
      await settle();
      act(() => page.navigationRef.goBack());
      await settle(300);
    },
    expectSoundData(page) {
      expect(routeName(page)).toBe('MovieDetailsScreen');
      expect(screen.getAllByText(shownTitle).length).toBeGreaterThan(0);
      // Available, subscribed: Play opens the player.
      fireEvent.press(screen.getByTestId('details.play'));
      expect(routeName(page)).toBe('VideoPlayerScreen');
    },
  };
}

function playerCase(
  name: string,
  route: 'VideoPlayerScreen' | 'ContinueWatchingScreen',
  params: ParamsOf<'VideoPlayerScreen'> | ParamsOf<'ContinueWatchingScreen'>,
  reads: ApiOperation[],
): ScreenCase {
  return {
    name,
    reads,
    hugeList: 'getMovieDetailsData',
    async open(api) {
      const page = renderScreen(route, params as never, { api, session: SESSION });
      await settle();
      return page;
    },
    async retry(page) {
      await reopen(page, route, params as never);
    },
    expectSoundData(page) {
      expect(page.platform.player.props?.embedInfo).toEqual({
        otp: expect.stringMatching(/^otp-vid-\d+$/),
        playbackInfo: expect.stringMatching(/^info-vid-\d+$/),
      });
    },
  };
}

export const SCREEN_CASES: ScreenCase[] = [
  {
    name: 'sign-in',
    reads: ['loginCheck'],
    hugeList: 'loginCheck',
    async open(api) {
      const page = renderScreen('SignInScreen', undefined, { api });
      type('Mobile No.', '9000000001');
      type('Password', 'kelvaroth1');
      await pressIfShown('SIGN IN');
      return page;
    },
    async retry(page) {
      closeAlerts(page);
      await pressIfShown('SIGN IN');
    },
    expectSoundData(page) {
      expect(routeName(page)).toBe('Home');
      expect(page.platform.storeData.get('REF_ID')).toBe('11');
    },
  },
  {
    name: 'sign-up',
    reads: ['getCountryMasterData', 'saveUserData'],
    hugeList: 'getCountryMasterData',
    async open(api) {
      const page = renderScreen('SignUpScreen', undefined, { api });
      await settle();
      type('Name', 'Asha Rao');
      type('Mobile Number', '9000000009');
      type('Email', 'asha@example.com');
      type('Password', 'secret12');
      type('Confirm Password', 'secret12');
      // "India" is one of the fixed entries, there whatever the country list holds.
      fireEvent(screen.getByLabelText('Country'), 'valueChange', '1', 1);
      await pressIfShown('REGISTER');
      return page;
    },
    async retry(page) {
      closeAlerts(page);
      await pressIfShown('REGISTER');
    },
    expectSoundData(page) {
      expect(page.platform.toasts.map((t) => t.message)).toContain('Account Created Successfully');
      expect(routeName(page)).toBe('SignInScreen');
    },
  },
  {
    name: 'forgot password',
    reads: ['checkUserExist'],
    hugeList: 'checkUserExist',
    async open(api) {
      const page = renderScreen('ForgotPasswordScreen', undefined, { api });
      type('Calling code', '+91');
      type('Mobile no.', '9000000001');
      await pressIfShown('SEND OTP');
      return page;
    },
    async retry() {
      // A code dialog that a bad answer opened is closed first, as a user would.
      await pressIfShown('Cancel');
      await pressIfShown('SEND OTP');
    },
    expectSoundData(page) {
      expect(screen.queryByTestId('forgotPassword.busy')).toBeNull();
      expect(screen.getByTestId('forgotPassword.codeDialog')).toBeTruthy();
      expect(page.platform.phoneVerification.sentTo.at(-1)).toBe('+91 9000000001');
    },
  },
  {
    name: 'change password',
    reads: ['checkUserExist', 'changePassword'],
    hugeList: 'checkUserExist',
    async open(api) {
      const page = renderScreen('ChangePassword', { number: '9000000001' }, { api });
      type('New Password', 'newsecret1');
      type('Re-enter Password', 'newsecret1');
      await pressIfShown('Reset my Password');
      return page;
    },
    retry: () => pressIfShown('Reset my Password'),
    expectSoundData(page) {
      expect(page.platform.toasts.map((t) => t.message)).toContain('Password Reset Successfully!');
      expect(routeName(page)).toBe('SignInScreen');
    },
  },
  {
    name: 'Home',
    reads: [
      'getLatestAppVersion',
      'getHomeBannerContentData',
      'getPreviewTrailer',
      'getLibraryData',
      'getAdBandData',
      'getWatchlistInfoData',
      'getPlaybackData',
      'checkUserSubscrised',
    ],
    hugeList: 'getLibraryData',
    async open(api) {
      const page = renderScreen('Home', undefined, { api, session: SESSION });
      await settle(300);
      return page;
    },
    async retry(page) {
      // Pull to refresh, by the refresh control's own handler: the list around it may change.
      const refresh = screen.UNSAFE_getByType(RefreshControl).props.onRefresh as () => void;
      act(refresh);
      await settle(300);
      await refocusTab(page, 'Home');
    },
    expectSoundData(page) {
      expect(routeName(page)).toBe('Home');
      expect(screen.getByText('Good Library')).toBeTruthy();
      expect(screen.getAllByLabelText(/Good Title 7/).length).toBeGreaterThan(0);
    },
  },
  {
    name: 'Coming Soon',
    reads: ['getComingSoonData'],
    hugeList: 'getComingSoonData',
    async open(api) {
      const page = renderScreen('Coming Soon', undefined, { api, session: SESSION });
      await settle();
      return page;
    },
    retry: (page) => refocusTab(page, 'Coming Soon'),
    expectSoundData() {
      expect(screen.getByTestId('comingSoon.title.8')).toBeTruthy();
    },
  },
  {
    name: 'Search',
    reads: ['getSearchData'],
    hugeList: 'getSearchData',
    async open(api) {
      const page = renderScreen('Search', undefined, { api, session: SESSION });
      type('Search All', 'good');
      await pressIfShown('SEARCH');
      return page;
    },
    retry: () => pressIfShown('SEARCH'),
    expectSoundData() {
      expect(screen.getByTestId('search.results.7')).toBeTruthy();
    },
  },
  {
    name: 'More',
    reads: ['getLibraryData'],
    hugeList: 'getLibraryData',
    async open(api) {
      const page = renderScreen('More', undefined, { api, session: SESSION });
      await settle();
      return page;
    },
    // The menu loads once; what is left to a user is the menu itself.
    retry: async () => undefined,
    expectSoundData(page) {
      fireEvent.press(screen.getByRole('button', { name: 'My List' }));
      expect(page.navigationRef.getCurrentRoute()?.params).toEqual({
        app_sidebar_path: '/watchlist/wl',
      });
    },
  },
  ...(['/movies/1', '/watchlist/wl'] as const).map((path): ScreenCase => ({
    name: `library listing ${path}`,
    reads: [path === '/movies/1' ? 'getLibraryData' : 'getWatchlistInfoData'],
    hugeList: path === '/movies/1' ? 'getLibraryData' : 'getWatchlistInfoData',
    async open(api) {
      const page = renderScreen('Watchlist', { app_sidebar_path: path }, { api, session: SESSION });
      await settle();
      return page;
    },
    retry: (page) => reopen(page, 'Watchlist', { app_sidebar_path: path }),
    expectSoundData() {
      expect(screen.getAllByLabelText(/Good Title 7/).length).toBeGreaterThan(0);
    },
  })),
  detailsCase('title details, movie', 7, 1, 'Good Title 7'),
  detailsCase('title details, series episode', 21, 2, 'Good Series'),
  playerCase('player, movie', 'VideoPlayerScreen', { movieId: 7, type: 'watch' }, [
    'getMovieDetailsData',
    'getotp',
  ]),
  playerCase('player, series episode', 'VideoPlayerScreen', { movieId: 21, type: 'watch' }, [
    'getMovieDetailsData',
    'getotp',
    'getNextEpisode',
  ]),
  playerCase(
    'Continue Watching player',
    'ContinueWatchingScreen',
    { movieId: 7, seektime: 60, type: 'watch' },
    ['getMovieDetailsData', 'getotp'],
  ),
];

export function screenCase(name: string): ScreenCase {
  const found = SCREEN_CASES.find((c) => c.name === name);
  if (found === undefined) throw new Error(`No screen case named ${name}`);
  return found;
}

import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen, TEST_SETTINGS } from '@/test/renderApp';

import { libraryRecord } from '../../../test/testRecords';
import { useRealClock } from '@/test/realClock';

/**
 * An empty async act lets promises that are already settled run their callbacks and redraws the
 * screen before the next check.
 */
async function settle() {
  await act(async () => {});
}

/**
 * The sign-out event test expects these values back as user, company_id and application_id.
 */
const SESSION = { REF_ID: '11', COMPANY_ID: '1', APPLICATION_ID: 'KELVAROTH', USERNAME: 'viewer' };

/**
 * Leaves getLibraryData unanswered, so each test chooses whether and when the libraries come.
 */
async function openMore() {
  const result = renderScreen('More', undefined, { session: SESSION });
  await settle();
  return result;
}

/**
 * Takes in every button on the screen, Sign Out and the bottom tabs too, so callers filter those
 * out. Web page rows have the link role and never appear here.
 */
function menuLabels() {
  return screen.getAllByRole('button').map((row) => row.props.accessibilityLabel);
}

/**
 * Menu rows are buttons and web pages are links; the pattern lets one helper press either.
 */
const press = (name: string) => fireEvent.press(screen.getByRole(/button|link/, { name }));

describe('MoreScreen', () => {
  it('holds My List alone until the libraries arrive, then every library but "Upcoming"', async () => {
    const { api } = await openMore();
    expect(screen.getByRole('header', { name: 'More' })).toBeTruthy();
    expect(menuLabels().filter((l) => l !== 'Sign Out' && !l.endsWith('tab'))).toEqual(['My List']);
    // The ids 7, 9, 2 are out of order on purpose of the check: the menu must keep the answer's
    // order, not sort.
    await act(async () =>
      api.resolve('getLibraryData', [
        libraryRecord(7, 'Music'),
        libraryRecord(9, 'Upcoming'),
        libraryRecord(2, 'Web Series'),
      ]),
    );
    expect(menuLabels().filter((l) => l !== 'Sign Out' && !l.endsWith('tab'))).toEqual([
      'My List',
      'Music',
      'Web Series',
    ]);
    expect(screen.getAllByRole('link').map((l) => l.props.accessibilityLabel)).toEqual([
      'My Account',
      'Terms & Conditions',
      'Privacy Policy',
      'About Us',
    ]);
    expect(screen.getByText('App Version - 1.0.0')).toBeTruthy();
  });

  it('keeps My List alone when the load fails, and loads only once', async () => {
    const { api, navigationRef } = await openMore();
    await act(async () => api.reject('getLibraryData'));
    await act(async () => navigationRef.navigate('HomeDrawer', { screen: 'Search' }));
    await act(async () => navigationRef.navigate('HomeDrawer', { screen: 'More' }));
    // Leaving the tab and coming back sends no second request, even though the first one failed.
    expect(api.callsOf('getLibraryData')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'My List' })).toBeTruthy();
  });

  it.each([
    ['My List', '/watchlist/wl'],
    ['Music', '/movies/7'],
  ])('"%s" opens the listing %s, and its back arrow returns to More', async (row, path) => {
    const { api, navigationRef } = await openMore();
    await act(async () => api.resolve('getLibraryData', [libraryRecord(7, 'Music')]));
    press(row);
    await settle();
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'Watchlist',
      params: { app_sidebar_path: path },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigationRef.getCurrentRoute()?.name).toBe('More');
  });

  it.each([
    ['Terms & Conditions', 'authentication/terms', 1],
    ['Privacy Policy', 'authentication/privacy', 2],
    ['About Us', 'authentication/aboutus', 3],
  ])('"%s" opens the browser at once on %s with id %d', async (row, path, id) => {
    const { navigationRef } = await openMore();
    press(row);
    // Checked without settling first: these pages must open within the press itself.
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'Browser',
      params: { link: TEST_SETTINGS.bowserURL + path, id },
    });
  });

  it('"My Account" opens 100 ms later, with REF_ID as stored by then', async () => {
    jest.useFakeTimers();
    try {
      const { navigationRef, platform } = await openMore();
      press('My Account');
      // Changed after the tap but before the timer fires, so a link ending in 12 proves that
      // REF_ID is read late; an early read would give 11.
      platform.storeData.set('REF_ID', '12');
      // 99 ms must leave More in place; the one further millisecond completes the 100.
      await act(async () => jest.advanceTimersByTime(99));
      expect(navigationRef.getCurrentRoute()?.name).toBe('More');
      await act(async () => jest.advanceTimersByTime(1));
      expect(navigationRef.getCurrentRoute()).toMatchObject({
        name: 'Browser',
        params: { link: `${TEST_SETTINGS.bowserURL}authentication/user-account/12`, id: 1 },
      });
    } finally {
      // Runs even when a check above throws, so fake timers can't leak into later tests.
      useRealClock();
    }
  });

  it('signs out with a "Logged Out" event of the values stored before the keys go', async () => {
    const { api, platform, navigationRef } = await openMore();
    press('Sign Out');
    await settle();
    expect(api.callsOf('saveUserActivity')).toEqual([
      [
        {
          company_id: '1',
          user: '11',
          platform: 'ANDROID',
          platform_version: '14',
          device_model: 'Pixel 7',
          login_status: 'Logged Out',
          sub_application_id: 'ANDROID',
          application_id: 'KELVAROTH',
        },
      ],
    ]);
    // The event is still in flight: sign-out does not wait for it.
    expect(api.pendingCount('saveUserActivity')).toBe(1);
    expect([...platform.storeData.keys()]).toEqual([]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('SignInScreen');
  });

  it('sends null for a key that is not stored, and signs out when the event fails', async () => {
    const { api, navigationRef } = renderScreen('More', undefined, { session: { REF_ID: '11' } });
    await settle();
    // Set before the press, so the event is already bound to fail when sign-out sends it.
    api.fail('saveUserActivity');
    press('Sign Out');
    await settle();
    expect(api.callsOf('saveUserActivity')[0][0]).toMatchObject({
      company_id: null,
      user: '11',
      application_id: null,
    });
    expect(navigationRef.getCurrentRoute()?.name).toBe('SignInScreen');
  });

  it('signs out even when the stored values cannot be read', async () => {
    const { api, platform, navigationRef } = await openMore();
    // The first read of the sign-out fails, so no event is ever built, yet the user must still
    // reach the sign-in screen.
    platform.failNextStoreOperation('getItem');
    press('Sign Out');
    await settle();
    expect(api.callsOf('saveUserActivity')).toEqual([]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('SignInScreen');
  });
});

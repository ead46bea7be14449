/*
 * Drives the in-app browser from outside: a test reports a navigation through platform.web or
 * calls a prop the screen gave its web view, then reads the current route, the stop count, the
 * opened addresses or the log. Closing depends on the page id and on the address together, so the
 * cases vary one while the other would allow it. Every step that changes something runs inside
 * act, so the checks see its result.
 */
import { act, screen } from '@testing-library/react-native';

import type { BrowserPageId } from '@/app/routes';
import { renderScreen, TEST_SETTINGS } from '@/test/renderApp';

/**
 * An empty async act lets the promises and effects left over from the last render finish before
 * anything is checked.
 */
async function settle() {
  await act(async () => {});
}

const WEB = TEST_SETTINGS.bowserURL;
/**
 * Joined without a separator, exactly as closesOnSuccess joins its two parts, so this text is
 * found in the reported address.
 */
const SUCCESS = `${WEB}authentication/success`;

async function openBrowser(id: BrowserPageId, link = `${WEB}authentication/terms`) {
  const result = renderScreen('Browser', { link, id }, { session: { REF_ID: '11' } });
  await settle();
  return result;
}

describe('BrowserScreen', () => {
  it('loads the link in the web view, 30 units below the top', async () => {
    const { platform } = await openBrowser(1);
    expect(platform.web.props?.url).toBe(`${WEB}authentication/terms`);
    expect(screen.getByTestId('browser.screen').props.style).toMatchObject({ paddingTop: 30 });
  });

  it.each([
    ['the success page', SUCCESS],
    ['further path behind the marker', `${SUCCESS}/plan/3`],
    ['a query and fragment behind the marker', `${SUCCESS}?ok=1#done`],
  ])('with id 1, %s stops loading and returns to the Home tab', async (_case, url) => {
    const { platform, navigationRef } = await openBrowser(1);
    await act(async () => platform.web.navigate(url, true));
    expect(platform.web.stops).toBe(1);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  });

  // The address alone would match here; the id comparison fails first, so neither stopLoading nor
  // the navigation runs.
  it.each([2, 3] as const)('with id %d the success page changes nothing', async (id) => {
    const { platform, navigationRef } = await openBrowser(id);
    await act(async () => platform.web.navigate(SUCCESS));
    expect(platform.web.stops).toBe(0);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Browser');
  });

  it('stays open on pages other than the success page', async () => {
    const { platform, navigationRef } = await openBrowser(1);
    await act(async () => platform.web.navigate(`${WEB}dashboard/subscribe/11`));
    // This address holds the success path but not the configured web address directly before it,
    // so the search for the joined text finds nothing.
    await act(async () =>
      platform.web.navigate('https://elsewhere.example/#/authentication/success'),
    );
    expect(platform.web.stops).toBe(0);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Browser');
  });

  it('closes together with the screens between it and the tabs', async () => {
    const { platform, navigationRef } = renderScreen('More', undefined, {
      session: { REF_ID: '11' },
    });
    await settle();
    // Builds a stack of drawer, details and browser. The last check finds the drawer alone, so
    // Back cannot lead to the details or the finished page again.
    await act(async () => navigationRef.navigate('MovieDetailsScreen', { movieId: 5, typeId: 1 }));
    await act(async () =>
      navigationRef.navigate('Browser', { link: `${WEB}dashboard/subscribe/11`, id: 1 }),
    );
    await act(async () => platform.web.navigate(SUCCESS));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['HomeDrawer']);
  });

  it.each([1, 2, 3] as const)(
    'with id %d, Back inside the page leaves the browser for the screen under it',
    async (id) => {
      const { platform, navigationRef } = renderScreen('More', undefined, {
        session: { REF_ID: '11' },
      });
      await settle();
      await act(async () => navigationRef.navigate('Browser', { link: `${WEB}x`, id }));
      // The screen answers onBack with goBack whatever the id, and without stopLoading, hence the
      // zero stops.
      await act(async () => platform.web.props?.onBack?.());
      expect(navigationRef.getCurrentRoute()?.name).toBe('More');
      expect(platform.web.stops).toBe(0);
    },
  );

  it('writes only the scheme of a refused address to the debug log', async () => {
    const { platform } = await openBrowser(1);
    // What follows the scheme can carry payment or personal details, here ref=11, so the log line
    // must not contain it.
    await act(async () => platform.web.props?.onRefusedAddress?.('intent://pay?ref=11#Intent;end'));
    expect(platform.logLines).toEqual([
      'Browser: a intent: address was not opened; only web pages load',
    ]);
  });

  it.each([
    ['a UPI payment', 'upi://pay?pa=shop@bank&am=99'],
    ['a phone number', 'tel:+15551234'],
    ['a mail address', 'mailto:help@kelvaroth.example'],
    ['a message', 'sms:+15551234'],
  ])('hands %s to the system', async (_case, url) => {
    const { platform } = await openBrowser(3);
    await act(async () => platform.web.props?.onRefusedAddress?.(url));
    expect(platform.openedUrls).toEqual([url]);
    expect(platform.logLines).toEqual([]);
  });

  it.each(['javascript:alert(1)', 'file:///etc/hosts', 'data:text/html,x', 'content://x/1'])(
    'keeps refusing %s',
    async (url) => {
      // None of these counts as a system address, so the handler logs and returns before it
      // reaches openURL.
      const { platform } = await openBrowser(3);
      await act(async () => platform.web.props?.onRefusedAddress?.(url));
      expect(platform.openedUrls).toEqual([]);
    },
  );
});

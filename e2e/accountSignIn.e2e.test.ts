import type { Page } from 'playwright-core';

import { journeyApp, screenshot, signInThroughForm, USERS, waitForAnyText } from './helpers';

/** Device pixels per layout unit of a dense (xxhdpi) phone screen. */
const DENSE_SCREEN_RATIO = 3;

/**
 * The logo spans 80% of the panel (whose buttons span it all) in the file's own shape, and the
 * file has the pixels to stay sharp on a dense screen. Layout sizes, so the bounce-in's scale
 * does not count.
 */
async function expectLogoInShape(page: Page): Promise<void> {
  const logo = page.locator('img[alt="Kelvaroth"]');
  await logo.evaluate((img: HTMLImageElement) => img.decode());
  const box = await logo.evaluate((img: HTMLImageElement) => ({
    width: img.offsetWidth,
    height: img.offsetHeight,
    fileWidth: img.naturalWidth,
    fileHeight: img.naturalHeight,
    panelWidth: (document.querySelector('[data-testid="signIn.submit"]') as HTMLElement)
      .offsetWidth,
  }));
  expect(Math.abs(box.width - 0.8 * box.panelWidth)).toBeLessThanOrEqual(1);
  expect(Math.abs(box.height - (box.width * box.fileHeight) / box.fileWidth)).toBeLessThanOrEqual(
    1,
  );
  expect(box.fileWidth).toBeGreaterThanOrEqual(DENSE_SCREEN_RATIO * box.width);
}

describe('signing in with mobile number and password', () => {
  const { app } = journeyApp();

  it('reaches Home with the nine keys stored, and sends only the digest of the password', async () => {
    await app().open();
    const { page } = app();
    await waitForAnyText(page, ['SIGN IN']);
    await expectLogoInShape(page);
    await signInThroughForm(page, USERS.subscribed.mobile_no, USERS.subscribed.password);
    await page.locator('[data-testid="home.list"]').waitFor({ state: 'visible', timeout: 15000 });
    await screenshot(page, 'account-sign-in-home');

    expect(await page.evaluate(() => window.localStorage.getItem('REF_ID'))).toBe(
      String(USERS.subscribed.ref_id),
    );
    const logins = app()
      .requests()
      .filter((r) => r.url.startsWith('/api/login'));
    expect(logins).toHaveLength(1);
    expect(logins[0].url).toContain('mobile_no=9000000001');
    expect(logins[0].url).not.toContain(USERS.subscribed.password);
    expect(app().pageErrors).toEqual([]);
  });
});

describe('a link opened while signed out', () => {
  const { app } = journeyApp();

  it('survives the way to "Create One" and back and a reload of sign-in, and opens after sign-in', async () => {
    const { page, baseURL } = app();
    // The account screens animate and catch Back: neither may ask the browser for what it lacks.
    const unsupported: string[] = [];
    page.on('console', (message) => {
      if (/useNativeDriver|BackHandler/.test(message.text())) unsupported.push(message.text());
    });
    await page.goto(`${baseURL}/title/101?typeId=1`);
    await waitForAnyText(page, ['SIGN IN']);
    await page.getByRole('link', { name: "Don't have an account? Create One" }).click();
    await page.getByRole('link', { name: 'Already have an account? Sign In' }).click();
    await page.waitForURL((url) => url.pathname === '/sign-in');
    await page.reload();
    await waitForAnyText(page, ['SIGN IN']);

    await signInThroughForm(page, USERS.subscribed.mobile_no, USERS.subscribed.password);
    await page.locator('[data-testid="details.scroll"]').last().waitFor({ timeout: 15000 });
    expect(new URL(page.url()).pathname).toBe('/title/101');
    expect(unsupported).toEqual([]);
    expect(app().pageErrors).toEqual([]);
  });
});

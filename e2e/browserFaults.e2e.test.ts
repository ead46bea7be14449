/*
 * Inspects the served HTML, computed styles, input attributes and focused element of one browser
 * page, where the outcome depends on the browser itself. The e-mail step carries on from the
 * sign-in screen that the first step's load leads to. The code-entry step loads its own address,
 * and the focus step signs in before it starts pressing Tab.
 */
import type { Page } from 'playwright-core';

import { journeyApp, startSignedIn, USERS, waitForAnyText } from './helpers';

/**
 * The accent red #ed1c24 in the form computed styles report: ed is 237, 1c is 28 and 24 is 36.
 */
const ACCENT_RED_CSS = 'rgb(237, 28, 36)';

/**
 * With nothing focused, activeElement is the body, so the tag comes back as BODY and the caller
 * can tell that case apart.
 */
async function focusOutline(page: Page): Promise<{ tag: string; style: string; color: string }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const css = getComputedStyle(el);
    return { tag: el.tagName, style: css.outlineStyle, color: css.outlineColor };
  });
}

// What only the browser build got wrong: the page before the app draws, the e-mail field's
// blanks, the code entry's focus after an empty VERIFY, and the keyboard focus ring.
describe('the browser build', () => {
  const { app, page } = journeyApp();

  it('is black from the first byte and titled Kelvaroth', async () => {
    // Fetched outside the browser, so the markup is checked as the server sends it, before a
    // script could change it.
    const html = await (await fetch(`${app().baseURL}/`)).text();
    expect(html).toMatch(/^<!doctype html>\s*<html[^>]*style="background-color: #000000"/);
    expect(html).toContain('<title>Kelvaroth</title>');

    // Before any script runs, and while the app holds its start-up indicator.
    await page().goto(`${app().baseURL}/`, { waitUntil: 'commit' });
    // A goto that waits only for "commit" returns once the response starts to arrive, when the
    // body may not have been parsed yet.
    await page().waitForFunction(() => document.body !== null);
    const background = await page().evaluate(
      () => getComputedStyle(document.documentElement).backgroundColor,
    );
    expect(background).toBe('rgb(0, 0, 0)');
    await page().locator('[data-testid="app.starting"]').waitFor();
    expect(await page().title()).toBe('Kelvaroth');
  });

  it('keeps the blanks of the sign-up e-mail, so the e-mail rule refuses them', async () => {
    await waitForAnyText(page(), ['SIGN IN']);
    await page().getByText('Create One', { exact: true }).click();
    const email = page().locator('[data-testid="signUp.email"]');
    await email.fill(' x@example.com ');
    expect(await email.inputValue()).toBe(' x@example.com ');
    // The e-mail keyboard without the browser's e-mail input, which trims.
    expect(await email.getAttribute('type')).not.toBe('email');
    expect(await email.getAttribute('inputmode')).toBe('email');

    await page().getByText('REGISTER', { exact: true }).click();
    await waitForAnyText(page(), ['Enter valid Email ID']);
    // The same address without its blanks must clear the message while typing, with no second tap
    // on REGISTER.
    await email.fill('x@example.com');
    await page().getByText('Enter valid Email ID', { exact: true }).waitFor({ state: 'detached' });
  });

  it('keeps the focus in the code entry after VERIFY with no code', async () => {
    await page().goto(`${app().baseURL}/forgot-password`);
    await waitForAnyText(page(), ['Reset Password']);
    await page().locator('[data-testid="forgotPassword.callingCode"]').fill('+91');
    await page()
      .locator('[data-testid="forgotPassword.mobile"]')
      .fill(USERS.notSubscribed.mobile_no);
    await page().getByText('SEND OTP', { exact: true }).click();
    await waitForAnyText(page(), ['Enter OTP']);

    await page().getByText('VERIFY', { exact: true }).click();
    await waitForAnyText(page(), ['Please enter OTP code']);
    // keyboard.type sends the keys to whatever has the focus and picks no field itself. The digits
    // reach the code entry only if the focus is there after the empty VERIFY; fill would focus the
    // field and hide a lost focus.
    await page().keyboard.type('123456');
    expect(await page().locator('[data-testid="forgotPassword.code"]').inputValue()).toBe('123456');
  });

  it('draws the keyboard focus in the accent red on every control it reaches', async () => {
    await startSignedIn(page());
    await page().locator('[data-testid="home.header.webSeries"]').waitFor();
    await page().locator('[data-testid="tabs.more"]').click();
    await page().getByRole('heading', { name: 'More', exact: true }).waitFor();
    const seen = new Set<string>();
    for (let step = 0; step < 12; step += 1) {
      await page().keyboard.press('Tab');
      const focus = await focusOutline(page());
      // The focus has left the page's controls for the moment, so there is no outline to compare
      // on this step.
      if (focus.tag === 'BODY') continue;
      seen.add(focus.tag);
      expect(focus).toMatchObject({ style: 'solid', color: ACCENT_RED_CSS });
    }
    // Had all 12 presses ended on the body, the loop would have compared nothing and still passed.
    // The set holds tag names, so two buttons count once; it only has to be non-empty.
    expect(seen.size).toBeGreaterThan(0);
  });
});

/*
 * Signs in through the Google pop-up twice: an address without an account must end in a message,
 * then the subscribed user's must reach Home and store that user's REF_ID. Both attempts use the
 * same page, so the message is dismissed before the second.
 */
import type { Page } from 'playwright-core';

import { journeyApp, USERS, waitForAnyText } from './helpers';

/** Picks an account in the chooser pop-up, which closes itself as the click lands. */
async function chooseAccount(chooser: Page, email: string): Promise<void> {
  // Listening starts before the click, because the pop-up may close before the click returns and
  // the event would be missed.
  const closed = chooser.waitForEvent('close');
  await chooser
    .getByText(email)
    .click()
    .catch((error: unknown) => {
      // A click cut short by the closing pop-up is expected; with the pop-up still open, the error
      // is real.
      if (!chooser.isClosed()) throw error;
    });
  await closed;
}

describe('signing in with a Google account', () => {
  const { app } = journeyApp();

  it('takes the account chosen in the pop-up and reaches Home; an unknown one is told to register', async () => {
    await app().open();
    const { page } = app();
    await waitForAnyText(page, ['SIGN IN']);

    // The wait for the pop-up is set up before the click that opens it.
    const [unknownChooser] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByText('Sign In with Google', { exact: true }).click(),
    ]);
    await chooseAccount(unknownChooser, 'newcomer@example.com');
    await waitForAnyText(page, ['User not found with this Email Id!']);
    await page.getByRole('button', { name: 'Ok' }).click();

    const [chooser] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByText('Sign In with Google', { exact: true }).click(),
    ]);
    await chooseAccount(chooser, USERS.subscribed.email_id);
    await page.locator('[data-testid="home.list"]').waitFor({ state: 'visible', timeout: 15000 });
    // The keys are written as the sign-in completes, not before Home shows: wait for REF_ID.
    const stored = await page.waitForFunction(
      () => window.localStorage.getItem('REF_ID'),
      undefined,
      { timeout: 15000 },
    );
    expect(await stored.jsonValue()).toBe(String(USERS.subscribed.ref_id));
    expect(app().pageErrors).toEqual([]);
  });
});

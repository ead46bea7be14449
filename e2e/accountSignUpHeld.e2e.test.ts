// Sign-up whose user record is answered late: the user leaves the screen while it is out, or
// waits 25 s for it. Either way the account is made whole and signs in.
import type { Page, Route } from 'playwright-core';

import { journeyApp, signInThroughForm, waitForAnyText, watchTexts } from './helpers';

/** Longer than the 20 s after which a read is given up: a write must wait for its answer. */
const LATE_ANSWER_MS = 25_000;

/**
 * Compares the whole path, so a query string makes no difference, while a longer path such as
 * /api/user/5 does not match.
 */
const isUserRecord = (url: string | URL) => new URL(url).pathname === '/api/user/';

/**
 * Starts from the sign-in screen and fills every field, but leaves REGISTER to the caller, who
 * first sets up what to wait for.
 */
async function fillSignUp(page: Page, mobile: string, email: string, password: string) {
  await waitForAnyText(page, ['SIGN IN']);
  await page.getByText('Create One', { exact: true }).click();
  await waitForAnyText(page, ['CREATE ACCOUNT']);
  await page.locator('[data-testid="signUp.name"]').fill('Ravi Menon');
  await page.locator('[data-testid="signUp.country"]').selectOption({ label: 'India' });
  await page.locator('[data-testid="signUp.mobile"]').fill(mobile);
  await page.locator('[data-testid="signUp.email"]').fill(email);
  await page.locator('[data-testid="signUp.password"]').fill(password);
  await page.locator('[data-testid="signUp.confirmation"]').fill(password);
}

/** Holds the service's answer to the user record until `release` settles. */
async function holdUserRecord(page: Page, release: () => Promise<void>): Promise<void> {
  // The request is passed on before the wait, so the service has already dealt with the user
  // record while the page still waits for its answer.
  await page.route(isUserRecord, async (route: Route) => {
    const response = await route.fetch();
    await release();
    await route.fulfill({ response });
  });
}

/**
 * Home's list appearing is the proof that the account is complete: the number and password are
 * accepted.
 */
async function signsIn(page: Page, mobile: string, password: string): Promise<void> {
  await signInThroughForm(page, mobile, password);
  await page.locator('[data-testid="home.list"]').waitFor({ state: 'visible', timeout: 15000 });
}

describe('sign-up with a late answer to the user record', () => {
  const { app } = journeyApp();

  // Clears the held route and the stored sign-in, since each test begins by waiting for the
  // signed-out screen.
  afterEach(async () => {
    await app().page.unrouteAll({ behavior: 'ignoreErrors' });
    await app().page.evaluate('localStorage.clear()');
  });

  it('left while the user record is out: the login record still goes out and the account signs in', async () => {
    const { page } = app();
    // The empty function only satisfies the type. A promise runs its executor at once, so
    // releaseAnswer is the real resolve before anything can call it.
    let releaseAnswer = () => undefined as void;
    const released = new Promise<void>((resolve) => {
      releaseAnswer = resolve;
    });
    await holdUserRecord(page, () => released);
    await app().open();
    const seen = await watchTexts(page);
    await fillSignUp(page, '9000000081', 'ravi81@example.com', 'kelvaroth8');
    // The wait is set up before the press; started afterwards, it could miss a request that had
    // already gone out.
    const userRecordSent = page.waitForRequest((r) => isUserRecord(r.url()));
    await page.getByText('REGISTER', { exact: true }).click();
    await userRecordSent;

    // At this point the user record is out and unanswered, so the screen is left in the middle of
    // signing up.
    await page.getByRole('link', { name: 'Already have an account? Sign In' }).click();
    await waitForAnyText(page, ['SIGN IN']);
    // Set up before the answer is released, because the login record may follow it at once. It
    // must come from a sign-up whose screen has already been left.
    const loginRecord = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/login/',
    );
    releaseAnswer();
    await loginRecord;
    await seen('Account Created Successfully');
    await signsIn(page, '9000000081', 'kelvaroth8');
    expect(await page.getByText('Account already exist.').count()).toBe(0);
    expect(app().pageErrors).toEqual([]);
  });

  it(`answered after ${LATE_ANSWER_MS / 1000} s: the spinner shows meanwhile, then the account is made`, async () => {
    const { page } = app();
    // The answer comes at 25 s, past the 20 s limit for reads, so a write under that limit would
    // fail here. The test's own limit of 90 s leaves room for the wait and the sign-in after it.
    await holdUserRecord(page, () => new Promise((resolve) => setTimeout(resolve, LATE_ANSWER_MS)));
    await app().open();
    // Empties the request log so that the count at the end covers this test alone.
    app().clearRequests();
    const seen = await watchTexts(page);
    await fillSignUp(page, '9000000082', 'ravi82@example.com', 'kelvaroth8');
    await page.getByText('REGISTER', { exact: true }).click();
    // The spinner has to show within 5 s, long before the answer is due, so it is seen during the
    // wait.
    await page
      .locator('[data-testid="signUp.submit"] [data-testid="button.spinner"]')
      .waitFor({ state: 'visible', timeout: 5000 });

    await seen('Account Created Successfully');
    await waitForAnyText(page, ['SIGN IN']);
    expect(await page.getByText('Account already exist.').count()).toBe(0);
    await signsIn(page, '9000000082', 'kelvaroth8');
    const logins = app()
      .requests()
      .filter((r) => r.method === 'POST' && r.url.startsWith('/api/login/'));
    // A single 201 shows that the login record was written once and not sent again during the long
    // wait.
    expect(logins.map((r) => r.status)).toEqual([201]);
    expect(app().pageErrors).toEqual([]);
  }, 90_000);
});

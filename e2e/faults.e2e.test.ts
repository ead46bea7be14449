// The main journeys against a service that fails 30% of its API answers (a 500, a body cut in
// half, or an answer held back 10 s), with two fault sequences. Where an answer fails, the
// journey does what a user would: a second tap, coming back to the screen; with a bounded
// number of tries and never a page reload (the app must leave every state on its own). No
// journey may crash the app or leave a busy overlay up.
import type { Page } from 'playwright-core';

import { journeyApp, signInThroughForm, startSignedIn, USERS, type AppSession } from './helpers';

const FAULT_RATE = 0.3;
const FAULT_SEEDS = [7, 23];
/** A held answer waits as long as the service's own switch holds it (ms). */
const HELD_ANSWER_MS = 10_000;
const TRIES = 6;
/** How long one try waits for its sign of success (ms): longer than a held answer. */
const TRY_WAIT_MS = HELD_ANSWER_MS + 3000;

/** The libraries Home draws from the seeded catalogue, "Upcoming" left out. */
const HOME_LIBRARY_IDS = [1, 2, 7, 6, 4, 3];

const CRASH_TEXT = 'Something went wrong on this screen.';

/** Tries beyond the first, over all journeys: shows that the faults were met and got past. */
let retries = 0;

/** Repeats `attempt` (a user's retry) until `done` shows, at most TRIES times. */
async function untilShown(
  page: Page,
  done: () => ReturnType<Page['locator']>,
  attempt: (tryNumber: number) => Promise<void>,
): Promise<void> {
  for (let tryNumber = 0; tryNumber < TRIES; tryNumber += 1) {
    if (tryNumber > 0) retries += 1;
    await attempt(tryNumber);
    try {
      await done().first().waitFor({ state: 'visible', timeout: TRY_WAIT_MS });
      return;
    } catch {
      if (await page.getByText(CRASH_TEXT).isVisible()) throw new Error('the app crashed');
    }
  }
  throw new Error(`not done after ${TRIES} tries`);
}

const testId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** Whether Home has drawn a row for every library. */
async function hasEveryLibrary(page: Page): Promise<boolean> {
  for (const id of HOME_LIBRARY_IDS) {
    if ((await testId(page, `home.library.${id}.heading`).count()) === 0) return false;
  }
  return true;
}

async function closeUpdatePrompt(page: Page): Promise<void> {
  const prompt = page.getByRole('alertdialog', { name: 'App Update is available!' });
  if (await prompt.isVisible()) await prompt.getByRole('button', { name: 'Cancel' }).click();
}

/**
 * Home with every library row. While rows are missing the user goes to another tab and back:
 * Home runs the parts of its load that failed again when it comes back into focus.
 */
async function openHome(page: Page): Promise<void> {
  await startSignedIn(page, USERS.subscribed);
  await testId(page, 'home.list').waitFor({ timeout: TRY_WAIT_MS });
  for (let tryNumber = 0; ; tryNumber += 1) {
    const deadline = Date.now() + TRY_WAIT_MS;
    while (Date.now() < deadline && !(await hasEveryLibrary(page))) {
      await page.waitForTimeout(250);
    }
    if (await hasEveryLibrary(page)) break;
    if (await page.getByText(CRASH_TEXT).isVisible()) throw new Error('the app crashed');
    if (tryNumber + 1 >= TRIES) throw new Error(`Home lacked libraries after ${TRIES} tries`);
    retries += 1;
    await closeUpdatePrompt(page);
    await testId(page, 'tabs.search').click();
    await testId(page, 'tabs.home').click();
  }
  await closeUpdatePrompt(page);
}

/** The details of the first Home movie, going back and tapping again while they do not load. */
async function openDetails(page: Page): Promise<void> {
  await openHome(page);
  await untilShown(
    page,
    () => testId(page, 'details.scroll').last().getByText('The Long Meridian', { exact: true }),
    async (tryNumber) => {
      if (tryNumber > 0) await page.getByRole('link', { name: 'Back', exact: true }).last().click();
      await testId(page, 'home.library.1.title.101').click();
    },
  );
}

const JOURNEYS: [string, (app: AppSession) => Promise<void>][] = [
  [
    'sign in',
    async (app) => {
      const { page } = app;
      await page.evaluate('localStorage.clear()').catch(() => undefined);
      await app.open();
      await untilShown(
        page,
        () => testId(page, 'home.list'),
        async (tryNumber) => {
          if (tryNumber === 0) {
            await page.getByText('SIGN IN', { exact: true }).waitFor({ timeout: 15000 });
            await signInThroughForm(page, USERS.subscribed.mobile_no, USERS.subscribed.password);
          } else {
            await page.getByText('SIGN IN', { exact: true }).click();
          }
        },
      );
    },
  ],
  ['Home', async (app) => openHome(app.page)],
  ['details', async (app) => openDetails(app.page)],
  [
    'play and report',
    async (app) => {
      const { page } = app;
      await openDetails(page);
      app.clearRequests();
      // Without its title or grant the player stays busy: the user goes back and plays again.
      for (let tryNumber = 0; ; tryNumber += 1) {
        if (tryNumber >= TRIES) throw new Error(`the player stayed busy after ${TRIES} tries`);
        if (tryNumber > 0) retries += 1;
        await testId(page, 'details.play').last().click();
        const busy = testId(page, 'player.busy').last();
        try {
          await busy.waitFor({ state: 'visible', timeout: TRY_WAIT_MS });
          await busy.waitFor({ state: 'detached', timeout: 2 * TRY_WAIT_MS });
          // Tapped while the video plays ("Pause" on show), the button pauses rather than
          // starts it. A pause with more than 120 s left is reported once, and only a known
          // position is: when the video's length could not be had, no report comes, and the
          // user plays again.
          await page
            .getByRole('button', { name: 'Pause', exact: true })
            .last()
            .waitFor({ timeout: 2 * TRY_WAIT_MS });
          const report = page.waitForRequest(
            (request) =>
              request.method() === 'PATCH' &&
              new URL(request.url()).pathname.startsWith('/api/playback'),
            { timeout: 2 * TRY_WAIT_MS },
          );
          await testId(page, 'player.playPause').last().click();
          await report;
          break;
        } catch {
          // The player opened and stayed busy, or Play is still deciding on a check it sent
          // again: the user goes back if there is a player, and plays again.
          const back = testId(page, 'player.back').last();
          if (await back.isVisible()) {
            await back.click();
            // The player closes a moment after its back tap: until it has gone, a Play tap
            // would open a second player that the first one's closing then takes away.
            await back.waitFor({ state: 'detached' });
          }
          // A check still held back reads as "Content Disabled" until it answers: close it.
          const alert = page.getByRole('alertdialog');
          if (await alert.isVisible()) await alert.getByRole('button').first().click();
          await testId(page, 'details.play').last().waitFor({ timeout: TRY_WAIT_MS });
        }
      }
      await testId(page, 'player.back').last().click();
    },
  ],
  [
    'My List',
    async (app) => {
      const { page } = app;
      await openDetails(page);
      const myList = testId(page, 'details.scroll').last().getByRole('button', { name: 'My List' });
      await untilShown(
        page,
        () => page.getByText(/^(Added to|Removed from) My List!$/),
        async () => myList.click(),
      );
    },
  ],
  [
    'search',
    async (app) => {
      const { page } = app;
      await openHome(page);
      await testId(page, 'tabs.search').click();
      await page.getByRole('searchbox', { name: 'Search All' }).fill('Meridian');
      await untilShown(
        page,
        () => testId(page, 'search.results').getByRole('button', { name: 'The Long Meridian' }),
        async () => page.getByRole('button', { name: 'SEARCH', exact: true }).click(),
      );
    },
  ],
];

describe.each(FAULT_SEEDS)(
  `journeys with ${FAULT_RATE * 100}% of API answers failing, seed %i`,
  (seed) => {
    const { app: session } = journeyApp({
      service: { faultRate: FAULT_RATE, faultSeed: seed, slowFaultMs: HELD_ANSWER_MS },
    });

    beforeAll(() => {
      retries = 0;
    });

    it('completes every journey without a crash or a busy overlay left up', async () => {
      const app = session();
      const outcomes: { name: string; error: string | null; crashed: boolean }[] = [];
      for (const [name, journey] of JOURNEYS) {
        const errorsBefore = app.pageErrors.length;
        let error: string | null = null;
        try {
          await journey(app);
          if (await app.page.locator('[data-testid$=".busy"]:visible').count()) {
            error = 'a busy overlay was left up';
          }
        } catch (failure) {
          error = failure instanceof Error ? failure.message : String(failure);
        }
        const uncaught = app.pageErrors
          .slice(errorsBefore)
          .filter((text) => !/Failed to load resource|status of 500/.test(text));
        const crashed =
          uncaught.length > 0 ||
          (await app.page
            .getByText(CRASH_TEXT)
            .isVisible()
            .catch(() => false));
        outcomes.push({ name, error: error ?? uncaught[0] ?? null, crashed });
      }
      const crashes = outcomes.filter((o) => o.crashed).length;
      process.stdout.write(`fault journeys: ${outcomes.length} run, ${crashes} crashed\n`);
      process.stdout.write(`fault journeys: ${retries} retries after failed answers\n`);
      expect(outcomes).toEqual(JOURNEYS.map(([name]) => ({ name, error: null, crashed: false })));
    }, 600_000);
  },
);

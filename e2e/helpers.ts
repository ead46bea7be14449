import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { chromium } from 'playwright-core';

import type { DemoUser } from '../reference-service/src/catalogue';
import { DEMO_USERS } from '../reference-service/src/catalogue';
import type { LoggedRequest } from '../reference-service/src/requestLog';
import type { ServiceOptions } from '../reference-service/src/server';
import { createServer, serviceState } from '../reference-service/src/server';
import { chromiumPath } from './chromium';

export const VIEWPORT = { width: 412, height: 915 };
export const ARTIFACTS_DIR = path.join(__dirname, 'artifacts');

/** The demo accounts, by what they are good for. */
export const USERS = {
  subscribed: DEMO_USERS[0],
  notSubscribed: DEMO_USERS[1],
  isp: DEMO_USERS[2],
} as const;

export interface AppSession {
  /** The reference service, in this process, with an in-memory store. */
  server: FastifyInstance;
  /** Where the service and the app's web build are served, e.g. http://127.0.0.1:40123. */
  baseURL: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Uncaught errors and console errors of the page, for failure messages. */
  pageErrors: string[];
  /** Requests the service has seen so far (method, path and query, times, status, body). */
  requests(): LoggedRequest[];
  clearRequests(): void;
  /** The last SMS code the stand-in sent to that number. */
  smsCode(phone: string): string | null;
  /** Whether the service announces a newer build, so that Home prompts for an update. */
  announcesUpdate: boolean;
  /** Opens the app, fresh, at its start address. */
  open(): Promise<void>;
  close(): Promise<void>;
}

const sessions = new WeakMap<Page, AppSession>();

function sessionOf(page: Page): AppSession {
  const session = sessions.get(page);
  if (!session) throw new Error('This page was not opened by startApp()');
  return session;
}

export interface StartOptions {
  /** Service switches, e.g. `{ latencyMs: 100 }` or `{ announceUpdate: true }`. */
  service?: ServiceOptions;
}

/**
 * Starts the service on a free port, and Chromium with a phone-sized page. The page is still
 * blank: call `open()` (or `startSignedIn`) to load the app. The app finds the service at the
 * page's own origin, so nothing needs configuring.
 */
export async function startApp(options: StartOptions = {}): Promise<AppSession> {
  const server = await createServer({
    db: ':memory:',
    testMode: true,
    log: false,
    ...options.service,
  });
  const address = await server.listen({ port: 0, host: '127.0.0.1' });
  let browser: Browser;
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--no-sandbox', '--autoplay-policy=no-user-gesture-required'],
    });
  } catch (error) {
    await server.close();
    throw error;
  }
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') pageErrors.push(message.text());
  });

  const state = serviceState(server);
  const session: AppSession = {
    server,
    baseURL: address,
    browser,
    context,
    page,
    pageErrors,
    requests: () => state.requestLog?.list() ?? [],
    clearRequests: () => state.requestLog?.reset(),
    smsCode: (phone) => state.sms.lastCode(phone),
    announcesUpdate: options.service?.announceUpdate === true,
    open: async () => {
      await page.goto(`${address}/`);
    },
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
  sessions.set(page, session);
  return session;
}

/** The nine session keys as the sign-in screen writes them from the user's login record. */
export function sessionKeysOf(user: DemoUser): Record<string, string> {
  return {
    APPLICATION_ID: String(user.application_id),
    COMPANY_ID: String(user.company_id),
    COUNTRY_REF_ID: String(user.country_ref_id),
    EMAIL_ID: user.email_id,
    ID: String(user.login_id),
    MOBILE_NO: user.mobile_no,
    REF_ID: String(user.ref_id),
    ROLE_REF_ID: String(user.role_ref_id),
    USERNAME: user.username,
  };
}

/**
 * Opens the app signed in as `user`, skipping the form: the keys go into localStorage (where
 * AsyncStorage keeps them on the web, under their own names) before the app first loads.
 */
export async function startSignedIn(page: Page, user: DemoUser = USERS.subscribed): Promise<void> {
  const { baseURL } = sessionOf(page);
  // Any page of the same origin gives access to the app's localStorage.
  await page.goto(`${baseURL}/promo/festival`);
  // A script text, so that the test's compiler leaves no helper calls in what the page runs.
  const keys = JSON.stringify(sessionKeysOf(user));
  await page.evaluate(
    `(() => { const k = ${keys}; Object.keys(k).forEach((n) => localStorage.setItem(n, k[n])); })()`,
  );
  await page.goto(`${baseURL}/`);
}

/** Fills the sign-in form and presses "SIGN IN". */
export async function signInThroughForm(
  page: Page,
  mobile: string,
  password: string,
): Promise<void> {
  await page.locator('[data-testid="signIn.mobile"]').fill(mobile);
  await page.locator('[data-testid="signIn.password"]').fill(password);
  await page.getByText('SIGN IN', { exact: true }).click();
}

/** Waits until one of the texts shows; gives back the one that did. */
export async function waitForAnyText(
  page: Page,
  texts: string[],
  timeout = 15000,
): Promise<string> {
  const locator = texts
    .map((text) => page.getByText(text, { exact: true }))
    .reduce((all, next) => all.or(next));
  await locator.first().waitFor({ state: 'visible', timeout });
  for (const text of texts) {
    if (await page.getByText(text, { exact: true }).first().isVisible()) return text;
  }
  throw new Error(`None of ${JSON.stringify(texts)} is visible`);
}

/** Saves a screenshot as e2e/artifacts/<name>.png; gives back its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const file = path.join(ARTIFACTS_DIR, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** A journey file's app and its page, each read once the file's `beforeAll` has started it. */
export interface Journey {
  app(): AppSession;
  page(): Page;
}

/**
 * The journey file's app: started before its first test, closed after its last. Gives back
 * getters, since the session exists only once `beforeAll` has run.
 */
export function journeyApp(options: StartOptions = {}): Journey {
  let started: AppSession | undefined;
  beforeAll(async () => {
    started = await startApp(options);
  });
  afterAll(async () => {
    await started?.close();
  });
  const app = () => {
    if (!started) throw new Error('The journey app has not started');
    return started;
  };
  return { app, page: () => app().page };
}

/**
 * Presses Cancel on the update prompt when this session's service announces an update. The
 * prompt comes with the version answer, whenever that arrives: it is waited for, not guessed at
 * with a short timeout, so it cannot pop up over the journey's next tap.
 */
export async function passUpdatePrompt(page: Page): Promise<void> {
  if (!sessionOf(page).announcesUpdate) return;
  const prompt = page.getByRole('alertdialog', { name: 'App Update is available!' });
  await prompt.waitFor({ state: 'visible', timeout: 15000 });
  await prompt.getByRole('button', { name: 'Cancel', exact: true }).click();
  await prompt.waitFor({ state: 'detached', timeout: 15000 });
}

/** Opens the app signed in as `user` and waits for Home, past the update prompt. */
export async function openHome(page: Page, user: DemoUser = USERS.subscribed): Promise<void> {
  await startSignedIn(page, user);
  await page.locator('[data-testid="home.list"]').waitFor({ state: 'visible', timeout: 15000 });
  await passUpdatePrompt(page);
}

/**
 * Starts noting every text the page adds from now on; gives back a wait for one of them. A
 * toast comes and goes: polling for it on a loaded machine can miss it, a record cannot.
 */
export async function watchTexts(page: Page): Promise<(text: string) => Promise<void>> {
  // A script text, so that the test's compiler leaves no helper calls in what the page runs.
  await page.evaluate(`(() => {
    if (window.__seenTexts) return;
    const seen = (window.__seenTexts = []);
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'characterData') seen.push(record.target.textContent || '');
        record.addedNodes.forEach((node) => seen.push(node.textContent || ''));
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  })()`);
  return async (text) => {
    await page.waitForFunction(
      `window.__seenTexts.some((seen) => seen.includes(${JSON.stringify(text)}))`,
      undefined,
      { timeout: 30000 },
    );
  };
}

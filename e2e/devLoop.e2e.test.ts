import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { chromium } from 'playwright-core';

import { chromiumPath } from './chromium';
import { signInThroughForm, USERS, VIEWPORT } from './helpers';

// The development server bundles the app on the first request, which takes a while on a cold
// cache; the rest of the journey is quick.
const FIRST_BUNDLE_MS = 180_000;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function waitForStatus(url: string, child: ChildProcess, output: () => string) {
  const deadline = Date.now() + FIRST_BUNDLE_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`npm run dev stopped:\n${output()}`);
    try {
      if ((await (await fetch(url)).text()).includes('packager-status:running')) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`No development server at ${url}:\n${output()}`);
}

// `npm run dev` as the README gives it: the app from the development server signs in against
// the reference service, which lets only that server's pages call it. `npm run test:e2e` runs
// this file after the others, on its own: the server's bundling takes every core for a while,
// and journeys running beside it then time out.
describe('the development loop', () => {
  let dev: ChildProcess | undefined;
  let browser: Browser | undefined;
  let log = '';
  let devOrigin = '';
  let serviceOrigin = '';

  beforeAll(async () => {
    const [devPort, servicePort] = [await freePort(), await freePort()];
    devOrigin = `http://127.0.0.1:${devPort}`;
    serviceOrigin = `http://127.0.0.1:${servicePort}`;
    // Its own process group, so that the server's workers stop with it.
    dev = spawn(process.execPath, [path.join(__dirname, '..', 'scripts', 'dev.js')], {
      cwd: path.join(__dirname, '..'),
      env: { ...process.env, DEV_SERVER_PORT: String(devPort), SERVICE_PORT: String(servicePort) },
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    dev.stdout?.on('data', (chunk: Buffer) => (log += chunk.toString()));
    dev.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
    await waitForStatus(`${devOrigin}/status`, dev, () => log);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
  }, FIRST_BUNDLE_MS + 10_000);

  afterAll(async () => {
    await browser?.close();
    if (dev?.pid !== undefined && dev.exitCode === null) {
      const exited = new Promise((resolve) => dev?.once('exit', resolve));
      process.kill(-dev.pid, 'SIGTERM');
      await exited;
    }
  });

  it(
    'signs in through the development server and shows Home',
    async () => {
      const page = await browser!.newPage({ viewport: VIEWPORT });
      const serviceCalls: string[] = [];
      page.on('request', (request) => {
        if (request.url().startsWith(`${serviceOrigin}/api/`)) serviceCalls.push(request.url());
      });
      await page.goto(`${devOrigin}/`);
      await page.locator('[data-testid="signIn.mobile"]').waitFor({ timeout: FIRST_BUNDLE_MS });
      await signInThroughForm(page, USERS.subscribed.mobile_no, USERS.subscribed.password);
      await page.locator('[data-testid="home.header.webSeries"]').waitFor({ timeout: 30_000 });
      expect(serviceCalls.length).toBeGreaterThan(0);
    },
    FIRST_BUNDLE_MS + 60_000,
  );

  it('lets only the development server’s pages call the service', async () => {
    const from = async (origin: string) =>
      (await fetch(`${serviceOrigin}/api/country`, { headers: { origin } })).headers.get(
        'access-control-allow-origin',
      );
    expect(await from(devOrigin)).toBe(devOrigin);
    expect(await from('http://127.0.0.1:1')).toBeNull();
  });
});

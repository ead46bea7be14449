/* global __dirname -- a CommonJS module run by Node */
// `npm run dev`: the reference service (in memory, with the sample catalogue) and the Expo
// development server, with the app's four service addresses pointing at the service, so the
// browser and a phone's development build sign in against it with Fast Refresh.
// Both listen on 127.0.0.1 only. Ports: DEV_SERVER_PORT (else 8081, where a phone's debug build
// looks for its bundle, or any free one) and SERVICE_PORT (else any free one).
// Switches after `--` go to the service, e.g. `npm run dev -- --latency 300`.
const { spawn } = require('node:child_process');
const net = require('node:net');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const HOST = '127.0.0.1';
const PHONE_DEBUG_BUILD_PORT = 8081;
/** How long the development server may take to answer its status check (ms). */
const READY_TIMEOUT_MS = 120_000;

/** The app's four addresses, all at the service, as the web build finds them under its origin. */
function serviceAddresses(serviceOrigin) {
  return {
    EXPO_PUBLIC_API_SERVER_URL: `${serviceOrigin}/api/`,
    EXPO_PUBLIC_MEDIA_SERVER_URL: `${serviceOrigin}/media`,
    EXPO_PUBLIC_BOWSER_URL: `${serviceOrigin}/web/#/`,
    EXPO_PUBLIC_VIDEO_HOST_URL: `${serviceOrigin}/video-host`,
  };
}

/** Listens on `port` (0: any) of 127.0.0.1 for a moment; the port it got, or null if taken. */
function tryPort(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(null));
    probe.listen(port, HOST, () => {
      const { port: got } = probe.address();
      probe.close(() => resolve(got));
    });
  });
}

async function portFrom(env, name, preferred) {
  const given = env[name];
  if (given !== undefined && given.trim() !== '') {
    const port = Number(given);
    if (!Number.isInteger(port) || port <= 0 || port > 65535) {
      throw new Error(`${name} must be a port number, not ${JSON.stringify(given)}`);
    }
    return port;
  }
  if (preferred !== null && (await tryPort(preferred)) !== null) return preferred;
  const any = await tryPort(0);
  if (any === null) throw new Error('No free port on 127.0.0.1');
  return any;
}

async function waitUntilReady(url, child) {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error('The development server stopped while starting');
    try {
      const answer = await fetch(url);
      if ((await answer.text()).includes('packager-status:running')) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`The development server did not answer at ${url} in time`);
}

async function main() {
  const devPort = await portFrom(process.env, 'DEV_SERVER_PORT', PHONE_DEBUG_BUILD_PORT);
  const servicePort = await portFrom(process.env, 'SERVICE_PORT', null);
  const devOrigin = `http://${HOST}:${devPort}`;
  const serviceOrigin = `http://${HOST}:${servicePort}`;

  const children = [];
  let isStopping = false;
  const stop = (code) => {
    if (isStopping) return;
    isStopping = true;
    process.exitCode = code;
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  };
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));

  const start = (name, args, env) => {
    const child = spawn(process.execPath, args, { cwd: ROOT, env, stdio: 'inherit' });
    children.push(child);
    child.on('exit', (code, signal) => {
      if (!isStopping) {
        console.error(`${name} stopped (${signal ?? `exit ${code}`}); stopping the rest`);
        stop(code === 0 ? 1 : (code ?? 1));
      }
    });
    return child;
  };

  start(
    'The reference service',
    [
      '--import',
      'tsx',
      path.join('reference-service', 'src', 'main.ts'),
      '--host',
      HOST,
      '--port',
      String(servicePort),
      '--db',
      ':memory:',
      '--no-web',
      '--cors-origin',
      devOrigin,
      ...process.argv.slice(2),
    ],
    process.env,
  );

  // --localhost keeps the development server on 127.0.0.1; offline, as it needs nothing from
  // Expo's servers to serve the app (the switch cannot go with --localhost, the setting can).
  const expo = start(
    'The development server',
    [
      path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
      'start',
      '--localhost',
      '--port',
      String(devPort),
    ],
    {
      ...process.env,
      ...serviceAddresses(serviceOrigin),
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
    },
  );

  try {
    await waitUntilReady(`${devOrigin}/status`, expo);
  } catch (error) {
    console.error(error.message);
    stop(1);
    return;
  }
  console.log(
    [
      '',
      `Kelvaroth development: open ${devOrigin} in a browser (Fast Refresh on save).`,
      `  reference service: ${serviceOrigin}/ (in memory; demo accounts as in the README)`,
      '  a phone with a debug build, over USB:',
      `    adb reverse tcp:${devPort} tcp:${devPort} && adb reverse tcp:${servicePort} tcp:${servicePort}`,
      '  Ctrl-C stops both.',
      '',
    ].join('\n'),
  );
}

main().catch((error) => {
  console.error(error.message);
  process.exitCode = 1;
});

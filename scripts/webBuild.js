/* global __dirname -- a CommonJS module run by Node */
// The app's web build in dist/: when it is stale, and how to make it. Shared by `npm start` and
// the browser journeys' global setup.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const DIST_INDEX = path.join('dist', 'index.html');
/** What the web build is made from; a change in any of them makes dist/ stale. */
const SOURCES = ['src', 'index.ts', 'app.json', 'app.config.ts', 'plugins', 'assets', 'public'];

/** Newest modification time (ms) of a file or of any file below a folder; 0 when absent. */
function newestMtime(target) {
  let stat;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of fs.readdirSync(target)) {
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  }
  return newest;
}

/** Why the build in `root`/dist must be made again, or null when it is current. */
function staleReason(root = ROOT) {
  const index = path.join(root, DIST_INDEX);
  if (!fs.existsSync(index)) return 'dist/index.html is missing';
  const built = fs.statSync(index).mtimeMs;
  for (const source of SOURCES) {
    if (newestMtime(path.join(root, source)) > built)
      return `${source} changed after the last build`;
  }
  return null;
}

/** Builds the web app when it is stale; returns how long that took in ms, or null if current. */
function ensureWebBuild({ root = ROOT, log = console.log } = {}) {
  const reason = staleReason(root);
  if (reason === null) return null;
  log(`Building the web app (${reason}) ...`);
  const started = Date.now();
  // Export beside dist/ and swap it in at the end: a server reading dist/ meanwhile (another
  // test run, a running demo) never sees it half-written.
  // Kept under node_modules/.cache, which every tool here ignores, in case a build is cut off.
  const scratch = path.join(root, 'node_modules', '.cache', 'kelvaroth-web');
  const fresh = path.join(scratch, `build-${process.pid}`);
  const old = path.join(scratch, `old-${process.pid}`);
  fs.mkdirSync(scratch, { recursive: true });
  fs.rmSync(fresh, { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', fresh], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0 || !fs.existsSync(path.join(fresh, 'index.html'))) {
    fs.rmSync(fresh, { recursive: true, force: true });
    throw new Error(`The web build failed (exit ${result.status ?? result.signal})`);
  }
  // Dated from the build's start, so a source saved while it ran still counts as newer.
  const startedAt = new Date(started);
  fs.utimesSync(path.join(fresh, 'index.html'), startedAt, startedAt);
  const dist = path.join(root, 'dist');
  if (fs.existsSync(dist)) fs.renameSync(dist, old);
  fs.renameSync(fresh, dist);
  fs.rmSync(old, { recursive: true, force: true });
  const ms = Date.now() - started;
  log(`Web app built in ${(ms / 1000).toFixed(1)} s`);
  return ms;
}

module.exports = { staleReason, ensureWebBuild, SOURCES };

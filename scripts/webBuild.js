/* global __dirname -- a CommonJS module run by Node */
// The app's web build in dist/: when it is stale, and how to make it. Shared by `npm start` and
// the browser journeys' global setup.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const DIST_INDEX = path.join('dist', 'index.html');
/** What the web build is made from; a change in any of them makes dist/ stale. */
const SOURCES = ['src', 'index.ts', 'app.json', 'assets'];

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
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) {
    throw new Error(`The web build failed (exit ${result.status ?? result.signal})`);
  }
  if (!fs.existsSync(path.join(root, DIST_INDEX))) {
    throw new Error('The web build ended without dist/index.html');
  }
  const ms = Date.now() - started;
  log(`Web app built in ${(ms / 1000).toFixed(1)} s`);
  return ms;
}

module.exports = { staleReason, ensureWebBuild, SOURCES };

/* global __dirname -- a CommonJS module run by Node */
// The app's web build in dist/: when it is stale, and how to make it. Shared by `npm start` and
// the browser journeys' global setup.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const ROOT = path.resolve(__dirname, '..');
const DIST_INDEX = path.join('dist', 'index.html');
/** What the web build is made from; a change in any of them makes dist/ stale. */
const SOURCES = ['src', 'index.ts', 'app.json', 'app.config.ts', 'plugins', 'assets', 'public'];

/** Files worth compressing: text and fonts. Images and video are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ico',
  '.ttf',
  '.otf',
]);
/** Below this a compressed copy saves less than its headers and a file read cost. */
const SMALLEST_COMPRESSED = 512;

/** The compressed copies a file is served from, by the name of their encoding. */
const ENCODINGS = {
  br: (content) =>
    zlib.brotliCompressSync(content, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }),
  gzip: (content) => zlib.gzipSync(content, { level: zlib.constants.Z_BEST_COMPRESSION }),
};
/** The file name suffix of each encoding's copy. */
const SUFFIXES = { br: '.br', gzip: '.gz' };

function filesBelow(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesBelow(full) : [full];
  });
}

/**
 * Writes a brotli (".br") and a gzip (".gz") copy beside each text file and font of a web build,
 * once, at build time, so the service only picks a file per request. A copy that would not be
 * smaller is not written; the service then sends the file itself. Gives back how many copies
 * were written. Each copy is written aside and renamed, so a server reading the folder never
 * sends half of one.
 */
function compressWebBuild(dir) {
  let written = 0;
  for (const file of filesBelow(dir)) {
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue;
    const content = fs.readFileSync(file);
    if (content.length < SMALLEST_COMPRESSED) continue;
    for (const [encoding, compress] of Object.entries(ENCODINGS)) {
      const copy = file + SUFFIXES[encoding];
      const compressed = compress(content);
      if (compressed.length >= content.length) continue;
      const aside = `${copy}.${process.pid}.tmp`;
      fs.writeFileSync(aside, compressed);
      fs.renameSync(aside, copy);
      written += 1;
    }
  }
  return written;
}

/** Whether the build in `dir` has compressed copies (one made before they were made has none). */
function isCompressed(dir) {
  const suffixes = Object.values(SUFFIXES);
  return filesBelow(dir).some((file) => suffixes.includes(path.extname(file)));
}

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
  if (reason === null) {
    const dist = path.join(root, 'dist');
    if (!isCompressed(dist))
      log(`Wrote ${compressWebBuild(dist)} compressed copies of the web app's files`);
    return null;
  }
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
  compressWebBuild(fresh);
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

module.exports = { staleReason, ensureWebBuild, compressWebBuild, SOURCES, SUFFIXES };

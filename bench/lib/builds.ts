import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { compressWebBuild } from '../../scripts/webBuild';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
export const BLANK_APP_ROOT = path.join(REPO_ROOT, 'bench', 'blank-app');

/** Where an Android export puts its JavaScript bundle (Hermes bytecode). */
const ANDROID_BUNDLE_DIR = path.join('_expo', 'static', 'js', 'android');

/**
 * Exports the web build of the Expo project at `projectRoot` into `outDir` (made afresh), with
 * the compressed copies `npm start` serves, and gives back how long that took in ms. Builds go
 * to a folder of the run's own, never into the shared dist/, which others may be exporting into
 * at the same time.
 */
export function exportWeb(projectRoot: string, outDir: string): number {
  return exportFor('web', projectRoot, outDir, 'index.html');
}

/** The same for the phone: the Android bundle that a release build carries. */
export function exportAndroid(projectRoot: string, outDir: string): number {
  return exportFor('android', projectRoot, outDir, ANDROID_BUNDLE_DIR);
}

function exportFor(
  platform: 'web' | 'android',
  projectRoot: string,
  outDir: string,
  expected: string,
): number {
  fs.rmSync(outDir, { recursive: true, force: true });
  const started = Date.now();
  const result = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', outDir], {
    cwd: projectRoot,
    encoding: 'utf8',
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0 || !fs.existsSync(path.join(outDir, expected))) {
    throw new Error(
      `expo export -p ${platform} in ${projectRoot} failed (exit ${result.status ?? result.signal}):\n` +
        `${result.stdout}\n${result.stderr}`,
    );
  }
  compressWebBuild(outDir);
  return Date.now() - started;
}

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

export interface BundleSize {
  files: number;
  bytes: number;
  gzipBytes: number;
  /** At brotli's highest quality, as the build's `.br` copies are made and served. */
  brotliBytes: number;
}

/** A text that only shaka-player's own code holds: it names its exports by their full names. */
const PLAYER_CHUNK_MARK = '"shaka.Player"';

/** Whether a script of a web export is the player's chunk, which only an opened player loads. */
function isPlayerChunk(content: Buffer): boolean {
  return content.includes(PLAYER_CHUNK_MARK);
}

function sizeOf(scripts: { content: Buffer }[]): BundleSize {
  let bytes = 0;
  let gzipBytes = 0;
  let brotliBytes = 0;
  for (const { content } of scripts) {
    bytes += content.length;
    gzipBytes += zlib.gzipSync(content, { level: 9 }).length;
    brotliBytes += zlib.brotliCompressSync(content, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }).length;
  }
  return { files: scripts.length, bytes, gzipBytes, brotliBytes };
}

function scriptsOf(distDir: string): { content: Buffer }[] {
  const scripts = filesUnder(distDir).filter((file) => file.endsWith('.js'));
  if (scripts.length === 0) throw new Error(`${distDir} holds no JavaScript`);
  return scripts.map((file) => ({ content: fs.readFileSync(file) }));
}

/**
 * The JavaScript a browser loads from a web export, raw and gzipped (level 9, each file). The
 * player's chunk is left out: it is asked for only when a player opens (see `playerChunkSize`).
 */
export function javascriptSize(distDir: string): BundleSize {
  return sizeOf(scriptsOf(distDir).filter((script) => !isPlayerChunk(script.content)));
}

/** The player's own chunk of a web export (shaka-player), found by its content. */
export function playerChunkSize(distDir: string): BundleSize {
  return sizeOf(scriptsOf(distDir).filter((script) => isPlayerChunk(script.content)));
}

/** The bytes of the JavaScript bundle in an Android export. */
export function androidBundleBytes(distDir: string): number {
  const files = filesUnder(path.join(distDir, ANDROID_BUNDLE_DIR));
  if (files.length === 0) throw new Error(`${distDir} holds no Android bundle`);
  return files.reduce((sum, file) => sum + fs.statSync(file).size, 0);
}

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
}

/** The JavaScript a browser loads from a web export, raw and gzipped (level 9, each file). */
export function javascriptSize(distDir: string): BundleSize {
  const scripts = filesUnder(distDir).filter((file) => file.endsWith('.js'));
  if (scripts.length === 0) throw new Error(`${distDir} holds no JavaScript`);
  let bytes = 0;
  let gzipBytes = 0;
  for (const file of scripts) {
    const content = fs.readFileSync(file);
    bytes += content.length;
    gzipBytes += zlib.gzipSync(content, { level: 9 }).length;
  }
  return { files: scripts.length, bytes, gzipBytes };
}

/** The bytes of the JavaScript bundle in an Android export. */
export function androidBundleBytes(distDir: string): number {
  const files = filesUnder(path.join(distDir, ANDROID_BUNDLE_DIR));
  if (files.length === 0) throw new Error(`${distDir} holds no Android bundle`);
  return files.reduce((sum, file) => sum + fs.statSync(file).size, 0);
}

import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { platformPairs, sourceFiles } from './platformPairs';
import { REPO_ROOT } from './prebuildProject';

const run = promisify(execFile);

const BUNDLE_DIR = path.join('_expo', 'static', 'js', 'android');

// The phone's JavaScript as a release build carries it. Jest resolves platform files in another
// order than Metro, so only this export shows which file of a pair the phone really runs.
describe('expo export for Android', () => {
  let outDir = '';
  let bundle = Buffer.alloc(0);
  let sources = new Set<string>();

  beforeAll(async () => {
    outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvaroth-android-export-'));
    const cli = path.join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli');
    await run(
      process.execPath,
      [cli, 'export', '-p', 'android', '--dump-sourcemap', '--output-dir', outDir],
      {
        cwd: REPO_ROOT,
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
        maxBuffer: 16 * 1024 * 1024,
      },
    );
    const files = fs.readdirSync(path.join(outDir, BUNDLE_DIR));
    const read = (f: string) => fs.readFileSync(path.join(outDir, BUNDLE_DIR, f));
    bundle = Buffer.concat(files.filter((f) => !f.endsWith('.map')).map(read));
    // The map names each module from the project root, with a leading slash.
    sources = new Set(
      files
        .filter((f) => f.endsWith('.map'))
        .flatMap((f) => (JSON.parse(read(f).toString('utf8')) as { sources: string[] }).sources)
        .map((source) => source.replace(/^\//, '')),
    );
  }, 240000);

  afterAll(() => fs.rmSync(outDir, { recursive: true, force: true }));

  it('builds one bundle that carries the phone’s services, not the browser’s', () => {
    expect(bundle.length).toBeGreaterThan(0);
    // The session keys' store on the phone.
    expect(bundle.includes('ExpoSecureStore')).toBe(true);
    // The window the browser build opens for its Google account chooser.
    expect(bundle.includes('kelvaroth-google')).toBe(false);
  });

  it('bundles the phone file of every platform pair and leaves its browser twin out', () => {
    const pairs = platformPairs(sourceFiles(REPO_ROOT, 'src'));
    expect(pairs.length).toBeGreaterThan(0);
    expect(sources.size).toBeGreaterThan(0);
    const wrong = pairs.flatMap((pair) => [
      ...(sources.has(pair.phone) ? [] : [`${pair.phone} is missing`]),
      ...(sources.has(pair.browser) ? [`${pair.browser} is bundled`] : []),
    ]);
    expect(wrong).toEqual([]);
  });
});

import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { REPO_ROOT } from './prebuildProject';

const run = promisify(execFile);

const BUNDLE_DIR = path.join('_expo', 'static', 'js', 'android');

// The phone's JavaScript as a release build carries it. The web build and the jest projects
// never load the `.native` files, so only this export fails on an import that breaks the phone.
describe('expo export for Android', () => {
  let outDir = '';
  let bundle = Buffer.alloc(0);

  beforeAll(async () => {
    outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvaroth-android-export-'));
    const cli = path.join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli');
    await run(process.execPath, [cli, 'export', '-p', 'android', '--output-dir', outDir], {
      cwd: REPO_ROOT,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      maxBuffer: 16 * 1024 * 1024,
    });
    const files = fs.readdirSync(path.join(outDir, BUNDLE_DIR));
    bundle = Buffer.concat(files.map((f) => fs.readFileSync(path.join(outDir, BUNDLE_DIR, f))));
  }, 240000);

  afterAll(() => fs.rmSync(outDir, { recursive: true, force: true }));

  it('builds one bundle that carries the phone’s services, not the browser’s', () => {
    expect(bundle.length).toBeGreaterThan(0);
    // The session keys' store on the phone.
    expect(bundle.includes('ExpoSecureStore')).toBe(true);
    // The window the browser build opens for its Google account chooser.
    expect(bundle.includes('kelvaroth-google')).toBe(false);
  });
});

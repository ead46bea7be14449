/*
 * Checks the build helpers against throwaway directories under the system's temp folder, with no
 * real web build involved. The staleReason cases set up file ages and look at the reason returned,
 * the compressWebBuild case compares the files on disk before and after, and the last case runs
 * ensureWebBuild over both steps together.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { compressWebBuild, ensureWebBuild, staleReason } from '../../scripts/webBuild';

function project(): { root: string; touch: (file: string, secondsAgo: number) => void } {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvaroth-web-'));
  // Creates an empty file and sets its modification time into the past, so a larger number means
  // an older file. Explicit times keep the order certain, where files written one after another
  // could share a timestamp.
  const touch = (file: string, secondsAgo: number) => {
    const full = path.join(root, file);
    fs.mkdirSync(path.dirname(full), { recursive: true });
    fs.writeFileSync(full, '');
    const when = new Date(Date.now() - secondsAgo * 1000);
    fs.utimesSync(full, when, when);
  };
  return { root, touch };
}

// The rule `npm start` and the browser journeys share for rebuilding dist/.
describe('staleReason', () => {
  it('asks for a build while dist/index.html is missing', () => {
    const { root, touch } = project();
    touch('src/app/AppRoot.tsx', 100);
    expect(staleReason(root)).toMatch(/missing/);
  });

  it.each(['src/screens/deep/Screen.tsx', 'index.ts', 'app.json', 'assets/logo.png'])(
    'asks for a build when %s is newer than the build',
    (source) => {
      const { root, touch } = project();
      touch('dist/index.html', 50);
      // The source is 10 seconds old and the build 50, so the source counts as changed after the
      // build.
      touch(source, 10);
      expect(staleReason(root)).toMatch(/changed/);
    },
  );

  it('keeps a build newer than every source, whatever else changed', () => {
    const { root, touch } = project();
    touch('src/app/AppRoot.tsx', 100);
    touch('dist/index.html', 50);
    // The newest file of all, yet it lies outside the app's sources, so the result stays null.
    touch('reference-service/src/server.ts', 1);
    expect(staleReason(root)).toBeNull();
  });
});

describe('compressWebBuild', () => {
  it('writes brotli and gzip copies of text files and fonts that decode to the file', () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvaroth-dist-'));
    const text = 'function app() { return "the same line again"; }\n'.repeat(100);
    const write = (file: string, content: string | Buffer) => {
      fs.mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
      fs.writeFileSync(path.join(dist, file), content);
    };
    write('_expo/static/js/web/index-abc.js', text);
    write('assets/Font.ttf', text);
    write('index.html', `<p>${'app '.repeat(400)}</p>`);
    write('small.js', 'run()'); // too small to gain from a copy
    // The same text that shrinks well as a script, so the missing copies show that the file's type
    // decides here, not its content.
    write('logo.png', text); // images are compressed already
    // Random bytes do not compress: no copy is kept that is not smaller.
    write('noise.json', crypto.randomBytes(4096));

    // Three files with two copies each make 6; small.js, logo.png and noise.json add none.
    expect(compressWebBuild(dist)).toBe(6);
    for (const file of ['_expo/static/js/web/index-abc.js', 'assets/Font.ttf', 'index.html']) {
      const original = fs.readFileSync(path.join(dist, file));
      const br = fs.readFileSync(path.join(dist, `${file}.br`));
      const gz = fs.readFileSync(path.join(dist, `${file}.gz`));
      expect(zlib.brotliDecompressSync(br).equals(original)).toBe(true);
      expect(zlib.gunzipSync(gz).equals(original)).toBe(true);
      expect(br.length).toBeLessThan(original.length);
    }
    // Lists the top level only, which is why the copies inside _expo and assets are checked in the
    // loop above. Sorted because the order of readdir is not guaranteed.
    const left = fs.readdirSync(dist).sort();
    expect(left).toEqual([
      '_expo',
      'assets',
      'index.html',
      'index.html.br',
      'index.html.gz',
      'logo.png',
      'noise.json',
      'small.js',
    ]);
  });

  it('gives a current build made before copies were made its copies, without building again', () => {
    const { root, touch } = project();
    touch('src/app/AppRoot.tsx', 100);
    touch('dist/index.html', 50);
    // Replaces the empty file from touch with text long enough to shrink. This also sets its time
    // to now, which keeps the build newer than the source.
    fs.writeFileSync(path.join(root, 'dist', 'index.html'), `<p>${'app '.repeat(400)}</p>`);
    const lines: string[] = [];
    expect(ensureWebBuild({ root, log: (line) => lines.push(line) })).toBeNull();
    expect(lines).toEqual(["Wrote 2 compressed copies of the web app's files"]);
    expect(fs.existsSync(path.join(root, 'dist', 'index.html.br'))).toBe(true);
    // Once made, they are not made again.
    expect(ensureWebBuild({ root, log: (line) => lines.push(line) })).toBeNull();
    // Still the one line from the first call: the second call found the copies in place and logged
    // nothing.
    expect(lines).toHaveLength(1);
  });
});

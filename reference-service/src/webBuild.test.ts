import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { staleReason } from '../../scripts/webBuild';

// The rule `npm start` and the browser journeys share for rebuilding dist/.
describe('staleReason', () => {
  function project(): { root: string; touch: (file: string, secondsAgo: number) => void } {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvaroth-web-'));
    const touch = (file: string, secondsAgo: number) => {
      const full = path.join(root, file);
      fs.mkdirSync(path.dirname(full), { recursive: true });
      fs.writeFileSync(full, '');
      const when = new Date(Date.now() - secondsAgo * 1000);
      fs.utimesSync(full, when, when);
    };
    return { root, touch };
  }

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
      touch(source, 10);
      expect(staleReason(root)).toMatch(/changed/);
    },
  );

  it('keeps a build newer than every source, whatever else changed', () => {
    const { root, touch } = project();
    touch('src/app/AppRoot.tsx', 100);
    touch('dist/index.html', 50);
    touch('reference-service/src/server.ts', 1);
    expect(staleReason(root)).toBeNull();
  });
});

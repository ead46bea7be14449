// Jest's android preset tries every extension of one platform before the next platform; Metro
// tries every platform of one extension before the next. The phone's own tests are worth
// something only when they load the file the phone bundles: the export test checks that Metro
// bundles each pair's phone file, this one that Jest loads the same file.
import path from 'node:path';

import { platformPairs, sourceFiles } from '../../delivery/platformPairs';

const ROOT = path.resolve(__dirname, '../..');

describe('platform pairs under the android preset', () => {
  const pairs = platformPairs(sourceFiles(ROOT, 'src'));

  it('finds the pairs', () => {
    expect(pairs.length).toBeGreaterThan(0);
  });

  it.each(pairs.map((pair) => [pair.module, pair.phone]))(
    '%s resolves to its phone file',
    (module, phone) => {
      const resolved = path.relative(ROOT, require.resolve(path.join(ROOT, module)));
      expect(resolved.split(path.sep).join('/')).toBe(phone);
    },
  );
});

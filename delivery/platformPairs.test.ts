/*
 * Runs the pair finder on small invented file lists and then on the app's own src folder. Each
 * table row feeds platformPairs and hands the single pair it returns to pairNamingFaults, so both
 * the chosen files and the number of naming faults are pinned. The last test applies the same two
 * functions to the real tree, where no fault is allowed.
 */
import { pairNamingFaults, platformPairs, sourceFiles } from './platformPairs';
import { REPO_ROOT } from './prebuildProject';

describe('platform pairs', () => {
  // In the first row .ts and .tsx differ, which is one fault, and a/full.ts lacks .web., which is
  // the second.
  it.each([
    {
      name: 'a browser default beside a phone file of another extension',
      files: ['a/full.ts', 'a/full.native.tsx'],
      phone: 'a/full.native.tsx',
      browser: 'a/full.ts',
      faults: 2,
    },
    {
      name: 'a browser default beside a phone file of the same extension',
      files: ['a/nav.ts', 'a/nav.native.ts'],
      phone: 'a/nav.native.ts',
      browser: 'a/nav.ts',
      faults: 1,
    },
    {
      name: 'a .web file beside a .native file of another extension',
      files: ['a/full.web.ts', 'a/full.native.tsx'],
      phone: 'a/full.native.tsx',
      browser: 'a/full.web.ts',
      faults: 1,
    },
    {
      name: 'a .web file beside a .native file',
      files: ['a/full.web.tsx', 'a/full.native.tsx'],
      phone: 'a/full.native.tsx',
      browser: 'a/full.web.tsx',
      faults: 0,
    },
    {
      name: 'a .web file beside a phone default',
      files: ['a/View.tsx', 'a/View.web.tsx'],
      phone: 'a/View.tsx',
      browser: 'a/View.web.tsx',
      faults: 0,
    },
  ])('$name', ({ files, phone, browser, faults }) => {
    // The two extra paths must add no pair: the first is dropped as a test, and a/plain.ts serves
    // as its own phone and browser file.
    const pairs = platformPairs([...files, 'a/full.android.test.tsx', 'a/plain.ts']);
    expect(pairs).toHaveLength(1);
    expect(pairs[0]).toMatchObject({ phone, browser });
    expect(pairNamingFaults(pairs[0])).toHaveLength(faults);
  });

  it('leaves out plain modules, tests and a platform file without a twin', () => {
    expect(
      platformPairs(['a/plain.ts', 'a/plain.test.ts', 'a/only.native.ts', 'a/x.android.test.tsx']),
    ).toEqual([]);
  });

  // Metro and Jest then pick the same file of each pair, whichever order each tries them in.
  it('names every pair in the app as a .web file beside its phone twin, with one extension', () => {
    const pairs = platformPairs(sourceFiles(REPO_ROOT, 'src'));
    // Without this an empty list would pass the next check with nothing examined.
    expect(pairs.length).toBeGreaterThan(0);
    expect(pairs.flatMap(pairNamingFaults)).toEqual([]);
  });
});

import fs from 'node:fs';
import path from 'node:path';

/**
 * A module that has a phone file and a browser file. Metro, for Android, tries every platform
 * variant of `.ts` before any `.tsx`, while Jest tries every extension of a platform before the
 * next platform; the two agree only when both files of a pair share one extension and the
 * browser file says `.web.`, so that the phone build has no plain file to fall back to.
 */
export interface PlatformPair {
  /** The path an import names, from the root, without platform or extension. */
  module: string;
  phone: string;
  browser: string;
  /** Every file of the module, platform variants included. */
  files: string[];
}

const SOURCE = /^(.*?)(?:\.(web|native|android|ios))?\.[jt]sx?$/;
const TEST = /\.test\.[jt]sx?$|\.d\.ts$/;

interface Variant {
  file: string;
  platform: string;
}

/** Groups source files (paths from the root) into the modules that have platform files. */
export function platformPairs(files: readonly string[]): PlatformPair[] {
  const byModule = new Map<string, Variant[]>();
  for (const file of files) {
    if (TEST.test(file)) continue;
    const match = SOURCE.exec(file);
    if (match === null) continue;
    const [, module, platform = ''] = match;
    byModule.set(module, [...(byModule.get(module) ?? []), { file, platform }]);
  }
  const pairs: PlatformPair[] = [];
  for (const [module, variants] of byModule) {
    const of = (platform: string) => variants.find((v) => v.platform === platform)?.file;
    const plain = of('');
    const phone = of('android') ?? of('native') ?? plain;
    const browser = of('web') ?? plain;
    // A platform file with no twin is not a pair, and neither is a plain module.
    if (phone === undefined || browser === undefined || phone === browser) continue;
    pairs.push({ module, phone, browser, files: variants.map((v) => v.file).sort() });
  }
  return pairs.sort((a, b) => a.module.localeCompare(b.module));
}

/** What makes the resolvers pick different files for a pair; empty when they agree. */
export function pairNamingFaults(pair: PlatformPair): string[] {
  const faults: string[] = [];
  const extensions = new Set(pair.files.map((file) => path.extname(file)));
  if (extensions.size > 1) {
    faults.push(`${pair.module}: one extension for all of ${pair.files.join(', ')}`);
  }
  if (!pair.browser.includes('.web.')) {
    faults.push(`${pair.module}: the browser file ${pair.browser} must be named .web.`);
  }
  return faults;
}

/** Source files under `dir` (a folder of `root`), as paths from `root` with `/` separators. */
export function sourceFiles(root: string, dir: string): string[] {
  return fs
    .readdirSync(path.join(root, dir), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)))
    .map((file) => file.split(path.sep).join('/'));
}

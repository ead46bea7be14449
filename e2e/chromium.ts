/*
 * Finds the Chromium executable for the browser tests. PATH directories are searched in order, and
 * within each one chromium is preferred to chromium-browser.
 */
import fs from 'node:fs';
import path from 'node:path';

/** Debian's Chromium: CHROMIUM_PATH, else `chromium` on PATH. */
export function chromiumPath(env: NodeJS.ProcessEnv = process.env): string {
  // A value of blanks only trims to nothing and counts as not set.
  const given = env.CHROMIUM_PATH?.trim();
  if (given) {
    if (!fs.existsSync(given))
      throw new Error(`CHROMIUM_PATH names ${given}, which does not exist`);
    return given;
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    'No Chromium found for the browser journeys: install it (apt-get install chromium) ' +
      'or set CHROMIUM_PATH to its executable.',
  );
}

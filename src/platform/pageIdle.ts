// When a page has nothing left to load that the viewer is waiting for: the moment for code
// fetched ahead of need.

/** The browser's idle scheduling, where it has one. */
export type IdleScheduler = (run: () => void) => void;

/** Long enough for a page's pictures to come on a slow link, short enough to beat most taps. */
const QUIET_WAIT_LIMIT_MS = 15_000;
/** How often the pictures are looked at while some are still coming. */
const QUIET_CHECK_MS = 250;

interface PageGlobals {
  requestIdleCallback?: (run: () => void, options: { timeout: number }) => number;
  document?: { images?: ArrayLike<{ complete: boolean }> };
}

/** Whether every picture of the page has come (or failed): nothing it shows is still loading. */
export function arePicturesIn(images: ArrayLike<{ complete: boolean }> | undefined): boolean {
  return images === undefined || Array.prototype.every.call(images, (image) => image.complete);
}

/**
 * Runs once the page's pictures are in and the main thread is idle, or at the latest after
 * `QUIET_WAIT_LIMIT_MS`: code fetched ahead of need would otherwise share the link with what the
 * viewer is looking at.
 */
export function browserIdle(page: PageGlobals = globalThis as PageGlobals): IdleScheduler {
  const idle = page.requestIdleCallback;
  const whenIdle = (run: () => void, timeout: number) =>
    idle === undefined ? setTimeout(run, 0) : idle(run, { timeout });
  return (run) => {
    const giveUpAt = Date.now() + QUIET_WAIT_LIMIT_MS;
    const check = () => {
      const left = giveUpAt - Date.now();
      if (left <= 0 || arePicturesIn(page.document?.images)) whenIdle(run, Math.max(left, 1));
      else setTimeout(check, QUIET_CHECK_MS);
    };
    check();
  };
}

/**
 * The first call runs `load` at the page's idle moment, and later calls do nothing: code asked
 * for ahead once per session. A failure is left to whoever needs the code, which asks again.
 */
export function onceWhenIdle(
  load: () => Promise<unknown>,
  idle: IdleScheduler = browserIdle(),
): () => void {
  let isAsked = false;
  return () => {
    if (isAsked) return;
    isAsked = true;
    idle(() => {
      load().catch(() => undefined);
    });
  };
}

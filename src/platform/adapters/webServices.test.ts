/*
 * Exercises the browser adapters with small hand-made objects, so each case decides what the
 * browser offers or refuses. Orientation is covered in two layers: the raw lock, which rejects,
 * and the wrapper, which turns that rejection into a resolved promise. Share cases read their
 * result from an overlay store, because a message the browser did not take ends up there. The
 * device cases call plain functions whose answer depends only on the text or values passed in.
 */
import { createOverlayStore } from '../overlay/overlayStore';
import { deviceInfoFrom } from './deviceInfo';
import { userAgentDevice } from './userAgentDevice';
import {
  browserOrientationLock,
  createRefusalTolerantOrientation,
  type Lock,
} from './webOrientation';
import { createWebShare } from './webShare';

/**
 * The share adapter tells a dismissal by `error.name` on an Error instance, so a plain Error with
 * its name replaced takes the same branch as the browser's own.
 */
function domError(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

describe('browser orientation lock', () => {
  it('resolves when the browser refuses the lock, after asking for it', async () => {
    const asked: Lock[] = [];
    const orientation = createRefusalTolerantOrientation(async (to) => {
      asked.push(to);
      throw domError('NotSupportedError');
    });
    await expect(orientation.lockLandscape()).resolves.toBeUndefined();
    await expect(orientation.lockPortrait()).resolves.toBeUndefined();
    expect(asked).toEqual(['landscape', 'portrait']);
  });
});

describe('browser share', () => {
  // The last column is the overlay's `shareMessage`, where null means our sheet stayed shut.
  // NotAllowedError falls through the adapter's catch to `openShareSheet`, while AbortError
  // returns early, since someone who closed one sheet should not be shown another.
  it.each([
    ['the browser has no share sheet', undefined, 'Watch X', 'Watch X'],
    [
      'the browser refuses to share',
      { share: () => Promise.reject(domError('NotAllowedError')) },
      'Watch X',
      'Watch X',
    ],
    [
      'the user dismisses the browser sheet',
      { share: () => Promise.reject(domError('AbortError')) },
      'Watch X',
      null,
    ],
    ['the browser shares', { share: () => Promise.resolve() }, 'Watch X', null],
  ])(
    'when %s, our own sheet holds the right message or stays shut',
    async (_case, nav, message, ownSheet) => {
      // A new store for each row keeps a message opened by an earlier row from reaching the rows
      // that expect null.
      const overlay = createOverlayStore();
      await expect(createWebShare(overlay, nav).share(message)).resolves.toBeUndefined();
      expect(overlay.getState().shareMessage).toBe(ownSheet);
    },
  );

  it('hands the message to the browser sheet as its text', async () => {
    const share = jest.fn(() => Promise.resolve());
    await createWebShare(createOverlayStore(), { share }).share('Watch X on Kelvaroth Now!!');
    expect(share).toHaveBeenCalledWith({ text: 'Watch X on Kelvaroth Now!!' });
  });
});

describe('deviceInfoFrom', () => {
  const none = {
    nativeApplicationVersion: null,
    nativeBuildVersion: null,
    osVersion: null,
    modelName: null,
    configVersion: undefined,
    configVersionCode: undefined,
  };
  // Each row spreads `none` and names just the sources that matter to it. In the first, native
  // '2.1' and '21' win over config '1.0.0' and 1; in the second the numeric version code 7 comes
  // out as the text '7'. Unknown values become empty texts, not null.
  it.each([
    [
      'a phone build reads the native values',
      {
        ...none,
        nativeApplicationVersion: '2.1',
        nativeBuildVersion: '21',
        osVersion: '14',
        modelName: 'Pixel 7',
        configVersion: '1.0.0',
        configVersionCode: 1,
      },
      { appVersion: '2.1', buildNumber: '21', osVersion: '14', model: 'Pixel 7' },
    ],
    [
      'a browser falls back to the app config',
      { ...none, osVersion: '10', configVersion: '1.0.0', configVersionCode: 7 },
      { appVersion: '1.0.0', buildNumber: '7', osVersion: '10', model: '' },
    ],
    [
      'nothing known gives empty texts',
      none,
      { appVersion: '', buildNumber: '', osVersion: '', model: '' },
    ],
  ])('%s', (_case, sources, expected) => {
    expect(deviceInfoFrom(sources)).toEqual(expected);
  });
});

describe('browserOrientationLock', () => {
  it('asks the browser for upright portrait and either landscape', async () => {
    const lock = jest.fn(() => Promise.resolve());
    const locked = browserOrientationLock({ orientation: { lock } });
    await locked('portrait');
    await locked('landscape');
    // Comparing the whole call list fixes the order and the count as well as the mapped names.
    expect(lock.mock.calls).toEqual([['portrait-primary'], ['landscape']]);
  });

  it.each([
    ['no screen', undefined],
    ['no orientation API', {}],
    ['an orientation without a lock', { orientation: {} }],
  ])('refuses with %s, and the tolerant lock still resolves', async (_case, screen) => {
    // The bare lock has to reject first; otherwise the wrapper's resolving below would prove
    // nothing about a swallowed refusal.
    await expect(browserOrientationLock(screen)('portrait')).rejects.toThrow('NotSupportedError');
    const orientation = createRefusalTolerantOrientation(browserOrientationLock(screen));
    await expect(orientation.lockPortrait()).resolves.toBeUndefined();
  });
});

describe('userAgentDevice', () => {
  // Rows give the user agent, version and model. 'Windows NT 6.1' goes through the version table
  // to '7', and '17_1_2' has its underscores turned into dots. The Firefox row has no model
  // because 'Mobile' is followed by a semicolon, where the pattern needs a build tag or the
  // closing bracket.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
      '14',
      'Pixel 7',
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
      '10',
      'K',
    ],
    ['Mozilla/5.0 (Android 14; Mobile; rv:121.0) Gecko/121.0 Firefox/121.0', '14', null],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Mobile/15E148 Safari/604.1',
      '17.1.2',
      'iPhone',
    ],
    ['Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15', '16.6', 'iPad'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120', '10', null],
    ['Mozilla/5.0 (Windows NT 6.1; Win64; x64)', '7', null],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36', '10.15.7', 'Macintosh'],
    ['Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36', '14541.0.0', null],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/140.0.0.0 Safari/537.36',
      null,
      null,
    ],
    ['', null, null],
  ])('%s', (userAgent, osVersion, modelName) => {
    expect(userAgentDevice(userAgent)).toEqual({ osVersion, modelName });
  });
});

import { createOverlayStore } from '../overlay/overlayStore';
import { deviceInfoFrom } from './deviceInfo';
import { createRefusalTolerantOrientation, type Lock } from './webOrientation';
import { createWebShare } from './webShare';

/**
 * The Error constructor sets only the message, so the name is assigned afterwards. In the share
 * table the two refusals differ in nothing else: NotAllowedError opens our own sheet, AbortError
 * leaves it shut.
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
    // The lock callback records before it throws, so this proves that both refusals were swallowed
    // after a real request.
    expect(asked).toEqual(['landscape', 'portrait']);
  });
});

describe('browser share', () => {
  // The last column is the expected shareMessage, where null means our own sheet stays shut.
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
  // Each row spreads this and overrides what it knows. A missing native value is null, a missing
  // config value undefined.
  const none = {
    nativeApplicationVersion: null,
    nativeBuildVersion: null,
    osVersion: null,
    modelName: null,
    configVersion: undefined,
    configVersionCode: undefined,
  };
  // Native values win over config ones: build '21' beats code 1. Without them, the numeric code 7
  // comes out as the text '7'.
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

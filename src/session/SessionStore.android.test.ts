// The phone's store for the kept player choices: the secure store, which cannot list its
// entries itself, so sign-out finds the choices only when the phone's store names their key.
import { createPlatformServices } from '@/platform/createPlatformServices';
import type { AppSettings } from '@/services/ServerConfig';
import { secureEntries } from '@/test/phone/memorySecureStore';

import { createSessionStore, PLAYER_CHOICES_KEY, STORED_KEYS } from './SessionStore';

/**
 * Only the platform's store is used here; the settings are passed because createPlatformServices
 * takes them.
 */
const SETTINGS: AppSettings = {
  apiServerURL: 'https://api.kelvaroth.test/api/',
  mediaServerURL: 'https://media.kelvaroth.test',
  bowserURL: 'https://www.kelvaroth.test/#/',
  videoHostURL: 'https://video.kelvaroth.test',
  googleWebClientId: 'web-client-1.apps.googleusercontent.com',
  storePackageId: 'com.kelvaroth.app',
  allowsHttp: false,
};

// The entries live outside the store objects, which lets a second store find what the first one
// wrote; they are emptied so the test starts with none.
beforeEach(() => secureEntries.clear());

it('keeps the choices in the secure store, across a restart, and sign-out removes them', async () => {
  const log = { log: jest.fn() };
  const first = createSessionStore(createPlatformServices(SETTINGS, STORED_KEYS).store, log);
  await first.playerChoices();
  first.keepPlayerChoices({ subtitleLanguage: 'hi', heightCap: 240 });
  // Put in past the session store, so sign-out has a session key to remove as well as the choices.
  secureEntries.set('REF_ID', '11');
  await expect(first.playerChoices()).resolves.toEqual({ subtitleLanguage: 'hi', heightCap: 240 });

  // A new session store over new platform services shares no memory with the first, so these
  // choices can only come from the secure entries.
  const restarted = createSessionStore(createPlatformServices(SETTINGS, STORED_KEYS).store, log);
  await expect(restarted.playerChoices()).resolves.toEqual({
    subtitleLanguage: 'hi',
    heightCap: 240,
  });
  await expect(restarted.clear()).resolves.toEqual({ isCleared: true, keysLeft: [] });
  expect([...secureEntries.keys()]).toEqual([]);
  expect(secureEntries.has(PLAYER_CHOICES_KEY)).toBe(false);
});

/*
 * Checks that the SecureStore-backed store runs operations in issue order, lists its session keys,
 * rejects unusable keys and carries on after a failed removal. The tests share the entries in
 * secureEntries, so these are cleared before each test and the spies undone after it.
 */
import * as SecureStore from 'expo-secure-store';

import { SESSION_KEYS } from '@/app/SessionStore';
import { secureEntries } from '@/test/phone/memorySecureStore';

import { createSecureStoreStore } from './secureStoreStore';

beforeEach(() => secureEntries.clear());
afterEach(() => jest.restoreAllMocks());

const store = () => createSecureStoreStore({ keys: SESSION_KEYS });

it('serves its operations in the order issued, though the native calls may finish out of order', async () => {
  let finishWrite = () => {};
  // Taken before the spy replaces it, so the delayed write can still reach the underlying
  // function.
  const write = SecureStore.setItemAsync;
  jest.spyOn(SecureStore, 'setItemAsync').mockImplementationOnce(
    (key, value) =>
      new Promise<void>((resolve) => {
        finishWrite = () => write(key, value).then(resolve);
      }),
  );
  const kv = store();
  const written = kv.setItem('REF_ID', '11');
  const read = kv.getItem('REF_ID');
  // Lets the queued write reach the mock, which sets finishWrite; called earlier, finishWrite
  // would still do nothing and the write would never settle.
  await Promise.resolve();
  finishWrite();
  await written;
  await expect(read).resolves.toBe('11');
});

it('lists the session keys it holds, and refuses a key SecureStore cannot take, naming it', async () => {
  const kv = store();
  await kv.setItem('REF_ID', '11');
  await kv.setItem('USERNAME', 'Viewer');
  await expect(kv.getAllKeys()).resolves.toEqual(['REF_ID', 'USERNAME']);
  await expect(kv.setItem('user:name', 'x')).rejects.toThrow('"user:name"');
  // A refused operation does not hold up the ones after it.
  await expect(kv.getItem('REF_ID')).resolves.toBe('11');
});

it('removes every key it can in a remove-many call and names those it could not', async () => {
  const kv = store();
  for (const key of SESSION_KEYS) secureEntries.set(key, `v-${key}`);
  const remove = SecureStore.deleteItemAsync;
  jest
    .spyOn(SecureStore, 'deleteItemAsync')
    .mockImplementation((key) =>
      key === 'EMAIL_ID' ? Promise.reject(new Error('keystore busy')) : remove(key),
    );
  await expect(kv.multiRemove(SESSION_KEYS)).rejects.toThrow('could not remove EMAIL_ID');
  // Only the refused key is left, so one failure does not stop the other removals.
  expect([...secureEntries.keys()]).toEqual(['EMAIL_ID']);
});

import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from '../PlatformServices';

/** The phone's store (localStorage in a browser); AsyncStorage serves operations in issue order. */
export function createAsyncStorageStore(): KeyValueStore {
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
    getAllKeys: () => AsyncStorage.getAllKeys(),
    multiRemove: (keys) => AsyncStorage.multiRemove(keys),
  };
}

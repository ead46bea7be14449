// A stand-in for expo-secure-store's native module: the values live in this map for the test
// file's lifetime, so an app started again in the same test finds what the previous one stored.
// Like the native module it refuses key names outside [A-Za-z0-9._-].

const VALID_KEY = /^[\w.-]+$/;

export const secureEntries = new Map<string, string>();

function checked(key: string): string {
  if (typeof key !== 'string' || !VALID_KEY.test(key)) {
    throw new Error(`Invalid key provided to SecureStore: ${JSON.stringify(key)}`);
  }
  return key;
}

export async function getItemAsync(key: string): Promise<string | null> {
  return secureEntries.get(checked(key)) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  if (typeof value !== 'string') throw new Error('SecureStore takes only texts');
  secureEntries.set(checked(key), value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  secureEntries.delete(checked(key));
}

export async function isAvailableAsync(): Promise<boolean> {
  return true;
}

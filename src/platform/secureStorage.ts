import { isNativePlatform } from './device';
import { getPreference, removePreference, setPreference } from './preferences';

// The plugin's own text for a key it does not hold, on Android and iOS alike.
const missingKeyMessage = 'Item with given key does not exist';

function secureStore() {
  return import('capacitor-secure-storage-plugin').then((module) => module.SecureStoragePlugin);
}

function isMissingKey(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return message.includes(missingKeyMessage);
}

/**
 * The text stored under `key` in the phone's Keychain (iOS) or Keystore-backed storage (Android), or null when
 * nothing is stored. A browser has no secure store: there the value lives in the ordinary preferences
 * (localStorage) under the same key.
 */
export async function getSecure(key: string): Promise<string | null> {
  if (!isNativePlatform()) return getPreference(key);
  try {
    const { value } = await (await secureStore()).get({ key });
    return value;
  } catch (error) {
    if (isMissingKey(error)) return null;
    throw error;
  }
}

/** Stores `value` under `key`; in a browser in the ordinary preferences (see `getSecure`). */
export async function setSecure(key: string, value: string): Promise<void> {
  if (!isNativePlatform()) return setPreference(key, value);
  await (await secureStore()).set({ key, value });
}

/** Removes `key`; removing a key that is not stored is no error. In a browser see `getSecure`. */
export async function removeSecure(key: string): Promise<void> {
  if (!isNativePlatform()) return removePreference(key);
  try {
    await (await secureStore()).remove({ key });
  } catch (error) {
    if (!isMissingKey(error)) throw error;
  }
}

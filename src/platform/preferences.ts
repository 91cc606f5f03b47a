import { isNativePlatform } from './device';

// The browser keeps preferences in localStorage under the keys the preferences plugin gives them in a browser,
// so that what was stored before stays readable. The plugin itself is loaded only on phones.
const browserPrefix = 'CapacitorStorage.';

async function nativePreferences() {
  return (await import('@capacitor/preferences')).Preferences;
}

/** The stored text under `key`, or null when nothing is stored. The browser keeps it in localStorage. */
export async function getPreference(key: string): Promise<string | null> {
  if (!isNativePlatform()) return localStorage.getItem(browserPrefix + key);
  const { value } = await (await nativePreferences()).get({ key });
  return value;
}

export async function setPreference(key: string, value: string): Promise<void> {
  if (!isNativePlatform()) return localStorage.setItem(browserPrefix + key, value);
  await (await nativePreferences()).set({ key, value });
}

/** Removes `key`; removing a key that is not stored is no error. */
export async function removePreference(key: string): Promise<void> {
  if (!isNativePlatform()) return localStorage.removeItem(browserPrefix + key);
  await (await nativePreferences()).remove({ key });
}

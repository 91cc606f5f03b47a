import { Preferences as NativePreferences } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { isNativePlatform } from './device';

// In a browser the plugin's web implementation is taken at once: the plugin would fetch it on the first read,
// which is on the way to the first request.
const Preferences = isNativePlatform() ? NativePreferences : new PreferencesWeb();

/** The stored text under `key`, or null when nothing is stored. The browser keeps it in localStorage. */
export async function getPreference(key: string): Promise<string | null> {
  const { value } = await Preferences.get({ key });
  return value;
}

export async function setPreference(key: string, value: string): Promise<void> {
  await Preferences.set({ key, value });
}

/** Removes `key`; removing a key that is not stored is no error. */
export async function removePreference(key: string): Promise<void> {
  await Preferences.remove({ key });
}

import { Preferences } from '@capacitor/preferences';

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

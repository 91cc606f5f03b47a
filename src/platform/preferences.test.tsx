/*
 * Puts preferences and secure storage through the same read, write and remove checks in a browser,
 * then pins where the browser keeps the values of both: in localStorage, under the prefixed key.
 * The tests share one key and remove it after each run; as both stores meet in the same entry
 * there, `removePreference` cleans up for both.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { getPreference, removePreference, setPreference } from './preferences';
import { getSecure, removeSecure, setSecure } from './secureStorage';

const key = 'platformTestKey';

afterEach(() => removePreference(key));

describe.each([
  ['preferences', getPreference, setPreference, removePreference],
  ['secure storage', getSecure, setSecure, removeSecure],
])('%s in the browser', (_, get, set, remove) => {
  test('a missing key reads as null, also after removing it twice', async () => {
    expect(await get(key)).toBeNull();
    await remove(key);
    await remove(key);
    expect(await get(key)).toBeNull();
  });

  // The text must come back character for character: quotes, a line break and letters beyond ASCII
  // are where an encoding step would show.
  test.each(['Bearer abc.def', '', 'ünïcödé ✓ "quoted"\nline'])('%j reads back as stored', async (value) => {
    await set(key, value);
    expect(await get(key)).toBe(value);
  });

  test('a write replaces the value and removal deletes it', async () => {
    await set(key, 'first');
    await set(key, 'second');
    expect(await get(key)).toBe('second');
    await remove(key);
    expect(await get(key)).toBeNull();
  });
});

test('the browser keeps secure values in the preferences, under the same key', async () => {
  await setSecure(key, 'token');
  expect(await getPreference(key)).toBe('token');
  // Removing through one store and reading through the other shows that there is one entry, not
  // two copies.
  await removePreference(key);
  expect(await getSecure(key)).toBeNull();
});

test('the browser reads and writes the localStorage keys that earlier versions of the app stored', async () => {
  // Goes past `setPreference` to pin the full key, `CapacitorStorage.platformTestKey`. With
  // another prefix, write and read would still agree with each other, but values already on a
  // device would be lost.
  localStorage.setItem(`CapacitorStorage.${key}`, 'stored before');
  expect(await getPreference(key)).toBe('stored before');
  await setPreference(key, 'new');
  expect(localStorage.getItem(`CapacitorStorage.${key}`)).toBe('new');
});

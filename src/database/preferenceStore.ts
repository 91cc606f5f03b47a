import { getPreference, removePreference, setPreference } from '../platform/preferences';
import { getSecure, removeSecure, setSecure } from '../platform/secureStorage';

interface Backend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const plainBackend: Backend = { get: getPreference, set: setPreference, remove: removePreference };
const secureBackend: Backend = { get: getSecure, set: setSecure, remove: removeSecure };

// Every operation of every store waits for the one before it: operations take effect in the order in which
// they are started, although nobody waits for a write. A read started after a write sees that write.
let queue: Promise<unknown> = Promise.resolve();

function inOrder<T>(operation: () => Promise<T>): Promise<T> {
  const result = queue.then(operation);
  queue = result.catch(() => undefined);
  return result;
}

/** Texts and booleans under string keys; writing null removes the key. */
export class PreferenceStore {
  constructor(private readonly backend: Backend) {}

  getString(key: string): Promise<string | null> {
    return inOrder(() => this.backend.get(key));
  }

  async getBool(key: string): Promise<boolean | null> {
    const value = await this.getString(key);
    if (value === 'true') return true;
    if (value === 'false') return false;
    return null;
  }

  setString(key: string, value: string | null): Promise<void> {
    return inOrder(() => (value === null ? this.backend.remove(key) : this.backend.set(key, value)));
  }

  setBool(key: string, value: boolean | null): Promise<void> {
    return this.setString(key, value === null ? null : String(value));
  }
}

export const preferences = new PreferenceStore(plainBackend);
/** The device's secure storage on phones; the same preferences in a browser. */
export const securePreferences = new PreferenceStore(secureBackend);

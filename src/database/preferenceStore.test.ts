/*
 * Checks that the shared queue in the preference store makes unawaited writes take effect in the
 * order they were started, and that login and logout rely on it correctly. Both platform backends
 * are replaced by one in-memory map with random delays, while the database classes and the
 * controller above them are real. Tests start writes without waiting and then await reads. Since
 * the queue outlives a test, the awaited read at the end of each one also drains its writes before
 * the map is cleared.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';

// Both backends answer after a random delay, the way a native bridge may: the order must come from the store.
const stored = new Map<string, string>();
/**
 * `fn` runs when the timer fires, 0 to 7 ms later, not when `slow` is called. Two writes handed
 * over together could therefore land in either order.
 */
const slow = <T>(fn: () => T) =>
  new Promise<T>((resolve) => setTimeout(() => resolve(fn()), Math.floor(Math.random() * 8)));
const backend = {
  get: (key: string) => slow(() => stored.get(key) ?? null),
  set: (key: string, value: string) => slow(() => void stored.set(key, value)),
  remove: (key: string) => slow(() => void stored.delete(key)),
};
// The factories touch `backend` only inside the functions they return, so it need not exist when
// the mock is registered. The prefixes keep plain and secure keys apart in the one map.
vi.mock('../platform/preferences', () => ({
  getPreference: (k: string) => backend.get(`plain:${k}`),
  setPreference: (k: string, v: string) => backend.set(`plain:${k}`, v),
  removePreference: (k: string) => backend.remove(`plain:${k}`),
}));
vi.mock('../platform/secureStorage', () => ({
  getSecure: (k: string) => backend.get(`secure:${k}`),
  setSecure: (k: string, v: string) => backend.set(`secure:${k}`, v),
  removeSecure: (k: string) => backend.remove(`secure:${k}`),
}));

const { DbAuth } = await import('./dbAuth');
const { DbUser } = await import('./dbUser');
const { DbShop } = await import('./dbShop');
const { SystemAuthController } = await import('../controllers/systemAuthController');
const { Globals } = await import('../globals');

/**
 * With `mounted` false, `userLogout` clears the state but skips the navigation, so no navigator is
 * needed.
 */
const gone = { mounted: false, route: null, navigator: null };

beforeEach(() => {
  stored.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('login-state store', () => {
  test('with nothing stored the start-up config carries no login flag', async () => {
    expect((await new DbAuth().getLocalConfig()).login).toBeNull();
  });

  test('reads started after writes that nobody awaited see those writes, in every order of arrival', async () => {
    for (let round = 0; round < 20; round++) {
      const auth = new DbAuth();
      void auth.setAccessToken('Bearer one');
      void auth.setAccessToken(null);
      void auth.setAccessToken('Bearer two');
      // Queued between the third write and the removal, this read must give 'Bearer two' although
      // it is awaited after the removal was started.
      const afterSecondWrite = auth.getAccessToken();
      void auth.setAccessToken(null);
      expect(await afterSecondWrite).toBe('Bearer two');
      expect(await auth.getAccessToken()).toBeNull();
    }
  });

  test('a login followed at once by reads: the token keeps its one prefix and the shop is there', async () => {
    // `userLogIn` contains no await, so all its writes are queued before the first read below
    // starts.
    void new SystemAuthController(gone).userLogIn('tok', 'Ann', true, 'by-phoneNumber', 'https://p/1.jpg', {
      shop_name: 'Ann Shop',
      shop_logo: 'https://p/logo.jpg',
    });
    expect(await new DbAuth().getAccessToken()).toBe('Bearer tok');
    expect(await new DbShop().getShopName()).toBe('Ann Shop');
    expect(await new DbUser().getVerified()).toBe(true);
    expect((await new DbAuth().getLocalConfig()).login).toBe(true);
  });

  test('a login without a shop leaves stored shop keys as they are; logout removes them and keeps the push id', async () => {
    void new DbShop().setShopName('Old Shop');
    void new DbAuth().setPushNotificationId('player-1');
    void new SystemAuthController(gone).userLogIn('tok', 'Ann', false, 'by-facebook', null, null);
    expect(await new DbShop().getShopName()).toBe('Old Shop');
    expect(await new DbUser().getProfilePic()).toBeNull();

    Globals.isLoggedIn = true;
    new SystemAuthController(gone).userLogout();
    expect(Globals.isLoggedIn).toBe(false);
    expect(await new DbAuth().getAccessToken()).toBeNull();
    expect(await new DbShop().getShopLogo()).toBeNull();
    expect(await new DbShop().getShopName()).toBeNull();
    // Logout stores false for this flag instead of removing it, hence not null.
    expect(await new DbUser().getVerified()).toBe(false);
    expect(await new DbUser().getUserName()).toBeNull();
    expect(await new DbAuth().getPushNotificationId()).toBe('player-1');
    expect((await new DbAuth().getLocalConfig()).login).toBe(false);
  });

  test('a value of the wrong kind stops the login writes after it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // 42 makes `asText` throw after the login flag and token were queued; `setVerified` is then
    // never reached, so its key stays absent.
    void new SystemAuthController(gone).userLogIn('tok', 42, true, 'by-phoneNumber', null, null);
    expect(await new DbAuth().getAccessToken()).toBe('Bearer tok');
    expect(await new DbUser().getVerified()).toBeNull();
  });
});

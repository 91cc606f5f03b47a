/*
 * Checks where an opened notification leads and how the player id is fetched, with the push
 * platform replaced by `pushStandIn`. The service is initialised once for the file, and its
 * handler then serves each notification test, which renders a fresh app whose probe screens show
 * the route that was pushed. The player id test calls `getPlayerId` directly on a second service,
 * under fake timers.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { DbAuth } from '../database/dbAuth';
import { pushStandIn } from '../platform/push';
import { renderApp } from '../testing/appHarness';
import { devServer } from '../testing/devServer';
import { OneSignalService } from './oneSignalService';

const probes = ['/dashboard', '/shopDashboard', '/shopOrderChat', '/userOrderChat'];

beforeAll(async () => {
  // Set before `init`, so that its first lookup finds an id and leaves no 3 s timer running into
  // the tests.
  pushStandIn.setPlayerId('player-0');
  await new OneSignalService().init();
  // The opened-notification handler is registered once the permission question has been answered.
  await new Promise((resolve) => setTimeout(resolve, 0));
});

beforeEach(async () => {
  await devServer.reset();
});

afterEach(() => {
  // Restored here as well, so that a failure in the fake-timer test cannot leave later tests with
  // a stopped clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('an opened notification', () => {
  // Each row holds the notification's data, the route it opens and that route's arguments.
  // "shipped" has no dashboard action, yet the dashboard still opens. A customer's message opens
  // `/shopOrderChat` and a seller's `/userOrderChat`: the route names the other side of the chat.
  test.each([
    [{ for: 'order', receiver: 'customer', order_type: 'pending' }, '/dashboard', { action: 'to_order_pending' }],
    [{ for: 'order', receiver: 'customer', order_type: 'confirmed' }, '/dashboard', { action: 'to_order_accepted' }],
    [{ for: 'order', receiver: 'customer', order_type: 'cancel' }, '/dashboard', { action: 'to_order_cancelled' }],
    [{ for: 'order', receiver: 'customer', order_type: 'shipped' }, '/dashboard', { action: undefined }],
    [{ for: 'order', receiver: 'seller', order_type: 'pending' }, '/shopDashboard', { action: 'to_order_pending' }],
    [{ for: 'order', receiver: 'seller', order_type: 'confirmed' }, '/shopDashboard', { action: 'to_order_accepted' }],
    [{ for: 'order', receiver: 'seller', order_type: 'cancel' }, '/shopDashboard', { action: 'to_order_cancelled' }],
    [{ for: 'message-received', receiver: 'customer', order_no: 'ORD-1' }, '/shopOrderChat', { orderNum: 'ORD-1' }],
    [{ for: 'message-received', receiver: 'seller', order_no: 'ORD-2' }, '/userOrderChat', { orderNum: 'ORD-2' }],
  ])('%o pushes %s over the current screen with %o', async (data, name, args) => {
    const app = await renderApp(<h1>home</h1>, probes);
    // Not awaited, because the promise gives what the screen returns when it closes, and this one
    // stays open.
    void app.navigator.pushNamed('/maintenance', { title: 'Something on screen' });
    pushStandIn.openNotification(data);
    await expect.element(page.getByRole('heading', { name })).toBeVisible();
    expect(app.routeNames()).toEqual(['/', '/maintenance', name]);
    // Strict equality tells `{ action: undefined }` from `{}`, which `toEqual` would treat as the
    // same.
    expect(app.navigator.top?.settings.arguments).toStrictEqual(args);
  });

  // In turn: no receiver, no purpose, an unknown receiver and an unknown purpose.
  test.each([
    [{ for: 'order' }],
    [{ receiver: 'customer', order_type: 'pending' }],
    [{ for: 'order', receiver: 'courier', order_type: 'pending' }],
    [{ for: 'promotion', receiver: 'customer' }],
  ])('%o opens nothing', async (data) => {
    const app = await renderApp(<h1>home</h1>, probes);
    pushStandIn.openNotification(data);
    // Leaves time for a wrong push to show up before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(app.routeNames()).toEqual(['/']);
  });
});

describe('the player id', () => {
  test('is polled every 3 s until it is known, then stored once and no longer asked for', async () => {
    // Must come before `getPlayerId`, so that its `setTimeout` is set on the fake clock.
    vi.useFakeTimers();
    pushStandIn.setPlayerId(null);
    const stored = vi.spyOn(DbAuth.prototype, 'setPushNotificationId');
    void new OneSignalService().getPlayerId();
    // The lookup at 0 s finds nothing and so does the one at 3 s, which leaves exactly one timer,
    // due at 6 s. The steps below stop at 5.999 s, where nothing is stored yet, and then reach 6
    // s.
    await vi.advanceTimersByTimeAsync(3000);
    expect(vi.getTimerCount()).toBe(1);
    pushStandIn.setPlayerId('player-42');
    await vi.advanceTimersByTimeAsync(2999);
    expect(stored).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(stored).toHaveBeenCalledExactlyOnceWith('player-42');
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
    expect(await new DbAuth().getPushNotificationId()).toBe('player-42');
  });
});

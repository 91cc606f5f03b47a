/*
 * Checks the push functions as a browser runs them, with `pushStandIn` in place of a push service:
 * the test sets the player id and delivers an opened notification through it. The id is module
 * state, so it goes back to null after each test.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { getPushPlayerId, initPush, onNotificationOpened, pushStandIn, requestPushPermission } from './push';

afterEach(() => pushStandIn.setPlayerId(null));

test('the browser stand-in has no player id until a test sets one', async () => {
  await initPush('00000000-0000-4000-8000-000000000000', { autoPrompt: false, launchUrlsOutside: true });
  expect(await getPushPlayerId()).toBeNull();
  pushStandIn.setPlayerId('player-1');
  expect(await getPushPlayerId()).toBe('player-1');
});

test('the browser stand-in is never granted permission', async () => {
  expect(await requestPushPermission(true)).toBe(false);
});

test('an opened notification reaches the registered handler with its data', () => {
  const handler = vi.fn();
  onNotificationOpened(handler);
  const data = { for: 'order', receiver: 'customer', order_type: 'confirmed' };
  pushStandIn.openNotification(data);
  expect(handler).toHaveBeenCalledExactlyOnceWith(data);
});

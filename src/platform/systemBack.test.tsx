/*
 * Drives `onSystemBack` through the page's real session history: each test registers a handler,
 * goes back from the guard entry, and then checks the handler's calls and where the history ended
 * up. Handler and history outlive a single test, so `remove` is kept for the clean-up after each
 * one.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { onSystemBack } from './systemBack';

let remove: (() => void) | null = null;

afterEach(() => {
  remove?.();
  remove = null;
  vi.restoreAllMocks();
});

const onGuardEntry = () => expect(history.state).toMatchObject({ systemBackGuard: true });

// The user's back: the browser's own, also while a test spies on the app's `history.back()`. It is pressed only
// on the guard entry, so that it never leaves the test page.
async function pressBack(): Promise<void> {
  onGuardEntry();
  // Listens before going back, because `back()` returns before the history has moved.
  const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  History.prototype.back.call(history);
  await popped;
}

test('a handled back keeps the app and catches the next back too', async () => {
  const handler = vi.fn(async () => true);
  remove = onSystemBack(handler);
  await pressBack();
  // The guard returns only after the handler's promise settles, later than `popstate`, hence the
  // retrying wait.
  await vi.waitFor(onGuardEntry);
  await pressBack();
  await vi.waitFor(onGuardEntry);
  expect(handler).toHaveBeenCalledTimes(2);
});

test('a back with nothing left to close leaves', async () => {
  remove = onSystemBack(async () => false);
  // The mocked `back()` moves nothing, so the page stays below the guard and the next registration
  // pushes a new one.
  const leave = vi.spyOn(history, 'back').mockImplementation(() => undefined);
  await pressBack();
  await vi.waitFor(() => expect(leave).toHaveBeenCalledOnce());
});

test('a failing handler keeps the app', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const handler = vi.fn(async () => {
    throw new Error('broken');
  });
  remove = onSystemBack(handler);
  await pressBack();
  await vi.waitFor(onGuardEntry);
  expect(handler).toHaveBeenCalledTimes(1);
});

test('one handler at a time, and a removed one hears nothing', async () => {
  const first = vi.fn(async () => true);
  const second = vi.fn(async () => true);
  const removeFirst = onSystemBack(first);
  remove = onSystemBack(second);
  // A replaced handler's remover does nothing, so `second` stays registered.
  removeFirst();
  await pressBack();
  await vi.waitFor(onGuardEntry);
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1);

  remove();
  remove = null;
  // The guard outlasts removal, so this back merely steps off it.
  await pressBack();
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(second).toHaveBeenCalledTimes(1);
});

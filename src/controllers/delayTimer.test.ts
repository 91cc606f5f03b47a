/*
 * Tests the debounce on a fake clock, so that seconds of waiting take no real time and call times
 * are exact. The table cases go through `run`, which plays a list of timed changes and returns the
 * calls made; the later tests drive a timer by hand to look at `active` and `cancel`. The clock is
 * faked before each test and restored after it, so a `DelayTimer` must be used inside a test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DelayTimer } from './delayTimer';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Types `changes` (time in ms, text) into a one-second debounce and records when each callback ran. */
function run(changes: [number, string][], until: number) {
  const calls: [number, string][] = [];
  // The fake clock also drives `Date.now()`, so times are taken relative to this start.
  const start = Date.now();
  const delay = new DelayTimer({ callback: (text) => calls.push([Date.now() - start, text]), seconds: 1 });
  for (const [at, text] of changes) {
    // Advances only by what is left until `at`: changes at 0, 400 and 900 move the clock by 0, 400
    // and 500. The times must therefore be in ascending order.
    vi.advanceTimersByTime(at - (Date.now() - start));
    delay.callbackDelay(text);
  }
  // Runs on past the last change, so that a pending call can fire and a surplus one would be
  // recorded.
  vi.advanceTimersByTime(until - (Date.now() - start));
  return calls;
}

describe('DelayTimer', () => {
  test.each([
    [
      'changes within the delay give one call, a delay after the last',
      [
        [0, 'a'],
        [400, 'ab'],
        [900, 'abc'],
      ],
      [[1900, 'abc']],
    ],
    [
      'changes further apart than the delay give one call each',
      [
        [0, 'a'],
        [1500, 'ab'],
      ],
      [
        [1000, 'a'],
        [2500, 'ab'],
      ],
    ],
    ['the emptied field is searched too', [[0, '']], [[1000, '']]],
  ] as [string, [number, string][], [number, string][]][])('%s', (_case, changes, calls) => {
    // In the first case each change replaces the pending call, so only the one set at 900 fires,
    // at 900 + 1000 = 1900.
    expect(run(changes, 5000)).toEqual(calls);
  });

  test('is active while a call is pending, and idle when the callback runs', () => {
    const seen: boolean[] = [];
    const delay = new DelayTimer({ callback: () => seen.push(delay.active), seconds: 1 });
    expect(delay.active).toBe(false);
    delay.callbackDelay('a');
    expect(delay.active).toBe(true);
    vi.advanceTimersByTime(1000);
    // The flag is cleared before the callback is called, so a callback that reads it sees false.
    expect(seen).toEqual([false]);
    expect(delay.active).toBe(false);
  });

  test('cancel drops the pending call, and the timer can be used again', () => {
    const callback = vi.fn();
    const delay = new DelayTimer({ callback, seconds: 1 });
    delay.callbackDelay('a');
    vi.advanceTimersByTime(500);
    delay.cancel();
    expect(delay.active).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(callback).not.toHaveBeenCalled();

    delay.callbackDelay('b');
    vi.advanceTimersByTime(1000);
    expect(callback).toHaveBeenCalledExactlyOnceWith('b');
  });

  test('cancel without a pending call does nothing', () => {
    const callback = vi.fn();
    const delay = new DelayTimer({ callback, seconds: 1 });
    delay.cancel();
    delay.callbackDelay('a');
    vi.advanceTimersByTime(1000);
    expect(callback).toHaveBeenCalledExactlyOnceWith('a');
  });
});

/*
 * Checks the resend countdown's two pure functions with tables of inputs and results.
 */
import { describe, expect, test } from 'vitest';
import { countdownLabel, waitSeconds } from './resetController';

describe('the resend wait', () => {
  // 59500 ms is 59.5 s and rounds up to 60, while 59400 gives 59; the string '60000' isn't
  // converted and counts as 0.
  test.each([
    [60000, 60],
    [59500, 60],
    [59400, 59],
    [1500, 2],
    [499, 0],
    [0, 0],
    [-2000, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    ['60000', 0],
    [null, 0],
    [undefined, 0],
  ])('a wait of %o ms counts %i seconds', (times, seconds) => {
    expect(waitSeconds(times)).toBe(seconds);
  });

  test.each([
    [59, '( 59 )'],
    [1, '( 1 )'],
    [0, ''],
  ])('%i seconds left read %j', (remaining, label) => {
    expect(countdownLabel(remaining)).toBe(label);
  });
});

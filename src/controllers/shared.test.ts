/*
 * Checks the pure helpers of `Shared` against tables of inputs and expected results, mostly at the
 * edges of their rules; no state is shared between cases.
 */
import { describe, expect, test } from 'vitest';
import { Shared } from './shared';

describe('dateDisplay', () => {
  // Months count from 0, so 2 is March; the dates are built in local time, which is also how
  // `dateDisplay` reads them.
  test.each([
    [new Date(2021, 2, 5, 23, 59, 59), '05 Mar 2021'],
    [new Date(2020, 0, 1, 0, 0), '01 Jan 2020'],
    [new Date(1999, 11, 31, 12, 0), '31 Dec 1999'],
  ])('shows %s as %j', (date, shown) => {
    expect(Shared.dateDisplay(date)).toBe(shown);
  });
});

describe('twoDecimal', () => {
  test.each([
    [12.5, '12.50'],
    [7, '7.00'],
    [3.456, '3.46'],
    [0, '0.00'],
    [0.1 + 0.2, '0.30'],
  ])('shows %d as %j', (amount, shown) => {
    expect(Shared.twoDecimal(amount)).toBe(shown);
  });
});

describe('validateEmailPassword', () => {
  test.each([
    ['', 'At least 8 character or number.'],
    ['1234567', 'At least 8 character or number.'],
    ['12345678', null],
    ['        ', null],
  ])('%j gives %j', (value, message) => {
    expect(Shared.validateEmailPassword(value)).toBe(message);
  });
});

describe('imageResizeTarget', () => {
  // 3000 × 1000 is scaled by 2048 / 3000, so 1000 becomes 682.67 and rounds to 683.
  test.each([
    [3000, 1000, 2048, 683],
    [1000, 3000, 683, 2048],
    [1000, 800, 1000, 800],
    [2048, 2048, 2048, 2048],
    [4096, 4096, 2048, 2048],
    [2049, 1, 2048, 1],
    [4096, 1025, 2048, 513],
  ])('%i × %i is uploaded at %i × %i', (width, height, toWidth, toHeight) => {
    expect(Shared.imageResizeTarget(width, height)).toEqual({ width: toWidth, height: toHeight });
  });
});

/*
 * Checks the amount formatter and the random tag maker of `Calculation`. The amount tables split
 * the input in two: decimal text, which comes back with two decimals, and everything else, which
 * falls back to "0.00". The tag tests look first at real random output, then at fixed bytes whose
 * encoding can be worked out by hand.
 */
import { describe, expect, test } from 'vitest';
import { Calculation } from './calculation';

describe('toTwoDecimals', () => {
  test.each([
    ['12.5', '12.50'],
    ['8', '8.00'],
    ['3.456', '3.46'],
    ['-4.5', '-4.50'],
    ['+7', '7.00'],
    ['.5', '0.50'],
    ['5.', '5.00'],
    ['1.5e3', '1500.00'],
    // rounds the binary value, as fixed-point formatting does
    ['2.675', '2.67'],
  ])('formats the amount text %j as %j', (value, shown) => {
    expect(new Calculation().toTwoDecimals(value)).toBe(shown);
  });

  test.each([
    ['text that is no number', 'abc'],
    ['the empty text', ''],
    ['two points', '1.2.3'],
    ['hexadecimal text', '0x10'],
    ['the text Infinity', 'Infinity'],
    ['an amount too large for a number', '1e400'],
    ['a number value', 12.5],
    ['a whole number value', 12],
    ['a missing value', undefined],
    ['null', null],
  ])('gives "0.00" for %s', (_case, value) => {
    // "1e400" matches the decimal pattern and is caught only afterwards, because it converts to
    // Infinity; "0x10" has to fail the pattern, as `Number` would read it as 16.
    expect(new Calculation().toTwoDecimals(value)).toBe('0.00');
  });
});

describe('createCryptoRandomString', () => {
  test('gives 44 characters of padded base64url, different each time', () => {
    const calculation = new Calculation();
    const tags = Array.from({ length: 50 }, () => calculation.createCryptoRandomString());
    for (const tag of tags) expect(tag).toMatch(/^[A-Za-z0-9_-]{43}=$/);
    expect(new Set(tags).size).toBe(tags.length);
  });

  test('encodes the random bytes with the URL-safe alphabet', () => {
    const bytes = new Uint8Array(32).fill(0xff);
    const original = crypto.getRandomValues;
    // Fills the caller's own array and returns it, as the real function does, because the method
    // encodes the returned value.
    crypto.getRandomValues = <T extends ArrayBufferView | null>(array: T) => {
      (array as Uint8Array).set(bytes);
      return array;
    };
    try {
      // 32 bytes of ones are 256 bits: 42 groups of six give "_", and the last four bits, padded
      // to 111100 (60), give "8".
      expect(new Calculation().createCryptoRandomString()).toBe(`${'_'.repeat(42)}8=`);
    } finally {
      // The global is shared, so it is put back even when the expectation fails.
      crypto.getRandomValues = original;
    }
  });
});

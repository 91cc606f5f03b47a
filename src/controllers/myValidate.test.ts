/*
 * Pins down which texts the two form validators accept, null meaning valid, and that both work
 * without their object.
 */
import { describe, expect, test } from 'vitest';
import { MyValidate } from './myValidate';

describe('validateEmpty', () => {
  test.each([
    ['', 'Required'],
    ['   ', 'Required'],
    ['\t\n', 'Required'],
    [' a ', null],
    ['0', null],
  ])('%j gives %j', (value, message) => {
    expect(new MyValidate().validateEmpty(value)).toBe(message);
  });
});

describe('validateDigits', () => {
  test.each([
    ['', 'Invalid value'],
    [' ', null],
    ['abc', null],
    ['12.50', null],
  ])('%j gives %j', (value, message) => {
    expect(new MyValidate().validateDigits(value)).toBe(message);
  });
});

test('the validators work when handed over unbound, as form fields take them', () => {
  // Destructuring loses `this`, so a validator that came to read a field of its object would throw
  // here.
  const { validateEmpty, validateDigits } = new MyValidate();
  expect(validateEmpty('')).toBe('Required');
  expect(validateDigits('')).toBe('Invalid value');
});

/*
 * Pins the reading policy that the records rely on, one suite per kind of reader. The tables pair
 * an input with its expected result, and most failures are expected as null; `textFormAt` gives
 * the text "null" and `readList` an empty list instead.
 */
import { describe, expect, test } from 'vitest';
import { booleanAt, decimalAt, integerAt, readList, textAt, textFormAt, valueAt } from './jsonReader';

const order = { order_no: 'ORD-1001', user: { user_detail: { name: 'Aina' } }, shop: null, tags: ['a'], note: 'x' };

describe('valueAt', () => {
  test.each([
    ['a present key', ['order_no'], 'ORD-1001'],
    ['a nested path', ['user', 'user_detail', 'name'], 'Aina'],
    ['a key the map lacks', ['total'], null],
    ['a path through a missing map', ['customer', 'name'], null],
    ['a path through null', ['shop', 'name'], null],
    ['a path through a list', ['tags', '0'], null],
    ['a path through a text', ['note', 'length'], null],
    ['a key inherited by every object', ['toString'], null],
  ])('%s', (_, path, expected) => {
    // Plain property access would find 'a' in the list, 1 as the text's length and a function for
    // "toString"; the map and own-key tests turn all three into null.
    expect(valueAt(order, ...path)).toEqual(expected);
  });

  test.each([null, 'text', 7, [{ id: 1 }]])('reads nothing from %j, which is no map', (json) => {
    expect(valueAt(json, 'id')).toBeNull();
  });

  test('keeps a value of any JSON type as received', () => {
    const pictures = ['https://cdn.test/p/1.jpg'];
    // `toBe` compares identity, so the list must be handed through and not copied.
    expect(valueAt({ pictures }, 'pictures')).toBe(pictures);
  });
});

describe('type tests', () => {
  // The columns after the name are the value, then what the text, integer and boolean readers give
  // for it.
  test.each([
    ['text', 'Kebaya', 'Kebaya', null, null],
    ['empty text', '', '', null, null],
    ['integer', 7, null, 7, null],
    ['fraction', 7.5, null, null, null],
    ['integer as text', '7', '7', null, null],
    ['boolean', false, null, null, false],
    ['boolean as text', 'true', 'true', null, null],
    ['null', null, null, null, null],
    ['map', { id: 1 }, null, null, null],
  ])('%s', (_, value, text, integer, boolean) => {
    expect(textAt({ value }, 'value')).toBe(text);
    expect(integerAt({ value }, 'value')).toBe(integer);
    expect(booleanAt({ value }, 'value')).toBe(boolean);
  });
});

describe('decimalAt', () => {
  // The pattern must run before `Number`, which would turn '' into 0 and ' 12' into 12. '1e999'
  // passes the pattern but overflows to Infinity, so the finite test rejects it.
  test.each([
    ['12.50', 12.5],
    ['7', 7],
    ['-3.25', -3.25],
    ['+4', 4],
    ['.5', 0.5],
    ['5.', 5],
    ['1.5e2', 150],
    ['abc', null],
    ['', null],
    [' 12', null],
    ['12,50', null],
    ['1e999', null],
    ['NaN', null],
    [12.5, null],
    [null, null],
  ])('%j gives %j', (price, expected) => {
    expect(decimalAt({ price }, 'price')).toBe(expected);
  });

  test('an absent key gives null', () => {
    expect(decimalAt({}, 'delivery', 'price')).toBeNull();
  });
});

describe('textFormAt', () => {
  // Lists go through `JSON.stringify`, since `String([1, 2])` would give "1,2" without brackets.
  test.each([
    ['text', 'Dresses', 'Dresses'],
    ['integer', 7, '7'],
    ['fraction', 2.5, '2.5'],
    ['boolean', true, 'true'],
    ['null', null, 'null'],
    ['list', [1, 2], '[1,2]'],
  ])('%s', (_, value, expected) => {
    expect(textFormAt({ value }, 'value')).toBe(expected);
  });

  test('an absent key gives the text "null"', () => {
    expect(textFormAt({}, 'logo')).toBe('null');
  });
});

describe('readList', () => {
  const ids = (list: unknown) => readList(list, (map) => map.id);

  test('reads each map in order', () => {
    expect(ids([{ id: 3 }, { id: 1 }, { id: 2 }])).toEqual([3, 1, 2]);
  });

  // The nested list is skipped whole; its inner map with id 9 is not searched for.
  test('skips elements that are no map', () => {
    expect(ids([{ id: 1 }, null, 'x', [{ id: 9 }], { id: 2 }])).toEqual([1, 2]);
  });

  test.each([null, { id: 1 }, 'list', 0])('reads %j, which is no list, as an empty list', (list) => {
    expect(ids(list)).toEqual([]);
  });
});

/*
 * Tests the decimal formatter directly on pairs of old and new values, without a field. Accepted
 * and refused edits are told apart by object identity: the formatter hands back the very value it
 * was given, new or old, and builds another only for a lone point.
 */
import { describe, expect, test } from 'vitest';
import type { TextEditingValue } from '../toolkit/textInput';
import { DecimalTextInputFormatter } from './myInputFormat';

/** A value with the caret at `caret`, or at the end. */
function value(text: string, caret = text.length): TextEditingValue {
  return { text, selection: { baseOffset: caret, extentOffset: caret } };
}

const formatter = new DecimalTextInputFormatter({ decimalRange: 2 });

describe('DecimalTextInputFormatter with two decimals', () => {
  test.each([
    ['12.3', '12.34'],
    ['', '12'],
    ['1', ''],
    ['1.2', '1.2.'],
    ['12.34', '12.3'],
    ['2', '12'],
  ])('accepts the edit from %j to %j as it is', (before, after) => {
    // The caret sits at 1 instead of the end, so a formatter that moved it would be noticed.
    const newValue = value(after, 1);
    expect(formatter.formatEditUpdate(value(before), newValue)).toBe(newValue);
  });

  test.each([
    ['a third decimal at the end', value('12.34'), value('12.345')],
    ['a digit between the decimals', value('12.34', 4), value('12.354', 5)],
    ['a second point with a digit after it', value('1.2.'), value('1.2.3')],
    ['a paste of a long fraction', value(''), value('0.125')],
  ])('refuses %s and keeps the old text and caret', (_case, oldValue, newValue) => {
    // In "12.345" three characters follow the point, one over the range. "1.2.3" also has three
    // after its first point, while "1.2." has two and passes above.
    expect(formatter.formatEditUpdate(oldValue, newValue)).toBe(oldValue);
  });

  test('keeps an old selection that covered a range', () => {
    const oldValue: TextEditingValue = { text: '12.34', selection: { baseOffset: 3, extentOffset: 5 } };
    expect(formatter.formatEditUpdate(oldValue, value('12.345'))).toEqual(oldValue);
  });

  test('turns a lone point into "0." with the caret after it', () => {
    expect(formatter.formatEditUpdate(value(''), value('.'))).toEqual(value('0.', 2));
  });

  test('counts the range it is given', () => {
    const one = new DecimalTextInputFormatter({ decimalRange: 1 });
    // "1.55" has two characters after the point, over a range of one.
    expect(one.formatEditUpdate(value('1.5'), value('1.55'))).toEqual(value('1.5'));
    expect(one.formatEditUpdate(value('1.'), value('1.5'))).toEqual(value('1.5'));
  });
});

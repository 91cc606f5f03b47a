/*
 * Checks in plain values, with no field drawn, how the digit filter rewrites text and selection
 * together and when the controller notifies its listeners. Both groups build their values through
 * one helper and compare by content, so the text and both selection ends must match.
 */
import { describe, expect, test, vi } from 'vitest';
import { FilteringTextInputFormatter, TextEditingController, type TextEditingValue } from './textInput';

/**
 * With no offsets the caret sits at the end; with `base` alone it is collapsed there.
 * `value('1a2b3', 1, 4)` selects "a2b".
 */
function value(text: string, base = text.length, extent = base): TextEditingValue {
  return { text, selection: { baseOffset: base, extentOffset: extent } };
}

describe('FilteringTextInputFormatter.digitsOnly', () => {
  const digitsOnly = FilteringTextInputFormatter.digitsOnly;

  test.each([
    ['keeps digits as they are', value('123', 2), value('123', 2)],
    [
      'drops a letter typed in the middle, the caret stays after the digit before it',
      value('12a3', 3),
      value('123', 2),
    ],
    ['drops a point and a minus', value('-1.5'), value('15')],
    ['maps both ends of a selection', value('1a2b3', 1, 4), value('123', 1, 2)],
    ['keeps the empty text', value(''), value('')],
  ])('%s', (_case, newValue, kept) => {
    // The old value can be empty because this formatter ignores it. For "12a3" with the caret at
    // 3, the prefix "12a" keeps two digits, so the caret lands at 2.
    expect(digitsOnly.formatEditUpdate(value(''), newValue)).toEqual(kept);
  });
});

describe('TextEditingController', () => {
  test('starts with its text and the caret at the end', () => {
    expect(new TextEditingController('abc').value).toEqual(value('abc'));
    expect(new TextEditingController().value).toEqual(value(''));
  });

  test('tells its listeners of each change, and only of changes', () => {
    const controller = new TextEditingController('a');
    const listener = vi.fn();
    controller.addListener(listener);
    controller.text = 'ab';
    controller.value = value('ab', 1);
    // A new object with the same content notifies nobody, so the three calls come from "ab", the
    // caret move and the clear.
    controller.value = value('ab', 1);
    controller.clear();
    expect(listener).toHaveBeenCalledTimes(3);
    expect(controller.value).toEqual(value(''));

    controller.removeListener(listener);
    controller.text = 'c';
    expect(listener).toHaveBeenCalledTimes(3);
  });

  test('a listener that removes itself does not keep the others from hearing', () => {
    const controller = new TextEditingController();
    const second = vi.fn();
    // The controller walks a copy of its listeners, so removing one during a notification leaves
    // that pass intact.
    const first = () => controller.removeListener(first);
    controller.addListener(first);
    controller.addListener(second);
    controller.text = 'x';
    expect(second).toHaveBeenCalledOnce();
  });
});

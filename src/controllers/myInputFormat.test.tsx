/*
 * Types real keys into a rendered `TextField` to check that the formatter's result reaches the
 * input element, its caret and the controller. Each test goes through `typeIntoPriceField`, which
 * renders a new field, clicks it, sends the keys and returns what the browser then holds together
 * with the changes reported.
 */
import { describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { TextField } from '../toolkit/textField';
import { TextEditingController } from '../toolkit/textInput';
import { DecimalTextInputFormatter } from './myInputFormat';

async function typeIntoPriceField(keys: string) {
  const controller = new TextEditingController();
  const changes: string[] = [];
  await render(
    <TextField
      label="Price"
      keyboardType="decimal"
      controller={controller}
      inputFormatters={[new DecimalTextInputFormatter({ decimalRange: 2 })]}
      onChanged={(text) => changes.push(text)}
    />,
  );
  const input = page.getByLabelText('Price');
  await userEvent.click(input);
  await userEvent.keyboard(keys);
  // Text and selection are read from the element itself, since the controller alone would not show
  // what the user sees.
  const element = input.element() as HTMLInputElement;
  return {
    shown: element.value,
    caret: [element.selectionStart, element.selectionEnd],
    direction: element.selectionDirection,
    controller,
    changes,
  };
}

describe('the price field', () => {
  test.each([
    ['a third decimal at the end', '12.345', '12.34', 5],
    ['a digit between the decimals', '12.34{ArrowLeft}9', '12.34', 4],
    ['a digit before the decimals', '12.34{Home}{ArrowRight}9', '192.34', 2],
    ['a point alone', '.', '0.', 2],
    ['a point and decimals', '.55', '0.55', 4],
    ['a second point as a decimal', '1.2.3', '1.2.', 4],
  ])('typing %s shows what the formatter keeps, with its caret', async (_case, keys, text, at) => {
    const { shown, caret, controller } = await typeIntoPriceField(keys);
    expect(shown).toBe(text);
    // In the second case the 9 would make "12.394", with three decimals, so the edit is refused
    // and the caret returns to 4.
    expect(caret).toEqual([at, at]);
    expect(controller.text).toBe(text);
  });

  test('a refused edit is no change', async () => {
    const { changes } = await typeIntoPriceField('1.234');
    // The 4 is the refused key, so four of the five keys are reported.
    expect(changes).toEqual(['1', '1.', '1.2', '1.23']);
  });

  test('a refused edit over a selection puts the selection back, in its direction', async () => {
    // The keys select the "1" from right to left, then type a point over it. That would give
    // "..55", with three characters after the first point, so it is refused.
    const { shown, caret, direction } = await typeIntoPriceField('1.55{Home}{ArrowRight}{Shift>}{ArrowLeft}{/Shift}.');
    expect([shown, caret, direction]).toEqual(['1.55', [0, 1], 'backward']);
  });
});

/*
 * Drives the text field in a real browser with clicks and key presses, and compares three things:
 * what the input element shows, where its caret stands, and what the controller holds. A shared
 * helper renders the field with a controller, so that each test can set text from code or read it
 * back. The cases cover input filtering, the traffic between controller and element in both
 * directions, and the field's options.
 */
import { describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { TextField, type TextFieldProps } from './textField';
import { FilteringTextInputFormatter, TextEditingController } from './textInput';

/**
 * The controller comes after the spread props, so a test that passes none still gets one to read.
 * The lookup relies on the label "Quantity", so a test must not pass another. `element` is a
 * function because the DOM node can change between renders; calling it finds the present one.
 */
async function field(props: TextFieldProps = {}) {
  const controller = props.controller ?? new TextEditingController();
  const screen = await render(<TextField label="Quantity" {...props} controller={controller} />);
  const input = page.getByLabelText('Quantity');
  return { screen, controller, input, element: () => input.element() as HTMLInputElement };
}

function caretOf(element: HTMLInputElement | HTMLTextAreaElement) {
  return [element.selectionStart, element.selectionEnd];
}

describe('a digits-only field', () => {
  const digitsOnly = { keyboardType: 'number', inputFormatters: [FilteringTextInputFormatter.digitsOnly] } as const;

  test('drops what is not a digit and keeps the caret after the last digit typed', async () => {
    const { controller, input, element } = await field(digitsOnly);
    await userEvent.click(input);
    await userEvent.keyboard('1-2.3a');
    // The caret goes from 3 to 1, and the "x" typed there is filtered out, so it must still be at
    // 1. Writing a filtered value back into an input tends to send the caret to the end, here 3,
    // which this check would catch.
    await userEvent.keyboard('{ArrowLeft}{ArrowLeft}x');
    expect(element().value).toBe('123');
    expect(caretOf(element())).toEqual([1, 1]);
    expect(controller.text).toBe('123');
  });

  // Browsers report no selection for an input of type "number", so the field stays a text input
  // and asks for the keyboard through inputMode.
  test('asks for the numeric keyboard on a text input, whose caret can be read', async () => {
    const { element } = await field(digitsOnly);
    expect([element().type, element().inputMode]).toEqual(['text', 'numeric']);
  });
});

describe('the controller', () => {
  test('shows text set from code, also while the field has the focus', async () => {
    const controller = new TextEditingController('5');
    const onChanged = vi.fn();
    const { input, element } = await field({ controller, onChanged });
    await expect.element(input).toHaveValue('5');

    controller.text = '42';
    await expect.element(input).toHaveValue('42');

    await userEvent.click(input);
    await userEvent.keyboard('{End}7');
    // Puts the caret between "a" and "b". The next two checks do not poll, so the element must
    // show the new text and caret as soon as the assignment is done. The "x" typed afterwards
    // lands at 1, which gives "axbc" with the caret at 2.
    controller.value = { text: 'abc', selection: { baseOffset: 1, extentOffset: 1 } };
    expect(element().value).toBe('abc');
    expect(caretOf(element())).toEqual([1, 1]);
    await userEvent.keyboard('x');
    expect(controller.value).toEqual({ text: 'axbc', selection: { baseOffset: 2, extentOffset: 2 } });
    // only the user's edits are reported as changes
    expect(onChanged.mock.calls).toEqual([['427'], ['axbc']]);
  });

  test('cleared from code, the field is empty and its label drops back into it', async () => {
    const controller = new TextEditingController('12');
    const { screen, element } = await field({ controller });
    controller.clear();
    await expect.element(page.getByLabelText('Quantity')).toHaveValue('');
    expect(element().value).toBe('');
    // Queries the container afresh on each poll, since the class may go only with a later redraw.
    await expect.poll(() => screen.container.querySelector('.tk-field--floated')).toBeNull();
  });

  test('a field given another controller shows that one and stops following the first', async () => {
    const first = new TextEditingController('first');
    const second = new TextEditingController('second');
    const { screen, input } = await field({ controller: first });
    // Rerenders the same field in place, so the component must move from one controller to the
    // other while mounted. If it still followed the first, the typing below would work on
    // "changed" instead of "second".
    await screen.rerender(<TextField label="Quantity" controller={second} />);
    await expect.element(input).toHaveValue('second');
    first.text = 'changed';
    await userEvent.type(input, '!');
    expect([first.text, second.text]).toEqual(['changed', 'second!']);
  });
});

describe('the text field', () => {
  test('submits its text with the action key and gives up the focus', async () => {
    const onSubmitted = vi.fn();
    const { input, element } = await field({ onSubmitted, textInputAction: 'search' });
    await userEvent.type(input, 'shirt{Enter}');
    expect(onSubmitted).toHaveBeenCalledExactlyOnceWith('shirt');
    expect(document.activeElement).not.toBe(element());
    expect(element().enterKeyHint).toBe('search');
  });

  test('takes no more than its maximum length and counts the characters', async () => {
    const { input } = await field({ maxLength: 5 });
    await expect.element(page.getByText('0/5')).toBeVisible();
    // Seven characters are typed against a limit of five, so "f" and "g" are dropped and the
    // counter stops at 5/5.
    await userEvent.type(input, 'abcdefg');
    await expect.element(input).toHaveValue('abcde');
    await expect.element(page.getByText('5/5')).toBeVisible();
  });

  test('shows the error text under the field and marks it invalid', async () => {
    const { input } = await field({ errorText: 'Required' });
    await expect.element(page.getByText('Required')).toBeVisible();
    await expect.element(input).toHaveAttribute('aria-invalid', 'true');
    await expect.element(input).toHaveAccessibleDescription('Required');
  });

  test('hides the text when obscured', async () => {
    const { element } = await field({ obscureText: true });
    expect(element().type).toBe('password');
  });

  test('a read-only field takes no typing', async () => {
    const controller = new TextEditingController('Standard');
    const { input } = await field({ controller, readOnly: true });
    await userEvent.type(input, 'x');
    expect(controller.text).toBe('Standard');
    await expect.element(input).toHaveValue('Standard');
  });

  test('a disabled field shows its text without a border, and takes no focus', async () => {
    const { input, element } = await field({ controller: new TextEditingController('+60198765432'), enabled: false });
    await expect.element(input).toBeDisabled();
    await expect.element(input).toHaveValue('+60198765432');
    // Asks for the focus from code, which a disabled input refuses, so the check does not depend
    // on how a click is handled.
    element().focus();
    expect(document.activeElement).not.toBe(element());
    const box = element().closest('.tk-field__box')!;
    expect(getComputedStyle(box).boxShadow).toBe('none');
  });

  test('takes the focus when it opens, when asked', async () => {
    const { element } = await field({ autofocus: true });
    expect(document.activeElement).toBe(element());
  });

  test('with several lines, Enter starts a new line instead of submitting', async () => {
    const onSubmitted = vi.fn();
    const { controller, input, element } = await field({ maxLines: 5, onSubmitted });
    expect(element().tagName).toBe('TEXTAREA');
    await userEvent.type(input, 'one{Enter}two');
    // The line break must reach the controller as one newline character, and the same key press
    // must not count as a submit.
    expect(controller.text).toBe('one\ntwo');
    expect(onSubmitted).not.toHaveBeenCalled();
  });

  test('turned multi-line, it keeps its text and its editing', async () => {
    const controller = new TextEditingController('one');
    const { screen, input } = await field({ controller });
    // Going from one line to several swaps the input for a textarea, a different DOM element. The
    // text has to be carried over from the controller, and typing in the new element has to reach
    // that same controller.
    await screen.rerender(<TextField label="Quantity" controller={controller} maxLines={3} />);
    await expect.element(input).toHaveValue('one');
    await userEvent.type(input, '{Enter}two');
    expect(controller.text).toBe('one\ntwo');
  });
});

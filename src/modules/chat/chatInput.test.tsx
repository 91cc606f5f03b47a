import { afterEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { imagePickerStandIn, type PickedImage } from '../../platform/imagePicker';
import { answerFileChooser, pictureFile } from '../../testing/pictures';
import { chatColours } from './chatColours';
import { ChatInput } from './chatInput';

/** The bar, and what it handed on: each call with the field's text at the moment of the call. */
async function mountBar() {
  const texts: { id: string; text: string; fieldThen: string }[] = [];
  const images: { id: string; pictures: PickedImage[] }[] = [];
  // The text callback reads the field while _onSendMessage is still running. That is how the tests
  // can tell whether the field was emptied before the text was handed on or only afterwards.
  const input: ChatInput = new ChatInput(
    (id, pictures) => images.push({ id, pictures }),
    (id, text) => texts.push({ id, text, fieldThen: fieldText() }),
  );
  await render(<div style={chatColours}>{input.view()}</div>);
  return { input, texts, images };
}

const textArea = () => page.getByPlaceholder('Type your message...');
/**
 * Reads the DOM element and not the controller, so a controller that was cleared without the field
 * following would be noticed.
 */
const fieldText = () => (textArea().element() as HTMLTextAreaElement).value;
const sendButton = () => page.getByRole('button', { name: 'Send', exact: true });

afterEach(() => {
  // The opener is set on a shared object, so one left in place would answer the file chooser of
  // the next test too.
  imagePickerStandIn.setOpener(null);
  vi.restoreAllMocks();
});

describe('the input bar', () => {
  test('a 50-high white bar: picture button, a text area taking the rest, send button', async () => {
    await mountBar();
    const bar = document.querySelector<HTMLElement>('.chat-input')!;
    // Measured in the rendered page, so the bar's style sheet is part of what is tested.
    expect(bar.getBoundingClientRect().height).toBe(50);
    expect(getComputedStyle(bar).backgroundColor).toBe('rgb(255, 255, 255)');
    const area = textArea().element() as HTMLTextAreaElement;
    expect(area.tagName).toBe('TEXTAREA');
    const buttons = [page.getByRole('button', { name: 'Send a picture' }), sendButton()].map((b) =>
      b.element().getBoundingClientRect(),
    );
    const middle = area.getBoundingClientRect();
    expect(buttons[0].right).toBeLessThanOrEqual(middle.left);
    expect(middle.right).toBeLessThanOrEqual(buttons[1].left);
    expect(getComputedStyle(area).fontSize).toBe('15px');
    expect(getComputedStyle(area).color).toBe('rgb(32, 49, 82)');
  });

  // Only the ends are trimmed: the line break between "Line one" and "line two" stays, while the
  // tab before and the two blanks after go.
  test.each([
    ['blanks and line breaks around it', '  Is this in size M? \n', 'Is this in size M?'],
    ['a line break inside it', '\tLine one\nline two  ', 'Line one\nline two'],
  ])('text with %s goes trimmed, after the field was emptied', async (_case, typed, sent) => {
    const { texts } = await mountBar();
    await userEvent.fill(textArea(), typed);
    await userEvent.click(sendButton());
    expect(texts.map(({ text, fieldThen }) => ({ text, fieldThen }))).toEqual([{ text: sent, fieldThen: '' }]);
    // 43 characters of the URL-safe base64 alphabet and one "=" are what 32 bytes encode to.
    expect(texts[0].id).toMatch(/^[A-Za-z0-9_-]{43}=$/);
    // A second tap finds the field empty.
    await userEvent.click(sendButton());
    expect(texts).toHaveLength(1);
  });

  test('only white space sends nothing and stays in the field', async () => {
    const { texts } = await mountBar();
    await userEvent.fill(textArea(), '   \n  ');
    await userEvent.click(sendButton());
    expect(texts).toEqual([]);
    // The field keeps its exact content, since the method returns before it clears anything.
    expect(fieldText()).toBe('   \n  ');
  });

  test('Enter starts a new line instead of sending', async () => {
    const { texts } = await mountBar();
    await userEvent.type(textArea(), 'one{Enter}two');
    expect(texts).toEqual([]);
    expect(fieldText()).toBe('one\ntwo');
  });

  test('two messages in a row get different ids', async () => {
    const { texts } = await mountBar();
    for (const text of ['first', 'second']) {
      await userEvent.fill(textArea(), text);
      await userEvent.click(sendButton());
    }
    expect(texts.map((t) => t.text)).toEqual(['first', 'second']);
    // A Set drops duplicates, so its size is 2 only if the ids differ.
    expect(new Set(texts.map((t) => t.id)).size).toBe(2);
  });

  test('a picked picture goes with a new id, one picture even when more were chosen', async () => {
    const { images } = await mountBar();
    const files = [await pictureFile('a.png', 30, 20), await pictureFile('b.png', 40, 20)];
    // Two files are offered although the bar asks for one; the expectation below keeps just the
    // first, 30 pixels wide.
    imagePickerStandIn.setOpener((input) => answerFileChooser(input, files));
    await userEvent.click(page.getByRole('button', { name: 'Send a picture' }));
    await expect.poll(() => images.length).toBe(1);
    expect(images[0].id).toMatch(/^[A-Za-z0-9_-]{43}=$/);
    expect(images[0].pictures.map((p) => [p.name, p.width])).toEqual([['a.png', 30]]);
  });

  test('a picker closed without a picture hands on nothing and writes one console line', async () => {
    const { images, texts } = await mountBar();
    const log = vi.spyOn(console, 'log');
    let closed = false;
    // The flag proves that the chooser was really asked and cancelled; without it, a button that
    // did nothing but log would pass as well.
    imagePickerStandIn.setOpener((input) => {
      answerFileChooser(input, 'cancel');
      closed = true;
    });
    await userEvent.fill(textArea(), 'kept');
    await userEvent.click(page.getByRole('button', { name: 'Send a picture' }));
    // The log line is the last thing the cancelled pick does, so once it is there the empty lists
    // below are final.
    await expect.poll(() => log.mock.calls.length).toBe(1);
    expect([closed, log.mock.calls[0], images, texts]).toEqual([true, ['No image selected'], [], []]);
    expect(fieldText()).toBe('kept');
  });
});

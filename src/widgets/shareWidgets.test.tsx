/*
 * Renders what the button functions return and checks look, label and callback in a real browser.
 * They are plain functions giving elements, so a test calls them with its arguments and passes the
 * result to `render`.
 */
import { describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { chatButton, saveButton, seeMoreButton } from './shareWidgets';

function badge(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.chat-button-badge');
}

describe('the chat button', () => {
  // The comparison `unread > 0` yields false here, which React draws as nothing; a bare 0 would be
  // printed.
  test.each([0, -1])('with %i unread shows no badge', async (unread) => {
    await render(chatButton(() => {}, 'ORD-1', unread));
    await expect.element(page.getByRole('button', { name: 'Chat' })).toBeVisible();
    expect(badge()).toBeNull();
  });

  test('with 3 unread shows a red circle 20 across with 3 over the top-left corner', async () => {
    await render(chatButton(() => {}, 'ORD-1', 3));
    const shown = badge()!;
    expect(shown.textContent).toBe('3');
    const style = getComputedStyle(shown);
    expect([style.backgroundColor, style.color, style.borderRadius]).toEqual([
      'rgb(211, 47, 47)',
      'rgb(255, 255, 255)',
      '50%',
    ]);
    // Positions are taken from the span around icon and label, so the button's own padding does
    // not count.
    const content = shown.parentElement!.getBoundingClientRect();
    const circle = shown.getBoundingClientRect();
    expect([circle.left - content.left, circle.top - content.top, circle.width, circle.height]).toEqual([0, 0, 20, 20]);
  });

  test('shows its icon and hands back the order number when tapped', async () => {
    const onChat = vi.fn();
    await render(chatButton(onChat, 'ORD-20240101-0001', 2));
    const icon = document.querySelector<HTMLImageElement>('.chat-button-icon')!;
    // A natural width above 0 shows that the icon file was loaded, not merely referenced.
    await expect.poll(() => icon.naturalWidth).toBeGreaterThan(0);
    await page.getByRole('button').click();
    // The callback gets the order number alone, without the click event.
    expect(onChat.mock.calls).toEqual([['ORD-20240101-0001']]);
  });
});

describe.each([
  ['seeMoreButton', seeMoreButton, 'See More >'],
  ['saveButton', saveButton, 'Save'],
])('%s', (_name, view, label) => {
  test(`reads "${label}" and runs its callback once per tap`, async () => {
    const onPressed = vi.fn();
    await render(view(onPressed));
    await page.getByRole('button', { name: label, exact: true }).click();
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

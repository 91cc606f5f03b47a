/*
 * Browser tests that render the two blocks of ChatInfo and judge them by what is drawn: texts, box
 * positions and the effect of the two buttons. The summary cases depend on Globals.currency, which
 * is set before each test and emptied after it. The button test replaces the browser's window and
 * clipboard calls with spies and mounts a ToastHost beside the block, so that the toast has
 * somewhere to appear.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { Globals } from '../../globals';
import { ToastHost } from '../../toolkit/toast';
import { chatColours } from './chatColours';
import { ChatInfo } from './chatInfo';

beforeEach(() => {
  Globals.currency = 'RM';
});

afterEach(() => {
  Globals.currency = '';
  vi.restoreAllMocks();
});

describe('the order summary', () => {
  // Text that is no number, and empty text, count as zero: both give "0.00", and "127.8" is filled
  // up to two decimals.
  test.each([
    ['127.8', 'Total(RM): 127.80'],
    ['0', 'Total(RM): 0.00'],
    ['abc', 'Total(RM): 0.00'],
    ['', 'Total(RM): 0.00'],
  ])('the total %j shows "%s" over the order number', async (total, shown) => {
    await render(<div style={chatColours}>{ChatInfo.parcelInfo('ORD-1001', total)}</div>);
    const totalLine = page.getByText(shown);
    await expect.element(totalLine).toBeVisible();
    const orderLine = page.getByText('Order ORD-1001');
    expect(totalLine.element().getBoundingClientRect().bottom).toBeLessThanOrEqual(
      orderLine.element().getBoundingClientRect().top,
    );
  });

  test('name, phone and address under each other; an address of six lines shows five', async () => {
    const address = ['Lot 1', 'Jalan 2', 'Taman 3', 'Kuala Lumpur', '50450', 'Wilayah Persekutuan'].join('\n');
    await render(<div style={chatColours}>{ChatInfo.addressInfo(address, '60123456789', 'Daniel Tan')}</div>);
    const lines = ['Daniel Tan', '60123456789'].map((text) => page.getByText(text, { exact: true }).element());
    const addressLine = document.querySelector<HTMLElement>('.chat-info-address-line')!;
    expect(lines[0].getBoundingClientRect().bottom).toBeLessThanOrEqual(lines[1].getBoundingClientRect().top);
    expect(lines[1].getBoundingClientRect().bottom).toBeLessThanOrEqual(addressLine.getBoundingClientRect().top);
    const lineHeight = Number.parseFloat(getComputedStyle(addressLine).lineHeight);
    // The box is five lines high while its content is six, so the last line is cut off from view
    // but still in the element.
    expect(addressLine.getBoundingClientRect().height).toBe(5 * lineHeight);
    expect(addressLine.scrollHeight).toBe(6 * lineHeight);
  });

  test('the maps button searches for the address; the copy button copies it and says so', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const written = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    const address = 'Lot 1, Jalan 2 & 3, 50450 Kuala Lumpur';
    await render(
      <>
        {ChatInfo.addressInfo(address, '60123456789', 'Daniel Tan')}
        <ToastHost />
      </>,
    );
    await userEvent.click(page.getByRole('button', { name: 'Find Location with google' }));
    await expect.poll(() => open.mock.calls.length).toBe(1);
    // Reading the query back through URL decodes it. With a bare "&" in the address the value
    // would end at "Lot 1, Jalan 2 ".
    expect(new URL(String(open.mock.calls[0][0])).searchParams.get('query')).toBe(address);

    await userEvent.click(page.getByRole('button', { name: 'Copy Address' }));
    await expect.element(page.getByRole('status')).toHaveTextContent('Copy address to clipboard');
    expect(written.mock.calls).toEqual([[address]]);
  });
});

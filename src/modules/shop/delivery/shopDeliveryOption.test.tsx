/*
 * Checks the delivery price screen in a browser against the development server: what it draws from
 * a load, what it accepts as a price and what "Save" sends. Each test starts from a reset server,
 * a logged-in seller and a fixed currency. Some use the three seeded options, while others queue
 * their own load answer before opening the screen. The recorded update requests then show whether
 * a save went out and with which options.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Globals } from '../../../globals';
import { renderApp } from '../../../testing/appHarness';
import { devServer } from '../../../testing/devServer';
import { logIn, seededAccounts } from '../../../testing/session';

const loadPath = 'api/v1/shop/delivery';
const updatePath = 'api/v1/shop/delivery/update';

const inputs = () => [...document.querySelectorAll<HTMLInputElement>('.shop-delivery-row input')];
/**
 * A row holds two inputs, the name and then the price, so even positions are names and odd ones
 * prices: input 3 is the price of the second option.
 */
const names = () => inputs().filter((_, i) => i % 2 === 0);
const prices = () => inputs().filter((_, i) => i % 2 === 1);
const spinner = () => page.getByLabelText('Loading');
const updates = async () => (await devServer.requests(updatePath)).map((request) => JSON.parse(request.body));
const save = () => page.getByRole('button', { name: 'Save', exact: true }).click();

/**
 * Returns as soon as the header shows, which may be before the load is answered; this lets a test
 * look at the loading state.
 */
async function open() {
  const app = await renderApp(<h1>Shop</h1>);
  void app.navigator.pushNamed('/shopDeliveryOption');
  await expect.element(page.getByText('Name', { exact: true })).toBeVisible();
  return app;
}

async function openLoaded() {
  const app = await open();
  // The seeded shop has three options. Waiting for the loading dialog to go as well keeps it from
  // covering the fields a test is about to use.
  await expect.poll(() => prices().length).toBe(3);
  await expect.element(spinner()).not.toBeInTheDocument();
  return app;
}

beforeEach(async () => {
  await devServer.reset();
  await logIn(seededAccounts.seller);
  // The currency is global state that the price heading shows, so it is set here for the
  // "Price(RM)" check.
  Globals.currency = 'RM';
});

describe('the delivery setting', () => {
  test('shows the header under the loading dialog, then each option with its grey read-only name and price', async () => {
    // Queued before the screen opens, since opening starts the load. The 400 ms delay leaves time
    // to see the header and the dialog before any row exists.
    await devServer.next(loadPath, {
      delayMs: 400,
      body: {
        data: [
          { id: 1, display: 'West Malaysia', price: '8.00' },
          { id: 2, display: 'East Malaysia', price: '15.00' },
          { id: 3, display: 'Self Pickup', price: '0.00' },
        ],
      },
    });
    await open();
    await expect.element(page.getByText('Price(RM)', { exact: true })).toBeVisible();
    await expect.element(spinner()).toBeVisible();
    expect(inputs()).toEqual([]);
    await expect
      .poll(() => names().map((input) => input.value))
      .toEqual(['West Malaysia', 'East Malaysia', 'Self Pickup']);
    expect(prices().map((input) => input.value)).toEqual(['8.00', '15.00', '0.00']);
    expect(names().every((input) => input.readOnly && getComputedStyle(input).color === 'rgb(117, 117, 117)')).toBe(
      true,
    );
    expect(prices().every((input) => !input.readOnly && input.inputMode === 'decimal')).toBe(true);
    await expect.element(page.getByRole('textbox', { name: 'Price of East Malaysia' })).toHaveValue('15.00');
    await expect.element(spinner()).not.toBeInTheDocument();
  });

  test('one changed price sends all three options in order, then the field loses the focus; nothing reloads', async () => {
    const app = await openLoaded();
    // The price goes out as typed: "12.5" is not padded to "12.50", and the untouched prices keep
    // their text.
    await userEvent.fill(prices()[1], '12.5');
    await save();
    await expect.poll(updates).toEqual([
      {
        deliveries: [
          { id: 1, display: 'West Malaysia', price: '8.00' },
          { id: 2, display: 'East Malaysia', price: '12.5' },
          { id: 3, display: 'Self Pickup', price: '0.00' },
        ],
      },
    ]);
    expect(document.activeElement).not.toBe(prices()[1]);
    await expect.element(page.getByRole('status')).toHaveTextContent('Delivery prices updated.');
    // Still the single load from opening the screen, so the save did not fetch the options again.
    expect(await devServer.requests(loadPath)).toHaveLength(1);
    expect(app.routeNames()).toEqual(['/', '/shopDeliveryOption']);
  });

  test('a third decimal is refused, and "." becomes "0."', async () => {
    await openLoaded();
    const [west, east] = prices();
    await userEvent.click(west);
    // The caret goes behind "8.00" first, so the keystroke would make "8.001"; the field drops it
    // and keeps two decimals.
    await userEvent.keyboard('{End}1');
    expect(west.value).toBe('8.00');
    await userEvent.fill(east, '');
    // Typed as a keystroke into an emptied field, so the dot arrives alone and gets its leading
    // zero.
    await userEvent.type(east, '.');
    expect(east.value).toBe('0.');
  });

  test('an emptied price shows "Invalid value" under it and sends nothing', async () => {
    await openLoaded();
    await userEvent.fill(prices()[2], '');
    await save();
    await expect.element(page.getByText('Invalid value', { exact: true })).toBeVisible();
    // Checked once the message is visible, which means that the form has already turned the save
    // down.
    expect(await updates()).toEqual([]);
  });

  test('a missing price starts the field empty', async () => {
    await devServer.next(loadPath, { body: { data: [{ id: 9, display: 'Courier', price: null }] } });
    await open();
    await expect.poll(() => names().map((input) => input.value)).toEqual(['Courier']);
    expect(prices().map((input) => input.value)).toEqual(['']);
  });

  test('ill-typed options draw as text without a crash, and other elements are left out', async () => {
    // The numbers 7 and 8 become the texts "7" and "8", while the bare string "none" is no option
    // record and gets no row.
    await devServer.next(loadPath, { body: { data: [{ id: 'a', display: 7, price: 8 }, 'none'] } });
    await open();
    await expect.poll(() => names().map((input) => input.value)).toEqual(['7']);
    expect(prices().map((input) => input.value)).toEqual(['8']);
  });

  test('a shop without options shows the header alone, and "Save" sends the empty list', async () => {
    await devServer.next(loadPath, { body: { data: [] } });
    await open();
    await expect.element(spinner()).not.toBeInTheDocument();
    await save();
    // An empty list that did load still counts as loaded, so the save goes out; after a failed
    // load, as below, it does not.
    await expect.poll(updates).toEqual([{ deliveries: [] }]);
    expect(inputs()).toEqual([]);
  });

  // Each row gives the load's answer, the text expected on the page and whether a notice has to be
  // closed. In the third case data is an object where a list is needed, and the empty text skips
  // the message check.
  test.each<[string, Parameters<typeof devServer.next>[1], string, boolean]>([
    ['no reply', { fail: true }, 'Something goes wrong please try again later...', false],
    ['a reply with a code', { body: { code: '10001', display: 'Try later.' } }, 'Try later.', true],
    ['a reply without a list', { body: { data: { deliveries: [] } } }, '', false],
  ])('after a load with %s, "Save" sends nothing', async (_case, reply, told, notice) => {
    await devServer.next(loadPath, reply);
    await open();
    await expect.element(spinner()).not.toBeInTheDocument();
    if (told) await expect.element(page.getByText(told)).toBeVisible();
    // The notice stands over the screen, so it is closed before "Save" can be clicked.
    if (notice) await page.getByRole('button', { name: 'Ok' }).click();
    await save();
    await devServer.settle();
    expect(await devServer.requests(updatePath)).toEqual([]);
  });

  test('a second "Save" while the first is on its way sends nothing', async () => {
    await openLoaded();
    // Half a second without an answer keeps the first save pending while the second one is tried.
    await devServer.next(updatePath, { delayMs: 500, body: { data: [] } });
    await save();
    // The loading dialog covers the button; this tap on its barrier comes first so that the second
    // "Save" reaches the screen and the screen's own lock is what gets tested.
    await page.getByTestId('modal-barrier').click({ position: { x: 5, y: 5 } });
    await save();
    await expect.element(spinner()).not.toBeInTheDocument();
    expect(await updates()).toHaveLength(1);
  });
});

/*
 * Runs the cart in a browser against devServer, from the first load to the placed order, and
 * judges it by visible text, recorded requests and the route stack. Each test starts from a reset
 * server, a set currency and a logged-in buyer; tests for a guest or a new user log out first.
 * Routes named as probes show their name and arguments instead of the real page, so a test can
 * check what was handed over. Replies queued with devServer.next must be queued before the action
 * that sends the request. Expected prices come from the catalogue, not from fixed numbers.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Globals } from '../../../globals';
import { UserApiRequest } from '../../../http/controllers/userApiRequest';
import { renderApp } from '../../../testing/appHarness';
import { devServer } from '../../../testing/devServer';
import { pullToRefresh } from '../../../testing/gestures';
import { logIn, logOut, seededAccounts } from '../../../testing/session';

/**
 * The remove and order paths both begin with this one, so counting loads depends on requests()
 * matching the whole path: after a failed order the count is still expected to be 1.
 */
const cartPath = 'api/v1/users/cart';
const removePath = 'api/v1/users/cart/remove';
const orderPath = 'api/v1/users/cart/placeOrder';
const probes = ['/dashboard', '/productDetails', '/profileDetail', '/userAddress'];

async function openCart() {
  const app = await renderApp(<h1>Product</h1>, probes);
  void app.navigator.pushNamed('/userCart');
  // The title is there for a guest too and says nothing about the cart's data, so tests that need
  // lines or totals wait for them separately.
  await expect.element(page.getByText('My Cart')).toBeVisible();
  return app;
}

const loads = async () => (await devServer.requests(cartPath)).length;
/**
 * Runs of white space become one space, so the layout of a row doesn't matter. Label and amount
 * join without a space, as in "Shipping:RM 8.00".
 */
const totals = () =>
  [...document.querySelectorAll('.cart-bottom .cart-total')].map((row) => row.textContent?.replace(/\s+/g, ' '));
const lineTitles = () => [...document.querySelectorAll('.cart-lines .cart-line-title')].map((t) => t.textContent);
/**
 * ion-select draws the chosen text inside its shadow root, where textContent of the element itself
 * would not find it.
 */
const selectedAddress = () => document.querySelector('.cart-address-select')?.shadowRoot?.textContent?.trim();
const placeOrder = () => page.getByRole('button', { name: 'Place Order' });
const ageBox = () => page.getByText('I confirm I am 21 years and over years of age.');
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The value is a position in the address list, so 1 means the second address. The ionChange event
 * is sent by hand to tell the page about the new value without opening the select's own overlay.
 */
async function chooseAddress(index: number) {
  const select = document.querySelector<HTMLIonSelectElement>('.cart-address-select')!;
  select.value = index;
  select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: index }, bubbles: true }));
}

/** The seeded buyer's cart: lines 1 and 2, two of product 7 and one of product 21, read from the catalogue. */
async function seededCart() {
  // The request class wants a widget's context. These calls run outside any page, so a plain
  // object with no route or navigator is passed.
  const offScreen = { mounted: false, route: null, navigator: null };
  const product = async (id: string) => {
    const reply = await new UserApiRequest(offScreen).getProductDetail(id);
    return JSON.parse(reply!.body).data as { id: number; title: string; price: string };
  };
  const [seven, twentyOne] = [await product('7'), await product('21')];
  return {
    total: (Number(seven.price) * 2 + Number(twentyOne.price)).toFixed(2),
    items: [
      { id: 1, products_id: 7, title: seven.title },
      { id: 2, products_id: 21, title: twentyOne.title },
    ],
  };
}

const okOrder = (data: unknown) => ({ body: { data } });

beforeEach(async () => {
  await devServer.reset();
  // The currency is shared module state, so it is set before each test and emptied again
  // afterwards to keep it from leaking.
  Globals.currency = 'RM';
  await logIn(seededAccounts.buyer);
});

afterEach(() => {
  Globals.currency = '';
});

describe('the cart', () => {
  test('a guest sees the login prompt and no request is sent', async () => {
    logOut();
    await openCart();
    await expect.element(page.getByText('Login to Unlock Best Experience')).toBeVisible();
    // That nothing is sent can't be polled for; the pause gives an unwanted request time to be
    // recorded.
    await sleep(200);
    expect(await loads()).toBe(0);
  });

  test("the seeded buyer's lines and amounts in RM with two decimals; another address changes Shipping and Total only", async () => {
    await openCart();
    const cart = await seededCart();
    await expect.poll(lineTitles).toEqual(cart.items.map((item) => item.title));
    const merchandise = Number(cart.total);
    // Shipping to the first address is 8.00, so the total is the merchandise plus 8. After the
    // switch to the second address it is the merchandise plus 15, with the first row unchanged.
    expect(totals()).toEqual([
      `Merchandise:RM ${merchandise.toFixed(2)}`,
      'Shipping:RM 8.00',
      `Total:RM ${(merchandise + 8).toFixed(2)}`,
    ]);
    for (const price of document.querySelectorAll('.cart-lines .cart-line-price')) {
      expect(price.textContent).toMatch(/^RM \d+\.\d{2}$/);
    }
    expect(selectedAddress()).toBe('12, Jalan Telawi 3 Bangsar Baru 59100 Kuala Lumpur Wilayah Persekutuan');

    await chooseAddress(1);
    await expect
      .poll(totals)
      .toEqual([
        `Merchandise:RM ${merchandise.toFixed(2)}`,
        'Shipping:RM 15.00',
        `Total:RM ${(merchandise + 15).toFixed(2)}`,
      ]);
  });

  test('line pictures carry a width of their own before the picture view adds its own', async () => {
    await openCart();
    await expect.poll(() => document.querySelectorAll('.cart-lines img').length).toBe(2);
    for (const img of document.querySelectorAll('.cart-lines img')) {
      // Both widths must be present, in this order and at the very end: 200 from the line, then
      // 300 from the picture view. In the confirmation dialog the first one is 100 instead.
      expect(img.getAttribute('src')).toMatch(/\?name=[^&]+&width=200&width=300$/);
    }
  });

  test.each([
    ['a total with a comma', (data: Record<string, unknown>) => ({ ...data, total: '12,50' })],
    ['a price that is a number', (data: Record<string, unknown>) => ({ ...data, items: [{ id: 1, price: 12.5 }] })],
    [
      'an address without its delivery price',
      (data: Record<string, unknown>) => ({ ...data, addresses: [{ id: 1, address: 'x' }] }),
    ],
    ['no items', ({ items: _items, ...data }: Record<string, unknown>) => data],
  ])('%s keeps the spinner; a pull reloads', async (_, spoil) => {
    // This is a valid empty cart, and each case spoils one part of it. The spinner that stays can
    // therefore only be due to that part.
    const good = { cart_count: 0, items: [], total: '0.00', addresses: [] };
    await devServer.next(cartPath, { body: { data: spoil(good) } });
    await openCart();
    await expect.poll(loads).toBe(1);
    await sleep(200);
    await expect.element(page.getByLabelText('Loading')).toBeVisible();
    expect(placeOrder().elements()).toHaveLength(0);
    // The queued reply was used up by the first load, so the pull gets the server's ordinary
    // answer and the cart appears.
    await pullToRefresh();
    await expect.element(placeOrder()).toBeVisible();
    expect(await loads()).toBe(2);
  });

  test('with the box unticked, "Place Order" does nothing at all', async () => {
    await openCart();
    await placeOrder().click();
    await sleep(200);
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(0);
    expect(await devServer.requests(orderPath)).toEqual([]);
  });

  test('the X removes its whole line and opens nothing; the cart reloads', async () => {
    const app = await openCart();
    const cart = await seededCart();
    await expect.poll(lineTitles).toHaveLength(2);
    await page.getByRole('button', { name: 'Remove' }).first().click();
    await expect.poll(lineTitles).toEqual([cart.items[1].title]);
    // The field called product carries the id of the cart line, 1, and not the product's id, 7.
    // The quantity sent is 1 although the line holds two, and still the whole line goes.
    expect(JSON.parse((await devServer.requests(removePath))[0].body)).toEqual({
      product: cart.items[0].id,
      quantity: 1,
    });
    // The X sits in a line that opens its product when tapped; an unchanged route stack shows that
    // the tap did not get through to it.
    expect(app.namedRoutes()).toEqual(['/', '/userCart']);
  });

  test('a line opens its product; the way back reloads, selects the first address again and keeps the tick', async () => {
    const app = await openCart();
    const cart = await seededCart();
    await expect.poll(lineTitles).toHaveLength(2);
    await ageBox().click();
    await chooseAddress(1);
    await page.getByText(cart.items[0].title).click();
    await expect.element(page.getByRole('heading', { name: '/productDetails' })).toBeVisible();
    // Opening a product hands over products_id, here 7, unlike removal, which uses the line's id.
    expect(page.getByTestId('probe-args').element().textContent).toBe(String(cart.items[0].products_id));
    app.navigator.pop();
    await expect.poll(loads).toBe(2);
    // The second address had been chosen, at 15.00, so 8.00 proves that the reload went back to
    // the first. The tick is kept through that same reload.
    await expect.poll(totals).toContain('Shipping:RM 8.00');
    expect(document.querySelector<HTMLIonCheckboxElement>('ion-checkbox')?.checked).toBe(true);
  });

  test('"Edit" opens the address book, and the way back reloads', async () => {
    const app = await openCart();
    await page.getByRole('button', { name: 'Edit' }).click();
    await expect.element(page.getByRole('heading', { name: '/userAddress' })).toBeVisible();
    app.navigator.pop();
    await expect.poll(loads).toBe(2);
  });
});

describe('placing the order', () => {
  // Needs an open cart with an address and an unticked box. A second call in the same cart would
  // untick the box, and without an address the question about creating one would appear instead.
  async function confirm() {
    await ageBox().click();
    await placeOrder().click();
    await expect.element(page.getByText('Confirm Order')).toBeVisible();
  }

  test('the confirmation lists the lines, the address and the totals; "Yes" orders, and the dashboard replaces the cart to open the chat', async () => {
    const app = await openCart();
    const cart = await seededCart();
    await expect.poll(lineTitles).toHaveLength(2);
    await confirm();
    const dialog = document.querySelector('[role="dialog"]')!;
    expect(dialog.textContent).toContain('Delivery Address :');
    expect(dialog.textContent).toContain('12, Jalan Telawi 3 Bangsar Baru 59100 Kuala Lumpur Wilayah Persekutuan');
    expect([...dialog.querySelectorAll('.cart-line-title')].map((t) => t.textContent)).toEqual(
      cart.items.map((item) => item.title),
    );
    for (const img of dialog.querySelectorAll('img')) expect(img.getAttribute('src')).toMatch(/&width=100&width=300$/);
    expect(dialog.textContent).toContain(`Total:RM ${(Number(cart.total) + 8).toFixed(2)}`);

    await page.getByRole('button', { name: 'Yes' }).click();
    await expect.element(page.getByRole('heading', { name: '/dashboard' })).toBeVisible();
    // The cart is gone from the stack, so leaving the dashboard can't lead back to a cart that was
    // already ordered.
    expect(app.routeNames()).toEqual(['/', '/dashboard']);
    const args = JSON.parse(page.getByTestId('probe-args').element().textContent!);
    expect(args).toEqual({ action: 'to_user_chat', data: expect.stringMatching(/^ORD\d{10}$/) });
    // The raw body is compared as text, so any additional field would fail the test. The 1 is the
    // id of the selected first address.
    expect((await devServer.requests(orderPath)).map((request) => request.body)).toEqual(['{"shipping_id":1}']);
  });

  test('the dashboard that replaces the cart shows the new order under "To Pay" and opens its chat', async () => {
    // The dashboard is left out of the probes here, so the real one runs and acts on the arguments
    // it was given. Only the chat is a probe.
    const app = await renderApp(<h1>Product</h1>, ['/shopOrderChat']);
    void app.navigator.pushNamed('/userCart');
    await expect.poll(lineTitles).toHaveLength(2);
    await confirm();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect.element(page.getByRole('heading', { name: '/shopOrderChat' })).toBeVisible();
    const { orderNum } = JSON.parse(page.getByTestId('probe-args').element().textContent!);
    expect(orderNum).toMatch(/^ORD\d{10}$/);
    expect(app.routeNames()).toEqual(['/', '/dashboard', '/shopOrderChat']);
    // Leaving the chat uncovers the dashboard beneath it, where the Orders tab and its "To Pay"
    // segment must already be selected.
    app.navigator.pop();
    await expect.element(page.getByRole('tab', { name: 'Orders', selected: true })).toBeVisible();
    await expect
      .poll(() => document.querySelector('ion-segment-button.segment-button-checked')?.textContent)
      .toBe('To Pay');
    await expect.element(page.getByText(`Order ${orderNum}`)).toBeVisible();
  });

  test('"Yes" posts once, even after the dialog was tapped away during a delayed reply and the order confirmed again', async () => {
    // The 800 ms delay keeps the first order pending while the dialog is dismissed and confirmed
    // again.
    await devServer.next(orderPath, { delayMs: 800, ...okOrder(['ORD2601010001']) });
    await openCart();
    await expect.poll(lineTitles).toHaveLength(2);
    await confirm();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect.element(page.getByLabelText('Loading')).toBeVisible();
    // The click goes near the corner of the barrier, because its centre would be covered by the
    // dialog.
    await page.getByTestId('modal-barrier').click({ position: { x: 5, y: 5 } });
    // confirm() is not used a second time, since it would click the age box again and untick it.
    await placeOrder().click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect.element(page.getByRole('heading', { name: '/dashboard' })).toBeVisible();
    expect(await devServer.requests(orderPath)).toHaveLength(1);
    expect(JSON.parse(page.getByTestId('probe-args').element().textContent!).data).toBe('ORD2601010001');
  });

  test.each([
    ['a number', [2601010002, 'ORD2'], '2601010002'],
    ['a text', ['ORD2601010003'], 'ORD2601010003'],
  ])('only the first order number is handed over, as text: %s', async (_, data, handed) => {
    // In the first case the number 2601010002 has to arrive as the text "2601010002", and the
    // second entry, "ORD2", is dropped.
    await devServer.next(orderPath, okOrder(data));
    await openCart();
    await confirm();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect.element(page.getByRole('heading', { name: '/dashboard' })).toBeVisible();
    expect(JSON.parse(page.getByTestId('probe-args').element().textContent!).data).toBe(handed);
  });

  test.each([
    ['no order number', okOrder(null)],
    ['an empty list', okOrder([])],
    ['data that is no list', okOrder('ORD2601010004')],
    ['no data at all', { body: {} }],
  ])('a reply with %s reloads the cart', async (_, reply) => {
    await devServer.next(orderPath, reply);
    const app = await openCart();
    await confirm();
    await page.getByRole('button', { name: 'Yes' }).click();
    // The order was answered without a usable number, so the cart loads a second time and stays
    // open. A reply with another code, or none, causes no such reload.
    await expect.poll(loads).toBe(2);
    expect(app.namedRoutes()).toEqual(['/', '/userCart']);
  });

  test.each([
    ['another code', { body: { code: '10007', display: 'Your cart is empty.' } }],
    ['no reply', { fail: true }],
  ])('%s leaves the cart as it is', async (_, reply) => {
    await devServer.next(orderPath, reply);
    const app = await openCart();
    await confirm();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(async () => (await devServer.requests(orderPath)).length).toBe(1);
    // The post is recorded before its reply has been handled, so the pause leaves time for a
    // reload or a route change that must not happen.
    await sleep(300);
    expect(await loads()).toBe(1);
    expect(app.namedRoutes()).toEqual(['/', '/userCart']);
  });

  test('"10014" opens the profile editor over the cart, which does not reload when the editor is left', async () => {
    await devServer.next(orderPath, { body: { code: '10014', display: 'Please add your e-mail address.' } });
    const app = await openCart();
    await confirm();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect.element(page.getByRole('heading', { name: '/profileDetail' })).toBeVisible();
    await expect.element(page.getByText('Please add your e-mail address.')).toBeVisible();
    expect(app.routeNames()).toEqual(['/', '/userCart', '/profileDetail']);
    app.navigator.pop();
    await sleep(300);
    // Returning from a product or the address book makes the count 2; returning from the profile
    // editor leaves it at 1.
    expect(await loads()).toBe(1);
  });
});

describe('a buyer without addresses', () => {
  test('sees "-" and "RM 0.00"; "Place Order" asks for a new address, whose form starts on "+60", and the cart reloads after it', async () => {
    // The shared setup has already logged in the seeded buyer, so that session ends before the new
    // user's begins.
    logOut();
    await logIn(seededAccounts.newUser);
    const app = await renderApp(<h1>Product</h1>, ['/dashboard']);
    void app.navigator.pushNamed('/userCart');
    await expect.element(placeOrder()).toBeVisible();
    expect(selectedAddress()).toBe('-');
    expect(totals()).toEqual(['Merchandise:RM 0.00', 'Shipping:RM 0.00', 'Total:RM 0.00']);

    await ageBox().click();
    await placeOrder().click();
    await expect.element(page.getByText('Create new address ?')).toBeVisible();
    await expect.element(page.getByText('Address is required.')).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect.element(page.getByText('Create Address')).toBeVisible();
    // Six keys are passed here, against nine from the address book: name, phoneCode and
    // phoneNumber are absent. The "+60" checked next is therefore not taken from these arguments.
    expect(app.navigator.top?.settings.arguments).toEqual({
      addressId: null,
      address: null,
      address2: null,
      state: null,
      city: null,
      postcode: null,
    });
    await expect.element(page.getByRole('button', { name: 'Dial code +60' })).toBeVisible();
    const typed = ['Mei Ling Wong', '1122334455', '27, Lorong Kelawai', 'Pulau Tikus', '10250', 'George Town', 'Sabah'];
    const labels = ['Full Name', 'Phone Number', 'Address', 'Address 2', 'Postcode', 'City', 'State'];
    // Texts and labels are paired by position, so both lists must keep the same order.
    for (const [i, label] of labels.entries()) {
      await userEvent.type(page.getByLabelText(label, { exact: true }), typed[i]);
    }
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.poll(loads).toBe(2);
    await expect.poll(selectedAddress).toBe('27, Lorong Kelawai Pulau Tikus 10250 George Town Sabah');
    // The cart still has no lines, so the total is just the shipping to the new address: 0.00 +
    // 15.00 = 15.00.
    expect(totals()).toEqual(['Merchandise:RM 0.00', 'Shipping:RM 15.00', 'Total:RM 15.00']);
  });

  test('"Cancel" only closes the question', async () => {
    logOut();
    await logIn(seededAccounts.newUser);
    const app = await openCart();
    await ageBox().click();
    await placeOrder().click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.element(page.getByText('Create new address ?')).not.toBeInTheDocument();
    expect(app.namedRoutes()).toEqual(['/', '/userCart']);
  });
});

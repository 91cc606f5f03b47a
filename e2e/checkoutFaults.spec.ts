/*
 * Breaks the network at different points of checkout and checks that the buyer is told, that the
 * screen keeps its state, and that the cart is ordered once. Each test notes the buyer's order
 * numbers first and later counts only the new ones. What the screen shows is compared with the
 * server's own cart, orders and recorded requests. The seeded cart has two lines and becomes two
 * orders from a single request, which is why a successful checkout is counted as 2 orders.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  control,
  dropNetwork,
  expectNoPageErrors,
  pullToRefresh,
  requestsTo,
  restoreNetwork,
  serverCall,
  somethingWentWrong,
  toast,
  topScreen,
} from './faultJourneys';
import { storeLogin } from './mainScreens';

const buyerToken = 'test-token-daniel';
const placeOrderPath = 'api/v1/users/cart/placeOrder';
const ageBox = 'I confirm I am 21 years and over years of age.';

/** The buyer's cart as the server holds it, one entry per line. */
async function serverCart(page: Page): Promise<string[]> {
  const { body } = await serverCall(page, 'users/cart', [], buyerToken);
  const items = (body.data as { items: { products_id: number; quantity: number }[] }).items;
  return items.map((item) => `${item.quantity} × product ${item.products_id}`);
}

/** The numbers of the buyer's orders under "To Pay" that checkout added, newest first. */
async function placedOrders(page: Page, before: string[]): Promise<string[]> {
  // Asks for page 1 only, so the orders to compare must fit on it. An empty `before` leaves
  // nothing out and gives all the numbers on that page, which is how the tests take their starting
  // list.
  const { body } = await serverCall(page, 'users/order/pending', { page: 1 }, buyerToken);
  const orders = (body.data as { data: { order_no: string }[] }).data;
  return orders.map((order) => order.order_no).filter((number) => !before.includes(number));
}

async function openCart(page: Page) {
  await topScreen(page).getByRole('button', { name: 'Cart' }).click();
  await expect(topScreen(page).getByText('My Cart')).toBeVisible();
}

const cartLine = (page: Page) => topScreen(page).locator('.cart-line-open');

const addressSelect = (page: Page) => topScreen(page).locator('ion-select');

/**
 * The choices are looked up on the whole page because the popover is not part of the top screen.
 * The text is also used as a regular expression for the final check, so it should hold no
 * characters that are special there; a part of the address such as "Sabah" is enough.
 */
async function chooseAddress(page: Page, text: string) {
  await addressSelect(page).click();
  await page.locator('ion-select-popover ion-radio', { hasText: text }).click();
  await expect(addressSelect(page)).toHaveText(new RegExp(text));
}

/**
 * Leaves the age box alone: callers tick it beforehand, and a retry relies on the tick still being
 * there.
 */
async function confirmOrder(page: Page) {
  await topScreen(page).getByRole('button', { name: 'Place Order' }).click();
  await page.getByRole('dialog', { name: 'Confirm Order' }).getByRole('button', { name: 'Yes' }).click();
}

/** The cart screen as the buyer left it: both lines, the tick, the chosen address. */
async function expectCartShown(page: Page, address: RegExp) {
  await expect(cartLine(page)).toHaveCount(2);
  await expect(topScreen(page).getByRole('checkbox', { name: ageBox })).toBeChecked();
  await expect(addressSelect(page)).toHaveText(address);
}

// The login is stored before the page is opened, so the app starts as the buyer.
test.beforeEach(async ({ page }) => {
  await control(page, 'reset', {});
  await storeLogin(page, 'buyer');
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
});

test('the network drops as the cart opens: it says so, and once the network is back a pull shows the cart and the order goes once', async ({
  page,
}) => {
  const noPageErrors = expectNoPageErrors(page);
  // Taken while the network is still up, and before anything is ordered.
  const before = await placedOrders(page, []);
  await dropNetwork(page);
  await openCart(page);
  await expect(toast(page, somethingWentWrong)).toBeVisible();
  await expect(topScreen(page).getByRole('button', { name: 'Place Order' })).toBeHidden();

  await restoreNetwork(page);
  await pullToRefresh(page);
  await expect(cartLine(page)).toHaveCount(2);
  await topScreen(page).getByText(ageBox).click();
  await confirmOrder(page);
  // Two new orders but, as the next line checks, one request: the server splits the cart.
  await expect.poll(() => placedOrders(page, before)).toHaveLength(2);
  expect(await requestsTo(page, placeOrderPath)).toHaveLength(1);
  noPageErrors();
});

test('the network drops while the buyer adds an address from the cart: the form keeps what was typed, and the order goes once to it', async ({
  page,
}) => {
  const noPageErrors = expectNoPageErrors(page);
  const before = await placedOrders(page, []);
  await openCart(page);
  await topScreen(page).getByText(ageBox).click();
  await topScreen(page).getByRole('button', { name: 'Edit' }).click();
  await topScreen(page).getByText('Add a new address').click();
  const typed = {
    'Full Name': 'Daniel Tan',
    'Phone Number': '198765432',
    Address: '3, Jalan Gaya',
    'Address 2': 'Lorong 2',
    Postcode: '88000',
    City: 'Kota Kinabalu',
    State: 'Sabah',
  };
  // Filled from the same object that is checked after the failed save, so every field is compared
  // with exactly what was typed.
  for (const [label, text] of Object.entries(typed))
    await topScreen(page).getByLabel(label, { exact: true }).fill(text);

  await dropNetwork(page);
  await topScreen(page).getByRole('button', { name: 'Save' }).click();
  await expect(toast(page, somethingWentWrong)).toBeVisible();
  for (const [label, text] of Object.entries(typed)) {
    await expect(topScreen(page).getByLabel(label, { exact: true })).toHaveValue(text);
  }

  await restoreNetwork(page);
  await topScreen(page).getByRole('button', { name: 'Save' }).click();
  await expect(topScreen(page).getByText('3, Jalan Gaya')).toBeVisible();
  await topScreen(page).getByRole('button', { name: 'Back' }).click();
  await expect(cartLine(page)).toHaveCount(2);
  // The last recorded save is the one made after the network came back. Its null address_id marks
  // a new address rather than a change to an existing one.
  const [saved] = (await requestsTo(page, 'api/v1/users/profile/address/update')).slice(-1);
  expect(JSON.parse(saved.body)).toMatchObject({ address_id: null, address: '3, Jalan Gaya' });

  // The cart is still open from before the address was added, so the new address is chosen by
  // hand.
  await chooseAddress(page, '3, Jalan Gaya');
  await confirmOrder(page);
  await expect.poll(() => placedOrders(page, before)).toHaveLength(2);
  const orders = await requestsTo(page, placeOrderPath);
  expect(orders).toHaveLength(1);
  // The server gives the new address its id, so the id is looked up by the address text and
  // compared with the one the order was sent with.
  const { body } = await serverCall(page, 'users/profile/address', [], buyerToken);
  const added = (body.data as { addresses: { id: number; address: string }[] }).addresses.find(
    (address) => address.address === '3, Jalan Gaya',
  );
  expect(JSON.parse(orders[0].body)).toEqual({ shipping_id: added?.id });
  noPageErrors();
});

/**
 * Each entry holds the end of the test's title, how to break the network and how to mend it. The
 * second has nothing to mend: its fault is set for the next matching request, and the retry goes
 * through.
 */
const lostOrders: [string, (page: Page) => Promise<void>, (page: Page) => Promise<void>][] = [
  ['before the request leaves, as the age is confirmed', dropNetwork, restoreNetwork],
  [
    'while the request is on its way, before the server takes it',
    (page) => control(page, 'next', { path: placeOrderPath, fail: true }),
    async () => {},
  ],
];

for (const [when, drop, restore] of lostOrders) {
  test(`the network drops ${when}: no order, the cart is intact, and the retry orders once`, async ({ page }) => {
    const noPageErrors = expectNoPageErrors(page);
    const before = await placedOrders(page, []);
    const cart = await serverCart(page);
    await openCart(page);
    await expect(cartLine(page)).toHaveCount(2);
    await chooseAddress(page, 'Sabah');

    await drop(page);
    // Ticked after the drop, so in the first case the network is already gone when the age is
    // confirmed.
    await topScreen(page).getByText(ageBox).click();
    await confirmOrder(page);
    await expect(toast(page, somethingWentWrong)).toBeVisible();
    await restore(page);
    // Checked before the retry: the failed attempt must leave the screen, the server's cart and
    // the list of orders as they were.
    await expectCartShown(page, /Sabah/);
    expect(await serverCart(page)).toEqual(cart);
    expect(await placedOrders(page, before)).toEqual([]);

    await confirmOrder(page);
    await expect.poll(() => placedOrders(page, before)).toHaveLength(2);
    // One dashboard is the screen the test started on, the other is opened once the order is
    // placed.
    await expect(page.locator('.tk-route[data-route="/dashboard"]')).toHaveCount(2);
    const sent = (await requestsTo(page, placeOrderPath)).map((request) => request.body);
    // Only the last body is compared, as the two cases lose the first attempt at different points.
    // The id 2 belongs to the Sabah address chosen above, so the choice outlived the failure.
    expect(sent.at(-1)).toBe('{"shipping_id":2}');
    expect(await serverCart(page)).toEqual([]);
    noPageErrors();
  });
}

test("the network drops on the order's way back: the order is placed once, and the buyer's retry places no second one", async ({
  page,
}) => {
  const noPageErrors = expectNoPageErrors(page);
  const before = await placedOrders(page, []);
  await openCart(page);
  await topScreen(page).getByText(ageBox).click();
  // With passThrough the server carries out the order and only the reply is lost; the two orders
  // and the empty cart below confirm it.
  await control(page, 'next', { path: placeOrderPath, passThrough: true, fail: true });
  await confirmOrder(page);
  await expect(toast(page, somethingWentWrong)).toBeVisible();
  const placed = await placedOrders(page, before);
  expect(placed).toHaveLength(2);
  expect(await serverCart(page)).toEqual([]);

  // The cart still shows what it had; ordering it again is refused, as the server's cart is empty.
  await expectCartShown(page, /Kuala Lumpur/);
  await confirmOrder(page);
  const notice = page.getByRole('dialog', { name: 'Notice' });
  await expect(notice).toContainText('Your cart is empty.');
  await notice.getByRole('button', { name: 'Ok' }).click();
  // Both attempts reached the server, so it is the empty cart there, not the app, that stops a
  // second order.
  expect(await requestsTo(page, placeOrderPath)).toHaveLength(2);
  // The same numbers as after the first attempt, not merely the same count.
  expect(await placedOrders(page, before)).toEqual(placed);
  noPageErrors();
});

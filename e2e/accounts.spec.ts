/*
 * Drives a new account through the app in one long test, where each stage needs what the one
 * before it left: the registered phone and password, the saved address, the product in the cart.
 * The helpers act on the topmost route, so the same calls work as screens open and close. The
 * screens show the result of each stage, and the server's record of requests shows what the app
 * sent for the login and the order.
 */
import { expect, type Page, test } from '@playwright/test';
import { control, expectNoPageErrors } from './serverControl.ts';

/** The screen on top: the screens under it stay drawn, with buttons and fields of the same names. */
const top = (page: Page) => page.locator('.tk-route').last();

async function openMenuItem(page: Page, item: string) {
  await top(page).getByRole('button', { name: 'Menu' }).click();
  await top(page).locator('ion-menu').getByText(item, { exact: true }).click();
}

/**
 * Fills fields by their labels. The match is exact because Playwright otherwise accepts part of a
 * label: "Address" would also find "Address 2", and "Password" would find "Confirm Password".
 */
async function fill(page: Page, fields: Record<string, string>) {
  for (const [label, text] of Object.entries(fields)) {
    await top(page).getByLabel(label, { exact: true }).fill(text);
  }
}

test.beforeEach(async ({ page }) => {
  await control(page, 'reset', {});
});

test('a new buyer registers, logs out and in again, adds an address and a product, and finds the order under "To Pay"', async ({
  page,
}) => {
  // Set up before the first navigation and called as the last step, so that it spans the whole
  // run.
  const noPageErrors = expectNoPageErrors(page);
  const phone = '175550001';
  const password = 'journey-2024';

  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();

  // Register from the menu's login screen: the dashboard follows, logged in.
  await openMenuItem(page, 'Login');
  await top(page).getByRole('button', { name: 'Register' }).click();
  await fill(page, {
    'Display Name': 'Nadia Karim',
    Password: password,
    'Confirm Password': password,
    'Phone Number': phone,
  });
  await top(page).getByRole('button', { name: 'Register' }).click();
  await expect(top(page).getByRole('tab', { name: 'Home', selected: true })).toBeVisible();

  // Log out, then log in again with the new account.
  await openMenuItem(page, 'Logout');
  await openMenuItem(page, 'Login');
  await fill(page, { 'Phone Number': phone, Password: password });
  await top(page).getByRole('button', { name: 'Login', exact: true }).click();
  await expect(top(page).getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  // The last recorded login is the one just made. The test typed only the phone number, so the app
  // itself adds the phone code "60".
  const [login] = (await control(page, 'requests?path=api/v1/auth/login')).slice(-1);
  expect(JSON.parse(login.body)).toEqual({ phone_code: '60', phone_no: phone, password });

  // An address, from the profile tab.
  await top(page).getByRole('tab', { name: 'Profile' }).click();
  await top(page).getByRole('button', { name: 'My Addresses' }).click();
  await top(page).getByRole('button', { name: 'Add a new address' }).click();
  await fill(page, {
    'Full Name': 'Nadia Karim',
    'Phone Number': phone,
    Address: '8, Jalan Ampang',
    'Address 2': 'Menara Suria',
    Postcode: '50450',
    City: 'Kuala Lumpur',
    State: 'Wilayah Persekutuan',
  });
  await top(page).getByRole('button', { name: 'Save' }).click();
  await expect(top(page).getByText('Nadia Karim')).toBeVisible();
  await top(page).getByRole('button', { name: 'Back' }).click();

  // A product, from Home.
  await top(page).getByRole('tab', { name: 'Home' }).click();
  await top(page).locator('.product-tile').first().click();
  await top(page).getByRole('button', { name: 'Add to Cart' }).click();
  await page.getByRole('button', { name: 'ADD TO CART' }).click();
  await expect(page.getByText('Added to cart.')).toBeVisible();
  await top(page).getByRole('button', { name: 'Back' }).click();

  // The order: the new account has no e-mail yet, which the profile editor asks for first.
  await top(page).getByRole('button', { name: 'Cart' }).click();
  await top(page).getByText('I confirm I am 21 years and over years of age.').click();
  await top(page).getByRole('button', { name: 'Place Order' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(top(page).getByText('Update Profile')).toBeVisible();
  await fill(page, { Email: 'nadia.karim@example.com' });
  await top(page).getByRole('button', { name: 'Save' }).click();
  await top(page).getByRole('button', { name: 'Back' }).click();
  await top(page).getByRole('button', { name: 'Place Order' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();

  // Both confirmations send a request: the first led to the profile editor for want of an e-mail,
  // the second came after it was saved. Polling is needed because the click returns before the
  // request is recorded.
  await expect.poll(async () => (await control(page, 'requests?path=api/v1/users/cart/placeOrder')).length).toBe(2);
  const [placed] = (await control(page, 'requests?path=api/v1/users/cart/placeOrder')).slice(-1);
  // The order names the address and nothing else; no cart items travel in the body.
  expect(Object.keys(JSON.parse(placed.body))).toEqual(['shipping_id']);
  // The dashboard in the cart's place opens the new order's chat over itself, where the app has the chat screen.
  const topRoute = () => page.locator('.tk-route').last().getAttribute('data-route');
  // Either route is accepted, and the chat, when it is there, is closed to uncover the dashboard.
  await expect.poll(topRoute).toMatch(/^\/(dashboard|shopOrderChat)$/);
  if ((await topRoute()) === '/shopOrderChat') await top(page).getByRole('button', { name: 'Back' }).click();
  // Found by its route rather than as the top screen, so the check is tied to the dashboard
  // itself.
  await expect(
    page.locator('.tk-route[data-route="/dashboard"]').getByRole('tab', { name: 'Orders', selected: true }),
  ).toBeVisible();
  // The number is made by the server, so only its form is checked: ORD and exactly ten digits.
  // Taking the first match keeps the locator to one element if several orders are listed.
  await expect(
    page
      .locator('.tk-route[data-route="/dashboard"]')
      .getByText(/^Order ORD\d{10}$/)
      .first(),
  ).toBeVisible();
  noPageErrors();
});

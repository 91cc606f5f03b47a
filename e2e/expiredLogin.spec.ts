/*
 * Checks what happens when the server refuses a buyer's token in the middle of a task. Each
 * journey has a reach part that leads up to a call and a step part that triggers it, and the
 * refusal is set up between the two. Every journey must end alike: a toast, a guest's dashboard
 * that still works, and no further use of the old token. The last point is checked against the
 * server's record of requests and the browser's storage.
 */
import { expect, type Page, test } from '@playwright/test';
import { control, expectNoPageErrors, type Recorded, toast, topScreen } from './faultJourneys';
import { storeLogin } from './mainScreens';

/**
 * The complete header value, since it is compared directly with the recorded authorization header.
 */
const oldToken = 'Bearer test-token-daniel';
/** What the server answers to a token it no longer takes. */
const expired = { status: 401, body: { message: 'Unauthenticated.' } };

async function openOrders(page: Page) {
  await topScreen(page).getByRole('tab', { name: 'Orders' }).click();
  await expect(
    topScreen(page)
      .getByText(/^Order ORD/)
      .first(),
  ).toBeVisible();
}

/**
 * Returns right after the tap; a caller that needs the messages has to wait for them itself.
 */
async function openChat(page: Page) {
  await openOrders(page);
  const order = topScreen(page).locator('.user-order-card', { hasText: 'ORD2405160003' });
  await order.getByRole('button', { name: 'Chat' }).click();
}

/** Each journey: how the buyer gets to the step, and the step whose call the server refuses. */
const journeys: {
  name: string;
  path: string;
  /**
   * Everything here must succeed with the valid login, as the refusal is not yet set up.
   */
  reach: (page: Page) => Promise<void>;
  /**
   * Has to trigger the call to path, which is the one that gets the 401.
   */
  step: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'placing an order',
    path: 'api/v1/users/cart/placeOrder',
    reach: async (page) => {
      await topScreen(page).getByRole('button', { name: 'Cart' }).click();
      await topScreen(page).getByText('I confirm I am 21 years and over years of age.').click();
    },
    step: async (page) => {
      await topScreen(page).getByRole('button', { name: 'Place Order' }).click();
      await page.getByRole('dialog', { name: 'Confirm Order' }).getByRole('button', { name: 'Yes' }).click();
    },
  },
  {
    name: 'paging through the orders',
    path: 'api/v1/users/order/pending',
    // Nothing to prepare: the app is already on Home, and opening the Orders tab is itself the
    // step that gets refused.
    reach: async () => {},
    step: async (page) => {
      await topScreen(page).getByRole('tab', { name: 'Orders' }).click();
    },
  },
  {
    name: "opening an order's chat",
    path: 'api/v1/users/chat',
    reach: openOrders,
    step: async (page) => {
      const order = topScreen(page).locator('.user-order-card', { hasText: 'ORD2405160003' });
      await order.getByRole('button', { name: 'Chat' }).click();
    },
  },
  {
    name: 'sending a chat message',
    path: 'api/v1/users/chat/send',
    reach: async (page) => {
      await openChat(page);
      // The chat must have loaded its messages first, so that the refusal meets the sending and
      // not the opening.
      await expect(topScreen(page).locator('.chat-bubble').first()).toBeVisible();
    },
    step: async (page) => {
      await topScreen(page).getByPlaceholder('Type your message...').fill('Is it shipped yet?');
      await topScreen(page).getByRole('button', { name: 'Send', exact: true }).click();
    },
  },
  {
    name: 'saving the profile',
    path: 'api/v1/users/profile/update',
    reach: async (page) => {
      await topScreen(page).getByRole('tab', { name: 'Profile' }).click();
      await topScreen(page).getByText('Edit').click();
      await expect(topScreen(page).getByLabel('Name', { exact: true })).toHaveValue('Daniel Tan');
    },
    step: async (page) => {
      await topScreen(page).getByRole('button', { name: 'Save' }).click();
    },
  },
];

// The order matters: the server is reset, then the login is stored, and only then does the app
// start and find it.
test.beforeEach(async ({ page }) => {
  await control(page, 'reset', {});
  await storeLogin(page, 'buyer');
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
});

for (const journey of journeys) {
  test(`a 401 while ${journey.name} ends the login: the dashboard of a guest, and no later call carries the old token`, async ({
    page,
  }) => {
    const noPageErrors = expectNoPageErrors(page);
    await journey.reach(page);
    // The spread adds the status and body, so the next call to this path gets a 401 with
    // "Unauthenticated.", the text that the toast must show.
    await control(page, 'next', { path: journey.path, ...expired });
    await journey.step(page);
    // A request already on its way when the login ends is refused too: one toast or more.
    await expect(toast(page, 'Unauthenticated.').first()).toBeVisible();

    // The dashboard in the journey's place is a guest's, and it works: its tabs, its menu, the cart's prompt.
    await expect(page.locator('.tk-route').last()).toHaveAttribute('data-route', '/dashboard');
    await topScreen(page).getByRole('tab', { name: 'Orders' }).click();
    await expect(topScreen(page).getByText('Login to Unlock Best Experience')).toBeVisible();
    await topScreen(page).getByRole('tab', { name: 'Home' }).click();
    await expect(topScreen(page).locator('.product-tile').first()).toBeVisible();
    await topScreen(page).getByRole('button', { name: 'Cart' }).click();
    await expect(topScreen(page).getByText('Login to Unlock Best Experience')).toBeVisible();
    // The cart covers the dashboard, whose menu is needed next.
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await topScreen(page).getByRole('button', { name: 'Menu' }).click();
    await expect(topScreen(page).locator('ion-menu').getByText('Login', { exact: true })).toBeVisible();

    // Asked for without a path, because the order of all calls matters here, not only those of the
    // journey.
    const recorded: Recorded[] = await control(page, 'requests');
    // The path may have been called before, so the last match is taken. If it is at index 7 of 10
    // requests, the slice starts at 8 and leaves two to check.
    const refused = recorded.findLastIndex((request) => request.path === journey.path);
    const later = recorded.slice(refused + 1);
    // Without a later call the next check would pass on an empty list and prove nothing.
    expect(later.length).toBeGreaterThan(0);
    // Compares paths instead of a count, so a failure names the calls that still carried the old
    // token.
    expect(
      later.filter((request) => request.headers.authorization === oldToken).map((request) => request.path),
    ).toEqual([]);
    // Null means that the key itself is gone, not just emptied.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.accessToken'))).toBeNull();
    noPageErrors();
  });
}

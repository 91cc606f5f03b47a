/*
 * Runs one chat through a stop and a start of the broadcasting server while the app stays open.
 * The buyer writes through the screen, and the seller writes through the server's control calls,
 * whose reply tells whether the message was published live. Every message carries a "[restart] "
 * prefix, by which the screen's texts are picked out and compared as a whole list, so a lost,
 * doubled or misplaced one fails the test.
 */
import { expect, type Page, test } from '@playwright/test';
import { control, expectNoPageErrors, topScreen } from './faultJourneys';
import { storeLogin } from './mainScreens';

const orderNo = 'ORD2405160003';
const channel = `private-chat.${orderNo}`;

/** The texts of this test's messages on the chat, top to bottom; the seeded history is left out. */
async function newTexts(page: Page): Promise<string[]> {
  // Reads the bubbles as they are at this moment, without waiting, so callers first wait for the
  // last message they expect.
  const texts = await topScreen(page).locator('.chat-bubble').allTextContents();
  return texts.filter((text) => text.startsWith('[restart] '));
}

async function openChat(page: Page) {
  await topScreen(page).getByRole('tab', { name: 'Orders' }).click();
  await topScreen(page).locator('.user-order-card', { hasText: orderNo }).getByRole('button', { name: 'Chat' }).click();
  await expect(topScreen(page).locator('.chat-bubble').first()).toBeVisible();
}

/** Waits until the broadcasting server holds the chat's channel for the screen, as after each (re)connection. */
async function subscribed(page: Page) {
  // A channel absent from the status counts as 0. Exactly 1 is required, so a second subscription
  // left over from a reconnection would fail here too. The longer timeout leaves room for the app
  // to reconnect.
  await expect
    .poll(async () => (await control(page, 'chat/status')).channels[channel] ?? 0, { timeout: 15_000 })
    .toBe(1);
}

async function buyerSends(page: Page, text: string) {
  await topScreen(page).getByPlaceholder('Type your message...').fill(text);
  await topScreen(page).getByRole('button', { name: 'Send', exact: true }).click();
  await expect(topScreen(page).locator('.chat-bubble-own', { hasText: text })).toBeVisible();
}

async function sellerSends(page: Page, text: string): Promise<boolean> {
  const reply = await control(page, 'chat/message', {
    order_no: orderNo,
    from: 'seller',
    message_type: 'text',
    message: text,
  });
  return reply.published;
}

test.beforeEach(async ({ page }) => {
  await control(page, 'reset', {});
  await storeLogin(page, 'buyer');
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
});

// A test that fails between the stop and the start would otherwise leave the broadcasting server
// down for the next one.
test.afterEach(async ({ page }) => {
  await control(page, 'chat/start', {});
});

test('the broadcasting server restarts during a chat: it reconnects, later messages arrive live and once, and what was sent meanwhile shows once, in order, on reopening', async ({
  page,
}) => {
  const noPageErrors = expectNoPageErrors(page);
  await openChat(page);
  await subscribed(page);
  expect(await sellerSends(page, '[restart] before')).toBe(true);
  await expect(topScreen(page).locator('.chat-bubble-other', { hasText: '[restart] before' })).toBeVisible();

  // Down: the buyer's messages go through REST and show at once; the seller's reach nobody live.
  await control(page, 'chat/stop', {});
  await buyerSends(page, '[restart] buyer while down 1');
  expect(await sellerSends(page, '[restart] seller while down 1')).toBe(false);
  await buyerSends(page, '[restart] buyer while down 2');
  expect(await sellerSends(page, '[restart] seller while down 2')).toBe(false);

  await control(page, 'chat/start', {});
  // Without this wait the next message could go out before the screen has its channel back, and
  // would not arrive live.
  await subscribed(page);
  expect(await sellerSends(page, '[restart] seller after')).toBe(true);
  await expect(topScreen(page).locator('.chat-bubble-other', { hasText: '[restart] seller after' })).toBeVisible();
  await buyerSends(page, '[restart] buyer after');
  // The last event of the run: anything doubled before it would have arrived by now.
  expect(await sellerSends(page, '[restart] last')).toBe(true);
  await expect(topScreen(page).locator('.chat-bubble-other', { hasText: '[restart] last' })).toBeVisible();
  // The seller's two messages from the downtime are absent: reconnecting alone does not fetch
  // them.
  expect(await newTexts(page)).toEqual([
    '[restart] before',
    '[restart] buyer while down 1',
    '[restart] buyer while down 2',
    '[restart] seller after',
    '[restart] buyer after',
    '[restart] last',
  ]);

  // Opening the chat anew brings in the two missed messages, each in its place between the
  // buyer's.
  await topScreen(page).getByRole('button', { name: 'Back' }).click();
  await openChat(page);
  await expect(topScreen(page).locator('.chat-bubble', { hasText: '[restart] last' })).toBeVisible();
  expect(await newTexts(page)).toEqual([
    '[restart] before',
    '[restart] buyer while down 1',
    '[restart] seller while down 1',
    '[restart] buyer while down 2',
    '[restart] seller while down 2',
    '[restart] seller after',
    '[restart] buyer after',
    '[restart] last',
  ]);
  noPageErrors();
});

/*
 * Drives the seller's order chat in a browser against the dev server. A test opens the route with
 * an order number, waits until history or subscription is there, then compares the drawn page with
 * the requests the server recorded. The reset, the cleared picture cache and the fresh login
 * before each test keep one test's requests and messages out of the next. Replies set with
 * `devServer.next` have to be in place before the chat opens, because opening is what asks for
 * them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Api } from '../../config/api';
import { Globals } from '../../globals';
import { clearPictureCache } from '../../platform/pictureCache';
import { chatOrders, openChat, subscribed, textFrom, typeAndSend } from '../../testing/chatScreen';
import { devServer } from '../../testing/devServer';
import { logIn, seededAccounts } from '../../testing/session';

const base = new Api().baseUrl;
/**
 * Last message of the seeded histories; its being visible stands for the whole history having been
 * drawn.
 */
const newest = 'Thank you for shopping with Aisyah Boutique!';

/** The seller's chat of the order, once its history is drawn. */
async function openSellerChat(orderNum: string) {
  const chat = await openChat('/userOrderChat', orderNum);
  // The empty order has no message to wait for, so tests that use it wait for the phone line or
  // the subscription themselves.
  if (orderNum !== chatOrders.empty) await expect.element(page.getByText(newest)).toBeVisible();
  return chat;
}

/** The avatar of each drawn row of own messages and of the buyer's: the picture's name, or null for none. */
function avatarsBySide(): { own: (string | null)[]; buyer: (string | null)[] } {
  // Comparing the `name` parameter keeps the server's address and the other parameters out of the
  // expectations. A row without a picture element gives null.
  const nameIn = (row: Element) => {
    const picture = row.querySelector<HTMLImageElement>('.chat-avatar-picture');
    return picture ? new URL(picture.src).searchParams.get('name') : null;
  };
  // The Sets fold equal names, so a single entry means that all drawn rows of that side carry the
  // same avatar. An empty array would mean that the side has no drawn row.
  const rows = [...document.querySelectorAll('.order-chat-list .chat-row')];
  return {
    own: [...new Set(rows.filter((r) => r.classList.contains('chat-row-own')).map(nameIn))],
    buyer: [...new Set(rows.filter((r) => r.classList.contains('chat-row-other')).map(nameIn))],
  };
}

beforeEach(async () => {
  await devServer.reset();
  await clearPictureCache();
  await logIn(seededAccounts.seller);
  // The currency is shared module state and ends up in the "Total(RM)" label, so it is set here
  // and emptied again after the test.
  Globals.currency = 'RM';
});

afterEach(() => {
  vi.restoreAllMocks();
  Globals.currency = '';
});

describe("the seller's chat", () => {
  const danielAddress = '12, Jalan Telawi 3 Bangsar Baru Kuala Lumpur 59100 Wilayah Persekutuan';

  test("shows the buyer's name, the delivery name, phone and address under the total; own messages carry the shop's logo", async () => {
    await openSellerChat(chatOrders.dozen);
    await subscribed(chatOrders.dozen);
    await expect.element(page.getByText('Total(RM): 164.00')).toBeVisible();
    expect(document.querySelector('.app-bar-title')!.textContent).toBe('Daniel Tan');
    const summary = document.querySelector('.chat-info-address .chat-info-lines')!;
    expect([...summary.children].map((line) => line.textContent)).toEqual(['Daniel Tan', '60198765432', danielAddress]);
    expect(avatarsBySide()).toEqual({ own: ['shop-logo.png'], buyer: ['avatar-daniel.png'] });
    const [channelCall] = await devServer.requests('api/v1/shop/chat');
    // Compared as text, so the order of the keys and the spacing count as well.
    expect(channelCall.body).toBe(`{"chat_event":"Chat-Seller-User","order_no":"${chatOrders.dozen}"}`);
  });

  test('copying the address puts it on the clipboard and says "Copy address to clipboard"; the maps button searches it', async () => {
    // Both browser calls are replaced, so the test needs no clipboard permission and opens no
    // window.
    const written = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await openSellerChat(chatOrders.dozen);
    await userEvent.click(page.getByRole('button', { name: 'Copy Address' }));
    await expect.element(page.getByRole('status')).toHaveTextContent('Copy address to clipboard');
    expect(written.mock.calls).toEqual([[danielAddress]]);
    await userEvent.click(page.getByRole('button', { name: 'Find Location with google' }));
    await expect.poll(() => open.mock.calls.length).toBe(1);
    // `searchParams` decodes the query, which lets the address be compared in its plain form.
    expect(new URL(String(open.mock.calls[0][0])).searchParams.get('query')).toBe(danielAddress);
  });

  test('a buyer without a picture, an address without a second line, and a total sent as a number', async () => {
    await openSellerChat(chatOrders.buyerWithoutPicture);
    await subscribed(chatOrders.buyerWithoutPicture);
    await expect
      .element(page.getByText('27, Lorong Kelawai George Town 10250 Pulau Pinang', { exact: true }))
      .toBeVisible();
    await expect.element(page.getByText('Total(RM): 162.00')).toBeVisible();
    await expect.element(page.getByText('601122334455', { exact: true })).toBeVisible();
    // `[null]` says that the buyer's rows are there and have no picture; it is not the same as
    // having no rows.
    expect(avatarsBySide()).toEqual({ own: ['shop-logo.png'], buyer: [null] });
    const avatarRequests = (await devServer.requests('images')).map((request) => request.url);
    expect(avatarRequests.every((url) => url.includes('shop-logo.png'))).toBe(true);
  });

  test.each([
    [
      'every part',
      { address: 'Lot 1', address2: 'Jalan 2', city: 'Ipoh', postcode: '30000', state: 'Perak' },
      'Lot 1 Jalan 2 Ipoh 30000 Perak',
    ],
    [
      'empty and blank parts',
      { address: 'Lot 1', address2: '', city: ' ', postcode: '30000', state: 'Perak' },
      'Lot 1 30000 Perak',
    ],
    ['absent parts and a number', { address: 'Lot 1', postcode: 30000, state: null }, 'Lot 1 30000'],
  ])('the address line joins only what is there: %s', async (_case, address, line) => {
    // The case's fields are spread last into the shipping address, while name and phone stay
    // fixed. The history is empty, hence the empty order's number: `openSellerChat` would
    // otherwise wait for a message this reply lacks.
    await devServer.next('api/v1/shop/chat', {
      body: {
        data: {
          channel: `chat.${chatOrders.empty}`,
          sender_key: 'me',
          history: [],
          info: {
            total: '10',
            user_id: 2,
            user_detail: { name: 'Daniel Tan', profile_picture: null },
            user_shipping_address: { name: 'Daniel', phone_code: '60', phone_no: '123456789', ...address },
          },
        },
      },
    });
    await openSellerChat(chatOrders.empty);
    await expect.element(page.getByText('60123456789', { exact: true })).toBeVisible();
    // `textContent` is compared unnormalised, so a blank part that was kept would show up as a
    // doubled space.
    expect(document.querySelector('.chat-info-address-line')!.textContent).toBe(line);
  });

  test("sends through the shop's endpoint to the buyer, and marks the buyer's messages read there", async () => {
    await openSellerChat(chatOrders.dozen);
    await subscribed(chatOrders.dozen);
    await typeAndSend('Shipped today.');
    await expect.poll(async () => (await devServer.requests('api/v1/shop/chat/send')).length).toBe(1);
    const [sent] = await devServer.requests('api/v1/shop/chat/send');
    // The buyer's `user_id` from the chat's info goes out as the text "2".
    expect(sent.fields?.slice(0, 2)).toEqual([
      { name: 'channel', value: `chat.${chatOrders.dozen}` },
      { name: 'recipient_id', value: '2' },
    ]);
    await expect.element(page.getByText('Shipped today.')).toBeVisible();

    await textFrom('buyer', chatOrders.dozen, 'Thanks!');
    await expect.element(page.getByText('Thanks!')).toBeVisible();
    await expect.poll(async () => (await devServer.requests('api/v1/shop/chat/read')).length).toBe(1);
    // Both sides share one chat state, so this guards against the seller's chat using the buyer's
    // endpoint.
    expect(await devServer.requests('api/v1/users/chat/read')).toEqual([]);
    const thanks = page.getByText('Thanks!').element().closest('.chat-row')!;
    expect(new URL(thanks.querySelector<HTMLImageElement>('.chat-avatar-picture')!.src).href).toContain(
      `${base}images?name=avatar-daniel.png`,
    );
  });

  test('the back arrow returns false to the order tabs', async () => {
    const chat = await openSellerChat(chatOrders.empty);
    await subscribed(chatOrders.empty);
    await userEvent.click(page.getByRole('button', { name: 'Back' }));
    expect(await chat.closed).toBe(false);
    // Waits for a count of zero: leaving the chat has to end its subscription.
    await subscribed(chatOrders.empty, 0);
  });
});

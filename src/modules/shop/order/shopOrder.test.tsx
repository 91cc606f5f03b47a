/*
 * Drives the seller's order page in a browser against the development server, with a boutique
 * owner logged in before each test. The checks compare two sides: the cards in the DOM and the
 * request bodies the server received. The page numbers asked for serve as the reload counter, as
 * [1] means opened and [1, 1] means reloaded once. A test that needs a special or slow reply
 * queues it with devServer.next before the action that sends the request. Drawing and requests
 * finish later than the gesture that starts them, so results are polled for.
 */
import { describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Api } from '../../../config/api';
import { Globals } from '../../../globals';
import { renderApp } from '../../../testing/appHarness';
import { devServer } from '../../../testing/devServer';
import { doubleTap, pullToRefresh, scrollToEnd } from '../../../testing/gestures';
import { bodies, button, firstDrawing, freshServerEachTest } from '../../../testing/screenTest';
import { logInShopOwner, seededShopOwners } from '../../../testing/session';
import { ShopOrder } from './shopOrder';

/** The scrolling list of the screen. */
const list = '.shop-order-list';

/**
 * The statuses stand in the order of the sub-tabs, so a position here equals the page's
 * initialIndex.
 */
const listPaths = ['pending', 'approved', 'completed', 'cancelled'].map((status) => `api/v1/shop/order/${status}`);
/**
 * The map yields a plain string array; the cast fixes its length at four, so that no constant is
 * typed as possibly undefined.
 */
const [pendingPath, approvedPath, completedPath, cancelledPath] = listPaths as [string, string, string, string];

/**
 * Repeats are kept: a reload of the first page shows as [1, 1].
 */
const pagesOf = async (path: string) => (await bodies(path)).map((body) => body.page);
/**
 * Queries the document anew at each call, so a poll sees cards that were drawn or replaced in the
 * meantime.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('.shop-order-card')];
/** The list positions of the cards drawn; the list draws only the cards near the part in view. */
const drawnPositions = () => cards().map((card) => Number(card.parentElement!.getAttribute('data-index')));
/**
 * Drops the "Order " prefix, so the result can be compared directly with the order_no of a posted
 * body.
 */
const orderNumbers = () =>
  cards().map((card) => card.querySelector('.shop-order-card-number')?.textContent?.replace(/^Order /, ''));

const chatProbe = '/userOrderChat';
const detailsProbe = '/productDetails';

/**
 * Returns once at least one card is drawn. A test whose first page brings no cards must render the
 * page itself, or it would time out here.
 */
async function openOrders(initialIndex = 0, probes: string[] = []) {
  const app = await renderApp(<ShopOrder initialIndex={initialIndex} />, probes);
  await expect.poll(() => cards().length, firstDrawing).toBeGreaterThan(0);
  return app;
}

function segmentButton(label: string) {
  return [...document.querySelectorAll('ion-segment-button')].find((button) => button.textContent === label)!;
}

/**
 * Only clicks; the new sub-tab loads afterwards, so callers poll for its cards.
 */
async function showTab(label: string) {
  await userEvent.click(segmentButton(label));
}

/**
 * The address already has a query, which is why the expected width is later appended with "&" and
 * not "?".
 */
const picture = (name: string) => `${new Api().baseUrl}images?name=${name}`;

/**
 * The given fields replace whole top-level entries and are not merged deeper: passing a user with
 * only a name also removes the default picture. The default total of 58.00 is the line's 50.00
 * plus 8.00 for delivery.
 */
function order(orderNo: string, fields: Record<string, unknown> = {}) {
  return {
    order_no: orderNo,
    total: '58.00',
    delivery_price: '8.00',
    unread: 0,
    user: { user_detail: { name: 'Daniel Tan', profile_picture: picture('avatar-daniel.png') } },
    cart_item: [
      {
        products_id: 7,
        price: '50.00',
        title: 'Printed Square Hijab',
        quantity: 2,
        pictures: [picture('product-7-1.png')],
      },
    ],
    ...fields,
  };
}

const oneOrder = (fields: Record<string, unknown> = {}) => ({ body: { data: { data: [order('ORD1', fields)] } } });

freshServerEachTest(async () => {
  await logInShopOwner(seededShopOwners.boutique);
  // The card texts contain the currency, so it is fixed here for checks such as "Total(RM):
  // 58.00".
  Globals.currency = 'RM';
});

describe('the order page', () => {
  test.each([
    [0, 'To Pay', pendingPath],
    [1, 'To Ship', approvedPath],
    [2, 'Completed', completedPath],
    [3, 'Cancelled', cancelledPath],
  ])('opened on %i shows "%s" first and asks for its page 1 alone', async (index, label, path) => {
    await openOrders(index);
    expect(segmentButton(label).classList.contains('segment-button-checked')).toBe(true);
    // All four paths are checked, because a sub-tab that loaded while hidden would show up as a
    // body on its own path.
    for (const each of listPaths) expect(await bodies(each)).toEqual(each === path ? [{ page: 1 }] : []);
  });

  test('a swipe to the next sub-tab selects it and loads its page 1', async () => {
    await openOrders();
    // A sideways wheel movement of 400 pixels stands in for the finger's swipe.
    await userEvent.wheel(cards()[0]!, { delta: { x: 400 } });
    await expect.poll(() => segmentButton('To Ship').classList.contains('segment-button-checked')).toBe(true);
    await expect.poll(() => bodies(approvedPath)).toEqual([{ page: 1 }]);
  });

  test('scrolling to the end posts pages 2, 3 and 4, and nothing while a page is on its way', async () => {
    await openOrders();
    // Each pair holds the page asked for next, which is also the number of requests made by then,
    // and the list position of that page's first order. Positions count from 0, so page 2 starts
    // at 10 and page 3 at 20.
    for (const [nextPage, firstOfPage] of [
      [2, 10],
      [3, 20],
    ]) {
      // The reply is held back for 300 ms so that the second scroll to the end happens while the
      // page is still loading.
      await devServer.next(pendingPath, { passThrough: true, delayMs: 300 });
      await scrollToEnd(list);
      await expect.poll(() => pagesOf(pendingPath)).toHaveLength(nextPage!);
      await scrollToEnd(list);
      // The page's first card stands just under the old end.
      await expect.poll(drawnPositions).toContain(firstOfPage);
    }
    await scrollToEnd(list);
    // Page 4 holds the last three orders; with them in view the list may go on to ask for page 5, which is empty.
    await expect.poll(async () => (await pagesOf(pendingPath)).slice(0, 4)).toEqual([1, 2, 3, 4]);
    // Position 22 is the 23rd order, the last one of the list.
    await expect.poll(() => Math.max(...drawnPositions())).toBe(22);
    const pages = await pagesOf(pendingPath);
    // A set drops repeats, so equal sizes mean that no page was asked for twice; [1, 2, 2, 3]
    // would give 3 against 4.
    expect(new Set(pages).size).toBe(pages.length);
  });

  // Measured: at 2,000 orders against 100, every card in the page made 19 times the DOM nodes and 1.5 times the
  // mean scroll frame; drawing only the cards near the part in view keeps both flat.
  test('a long list draws only the cards near the part in view; scrolled to its end it shows the last one', async () => {
    // All 1,000 orders come in a single reply, so the number of cards drawn does not depend on
    // paging.
    const orders = Array.from({ length: 1000 }, (_, index) => order(`ORD${index + 1}`));
    await devServer.next(pendingPath, { body: { data: { data: orders } } });
    await openOrders();
    expect(cards().length).toBeLessThan(20);
    await scrollToEnd(list);
    await expect.element(page.getByText('Order ORD1000', { exact: true })).toBeVisible();
    // Counted again at the end, since cards passed on the way must have been removed and not piled
    // up.
    expect(cards().length).toBeLessThan(20);
  });

  test('a card shows the buyer, the number, delivery, total, lines and the chat; pictures carry their width', async () => {
    await devServer.next(pendingPath, oneOrder({ unread: 3 }));
    await openOrders();
    const [card] = cards();
    expect(card!.textContent).toContain('Name: Daniel Tan');
    expect(card!.textContent).toContain('Order ORD1');
    expect(card!.textContent).toContain('Delivery(RM): 8.00');
    await expect.element(page.getByText('Total(RM): 58.00')).toHaveStyle({ fontWeight: '700' });
    expect(card!.textContent).toContain('Items: ');
    expect(card!.textContent).toContain('Quantity: 2');
    expect(card!.textContent).toContain('Amount(RM): 50.00');
    const sources = [...card!.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(sources).toContain(`${picture('avatar-daniel.png')}&width=100`);
    expect(sources).toContain(`${picture('product-7-1.png')}&width=100`);
    expect(card!.querySelector('.chat-button-badge')?.textContent).toBe('3');
  });

  // Each row gives the odd fields and a check, passed as a function because the cards do not exist
  // yet when this table is built. Some results are easy to misread: an unread count of "3" as text
  // gives no badge, a delivery price of 8 as a number shows 0.00 just like a null total, and a
  // missing user is drawn as "Name: null".
  test.each([
    [
      'no buyer picture',
      { user: { user_detail: { name: 'Mei' } } },
      () => cards()[0]!.querySelector('.shop-order-card-avatar img') === null,
    ],
    ['an unread count as text', { unread: '3' }, () => cards()[0]!.querySelector('.chat-button-badge') === null],
    ['no unread messages', { unread: 0 }, () => cards()[0]!.querySelector('.chat-button-badge') === null],
    ['lines that are no list', { cart_item: 'none' }, () => cards()[0]!.querySelector('.shop-order-line') === null],
    [
      'no total and no delivery',
      { total: null, delivery_price: 8 },
      () => /Delivery\(RM\): 0\.00.*Total\(RM\): 0\.00/.test(cards()[0]!.textContent ?? ''),
    ],
    ['no user at all', { user: null }, () => (cards()[0]!.textContent ?? '').includes('Name: null')],
  ])('%s draws without a crash', async (_, fields, holds) => {
    await devServer.next(pendingPath, oneOrder(fields));
    await openOrders();
    expect(holds()).toBe(true);
  });

  test('only "To Pay" and "To Ship" have buttons', async () => {
    await openOrders();
    // The list draws only part of its orders, so the buttons are counted against the drawn cards
    // and not against a fixed number.
    expect(button('Accept Order').elements().length).toBe(cards().length);
    await showTab('To Ship');
    await expect.poll(() => button('Delivered').elements().length).toBe(4);
    expect(button('Cancel Order').elements().length).toBe(4);
    for (const label of ['Completed', 'Cancelled']) {
      await showTab(label);
      // Waiting for cards comes first; on a sub-tab still loading, the check for no buttons would
      // pass without proving anything.
      await expect.poll(() => cards().length).toBeGreaterThan(1);
      expect(document.querySelector('.shop-order-card-action')).toBeNull();
    }
  });

  test('a failed first page gives way to an empty list under the pull', async () => {
    await devServer.next(pendingPath, { status: 500, body: {} });
    // Rendered directly because openOrders waits for a card, and this first page brings none.
    await renderApp(<ShopOrder initialIndex={0} />);
    await expect.element(page.getByRole('status'), firstDrawing).toBeVisible();
    // The refresher belongs to the list, so its presence shows that the spinner has gone and the
    // pull has something to act on.
    await expect.poll(() => document.querySelector('.shop-order-list ion-refresher')).not.toBeNull();
    await pullToRefresh();
    await expect.poll(() => cards().length).toBeGreaterThan(0);
  });
});

describe('working the orders', () => {
  test('"Accept Order" posts one approve under the loading dialog; To Pay reloads without it and To Ship lists it', async () => {
    await openOrders();
    // The number is noted before the tap, because the card leaves this list once the order moves
    // on.
    const [first] = orderNumbers();
    // The server's own answer is passed through but delayed, which keeps the loading dialog up
    // long enough to be seen.
    await devServer.next('api/v1/shop/order/approve', { passThrough: true, delayMs: 300 });
    await userEvent.click(button('Accept Order').first());
    await expect.poll(() => document.querySelector('.loading-box')).not.toBeNull();
    await expect.poll(() => pagesOf(pendingPath)).toEqual([1, 1]);
    await expect.poll(orderNumbers).not.toContain(first);
    expect(await bodies('api/v1/shop/order/approve')).toEqual([{ order_no: first }]);
    // The sub-tab's list is made when it is shown, so it fetches page 1 after the approval and
    // already includes the order.
    await showTab('To Ship');
    await expect.poll(orderNumbers).toContain(first);
  });

  test('"Cancel Order" on To Ship reloads To Ship alone, without a loading dialog; the order is cancelled', async () => {
    await openOrders(1);
    const [first] = orderNumbers();
    await devServer.next('api/v1/shop/order/cancel', { passThrough: true, delayMs: 300 });
    await userEvent.click(button('Cancel Order').first());
    // The server holds its reply back; a loading dialog would show now.
    await expect.poll(() => bodies('api/v1/shop/order/cancel')).toEqual([{ order_no: first }]);
    expect(document.querySelector('.loading-box')).toBeNull();
    await expect.poll(() => pagesOf(approvedPath)).toEqual([1, 1]);
    // The cancel callback carries the index of its own sub-tab, so To Pay, never shown in this
    // test, receives no request.
    expect(await bodies(pendingPath)).toEqual([]);
    await showTab('Cancelled');
    await expect.poll(orderNumbers).toContain(first);
  });

  test('"Delivered" reloads To Ship, and the order is under "Completed"; a double tap sends one request', async () => {
    await openOrders(1);
    const [first] = orderNumbers();
    doubleTap(button('Delivered').first().element());
    await expect.poll(() => pagesOf(approvedPath)).toEqual([1, 1]);
    // Read after the reload has been seen, and the reload follows the end of the call, so a
    // request from the second tap would be among the bodies by now.
    expect(await bodies('api/v1/shop/order/deliver')).toEqual([{ order_no: first }]);
    await expect.poll(orderNumbers).not.toContain(first);
    await showTab('Completed');
    await expect.poll(orderNumbers).toContain(first);
  });

  test('a refused move still reloads its sub-tab', async () => {
    // The 422 reply refuses the move and its error text reaches the screen, yet the reload follows
    // because it waits for the call to end and not for success.
    await devServer.next('api/v1/shop/order/approve', { status: 422, body: { errors: { order_no: ['Taken'] } } });
    await openOrders();
    await userEvent.click(button('Accept Order').first());
    await expect.element(page.getByRole('status')).toHaveTextContent('Taken');
    await expect.poll(() => pagesOf(pendingPath)).toEqual([1, 1]);
  });
});

describe('leaving the page for a chat or a product', () => {
  // The first and the last sub-tab are tried, so that a reload aimed at a fixed index would fail
  // in one of the two cases.
  test.each([
    ['To Pay', 0, pendingPath],
    ['Cancelled', 3, cancelledPath],
  ])(
    'the chat of an order on %s opens with its number; its back arrow reloads that sub-tab',
    async (_, index, path) => {
      const app = await openOrders(index, [chatProbe]);
      const [first] = orderNumbers();
      await userEvent.click(cards()[0]!.querySelector('.chat-button')!);
      await expect.element(page.getByRole('heading', { name: chatProbe })).toBeVisible();
      expect(JSON.parse(page.getByTestId('probe-args').element().textContent ?? '')).toEqual({ orderNum: first });
      // Popping with false is what the back arrow does; a value that is not null or undefined
      // makes the opener reload.
      app.navigator.pop(false);
      await expect.poll(() => pagesOf(path)).toEqual([1, 1]);
    },
  );

  test('a system back from the chat reloads nothing', async () => {
    const app = await openOrders(0, [chatProbe, detailsProbe]);
    await userEvent.click(cards()[0]!.querySelector('.chat-button')!);
    await expect.element(page.getByRole('heading', { name: chatProbe })).toBeVisible();
    // This way back delivers no value, so the order page is expected to stay as it was.
    await app.systemBack();
    // A product left by its back arrow afterwards reloads once; the count tells whether the chat reloaded too.
    await userEvent.click(cards()[0]!.querySelector('.shop-order-line')!);
    await expect.element(page.getByRole('heading', { name: detailsProbe })).toBeVisible();
    app.navigator.pop(false);
    // One request from opening and one from leaving the product; a third would mean that the chat
    // had caused a reload as well.
    await expect.poll(() => pagesOf(pendingPath)).toEqual([1, 1]);
  });

  test("a line opens its product's details with the id as text", async () => {
    await devServer.next(pendingPath, oneOrder());
    await openOrders(0, [detailsProbe]);
    await userEvent.click(cards()[0]!.querySelector('.shop-order-line')!);
    await expect.element(page.getByRole('heading', { name: detailsProbe })).toBeVisible();
    // The arguments are printed as JSON, so the quotes show that the numeric id 7 was passed on as
    // text.
    expect(page.getByTestId('probe-args').element().textContent).toBe('"7"');
  });
});

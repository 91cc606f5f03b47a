/*
 * Runs the Orders tab in a real browser against a dev server that records each request, so the
 * tests can compare the drawn cards with the pages asked for. A reply queued with `devServer.next`
 * has to be in place before the action that sends the request; delays on it hold a load open while
 * the test acts. Destination routes are usually replaced by probes that show their name and
 * arguments. Assertions that wait use polling, and the plain ones after them rely on that wait.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Globals } from '../../../../../globals';
import { renderApp } from '../../../../../testing/appHarness';
import { devServer } from '../../../../../testing/devServer';
import { scrollToEnd } from '../../../../../testing/gestures';
import { firstDrawing, freshServerEachTest } from '../../../../../testing/screenTest';
import { logIn, seededAccounts } from '../../../../../testing/session';
import { DashboardOrder } from './dashboardOrder';

/** The scrolling list of the screen. */
const list = '.user-order-list';

/**
 * One endpoint per sub-tab: `pending` feeds "To Pay", `approved` feeds "To Ship" and `completed`
 * feeds "Completed".
 */
const paths = {
  pending: 'api/v1/users/order/pending',
  approved: 'api/v1/users/order/approved',
  completed: 'api/v1/users/order/completed',
};
type Tab = keyof typeof paths;

/** The pages asked for, in order. */
const pagesAsked = async (tab: Tab) =>
  (await devServer.requests(paths[tab])).map((request) => JSON.parse(request.body).page as number);

/**
 * Reads all three endpoints, so that a test can also show that the hidden sub-tabs asked for
 * nothing.
 */
const allAsked = async () => ({
  pending: await pagesAsked('pending'),
  approved: await pagesAsked('approved'),
  completed: await pagesAsked('completed'),
});

/**
 * Only the order number is a direct span of the head text; the total is a `strong`, so it stays
 * out of the titles.
 */
const cardTitles = () => [...document.querySelectorAll('.user-order-head-text > span')].map((span) => span.textContent);
const shownSegment = () => document.querySelector('ion-segment')?.value;
/** A sub-tab's button in the bar, as a tap finds it. */
const segmentButton = (label: string) =>
  [...document.querySelectorAll('ion-segment-button')].find((button) => button.textContent === label)!;

/** A page of orders as the server would answer it, one small order per number. */
function ordersReply(...orderNos: string[]) {
  // Uses the server's field names, with a shop that has no logo and a line that has no pictures.
  const order = (orderNo: string) => ({
    order_no: orderNo,
    total: '20.00',
    shop: { name: 'Urban Threads', logo: null },
    unread: 0,
    cart_item: [{ products_id: 15, price: '12.00', title: 'Oversized T-Shirt', quantity: 1, pictures: [] }],
  });
  // The two nested `data` levels are the path from which the order tab reads its items.
  return { body: { data: { data: orderNos.map(order) } } };
}

/** The Orders tab as the dashboard hosts it, with the chat and the product details as probes. */
async function showOrders(initialTab = 0, probes = ['/shopOrderChat', '/productDetails']) {
  // A probe takes the place of the named route. A test that needs the real chat page passes an
  // empty list instead.
  const app = await renderApp(<DashboardOrder initialTab={initialTab} />, probes);
  return app;
}

/** A sideways swipe over the shown sub-tab, as a mouse drags it. */
function swipe(fromX: number, toX: number) {
  // The press lands on the element that carries the gesture; the moves and the release go to the
  // document, where a drag continues even outside that element.
  const target = document.querySelector('.dashboard-order-page')!;
  const at = (type: string, x: number, on: EventTarget) =>
    on.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: 400, buttons: 1, bubbles: true, composed: true }));
  at('mousedown', fromX, target);
  // Six even steps: from 320 to 80 the pointer visits 280, 240, 200, 160, 120 and 80. The height
  // stays at 400, so the drag is purely sideways.
  for (let step = 1; step <= 6; step++) at('mousemove', fromX + ((toX - fromX) * step) / 6, document);
  at('mouseup', toX, document);
}

freshServerEachTest(() => {
  // The expected card texts contain this currency, as in "Total(RM): 127.80".
  Globals.currency = 'RM';
});

describe('the Orders tab of a guest', () => {
  test('shows the login prompt and asks for no orders', async () => {
    // For a guest `build` returns the prompt before it places any sub-tab view, so no order state
    // is mounted that could start a load.
    Globals.isLoggedIn = false;
    await showOrders(0, ['/login']);
    await expect.element(page.getByText('Login to Unlock Best Experience'), firstDrawing).toBeVisible();
    await page.getByRole('button', { name: 'Login / Sign Up' }).click();
    await expect.element(page.getByRole('heading', { name: '/login' })).toBeVisible();
    expect(await allAsked()).toEqual({ pending: [], approved: [], completed: [] });
  });
});

describe("the buyer's Orders tab", () => {
  beforeEach(() => logIn(seededAccounts.buyer));

  test.each([
    [0, 'pending'],
    [1, 'approved'],
    [2, 'completed'],
  ] as const)('opened on sub-tab %i, it shows that sub-tab alone and asks for its page 1 only', async (index, tab) => {
    await showOrders(index);
    await expect.poll(cardTitles, firstDrawing).not.toEqual([]);
    expect(shownSegment()).toBe(String(index));
    // The computed key comes last and overrides one empty list: for index 1 the expectation is
    // `approved: [1]` with the other two empty.
    expect(await allAsked()).toEqual({ pending: [], approved: [], completed: [], [tab]: [1] });
  });

  test('cards show the order, its total with two decimals, and each line with its price as sent', async () => {
    await showOrders();
    await expect.element(page.getByText('Order ORD2405170001'), firstDrawing).toBeVisible();
    const [first, second] = document.querySelectorAll<HTMLElement>('.user-order-card');
    // `textContent` joins the parts without spaces, hence "0001Total" and "127.80Chat". The total
    // is the order's own field and not a sum: the two lines below add up to 119.80.
    expect(first.querySelector('.user-order-head')?.textContent).toBe('Order ORD2405170001Total(RM): 127.80Chat');
    expect([...first.querySelectorAll('.user-order-line-text')].map((line) => line.textContent)).toEqual([
      'Slide SandalsQuantity: 1RM 29.90',
      'Mini BackpackQuantity: 1RM 89.90',
    ]);
    expect(second.textContent).toContain('RM 12.5');
    expect(first.querySelector('.chat-button-badge')).toBeNull();
    expect(second.querySelector('.chat-button-badge')?.textContent).toBe('2');
    const logo = first.querySelector<HTMLImageElement>('img.user-order-logo')!;
    // The `$` pins the requested width of 100 as the end of the address.
    expect(logo.getAttribute('src')).toMatch(/\?name=shop-logo-urban\.png&width=100$/);
    const linePicture = first.querySelector<HTMLImageElement>('img.user-order-line-picture')!;
    expect(linePicture.getAttribute('src')).toMatch(/&width=100$/);
  });

  test('scrolling to the end asks for pages 2, 3, …; nothing more while a page is on its way', async () => {
    await showOrders();
    await expect.poll(cardTitles, firstDrawing).not.toEqual([]);
    // The delay of 400 ms keeps page 2 on its way long enough for the wheel event below to arrive
    // during the load.
    await devServer.next(paths.pending, { ...ordersReply('ORD-A', 'ORD-B'), delayMs: 400 });
    const scroller = await scrollToEnd(list);
    await expect.poll(() => pagesAsked('pending')).toEqual([1, 2]);
    // Asks for more while page 2 is still loading; the busy list has to ignore it, which the
    // second check for [1, 2] confirms.
    scroller.dispatchEvent(new WheelEvent('wheel', { deltaY: 100, bubbles: true }));
    await expect.poll(() => cardTitles().slice(-2)).toEqual(['Order ORD-A', 'Order ORD-B']);
    // Ten cards from page 1 and the two queued ones: a new page is added to the list and does not
    // replace it.
    expect(document.querySelectorAll('.user-order-card')).toHaveLength(12);
    expect(await pagesAsked('pending')).toEqual([1, 2]);
    await scrollToEnd(list);
    await expect.poll(() => pagesAsked('pending')).toEqual([1, 2, 3]);
  });

  test('a list shorter than the screen asks for the next page on any wheel over it', async () => {
    await showOrders(1);
    await expect.poll(() => document.querySelectorAll('.user-order-card').length, firstDrawing).toBe(3);
    // Three cards don't fill the screen, so no scroll event can occur and the wheel is the only
    // sign that more is wanted. It is sent from a card and must bubble up to the list.
    document
      .querySelector('.user-order-card')!
      .dispatchEvent(new WheelEvent('wheel', { deltaY: 100, bubbles: true, composed: true }));
    await expect.poll(() => pagesAsked('approved')).toEqual([1, 2]);
  });

  test('a pull empties the list, shows the spinner until page 1 is back, and ends its indicator at once', async () => {
    await showOrders();
    await expect.poll(cardTitles, firstDrawing).not.toEqual([]);
    // Queued only after the first cards are drawn; any earlier and the first load would take this
    // reply instead of the refresh.
    await devServer.next(paths.pending, { ...ordersReply('ORD-NEW'), delayMs: 300 });
    const complete = vi.fn();
    // The event is made by hand, so that its `complete` is a mock the test can watch.
    document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    // Checked without waiting: the handler must call it during the dispatch, long before the reply
    // that takes 300 ms.
    expect(complete).toHaveBeenCalledOnce();
    await expect.element(page.getByLabelText('Loading')).toBeVisible();
    expect(document.querySelectorAll('.user-order-card')).toHaveLength(0);
    await expect.poll(cardTitles).toEqual(['Order ORD-NEW']);
    // The second 1 shows that a refresh resets the page counter instead of going on to page 2.
    expect(await pagesAsked('pending')).toEqual([1, 1]);
  });

  test('after a swipe to "To Ship" and a return from the chat, "To Ship" reloads from page 1', async () => {
    const app = await showOrders(0);
    await expect.poll(cardTitles, firstDrawing).not.toEqual([]);
    // Moves by -240, which is to the left and far beyond the 60 pixels needed, so index 0 becomes
    // 1.
    swipe(320, 80);
    await expect.poll(shownSegment).toBe('1');
    await expect.poll(() => pagesAsked('approved')).toEqual([1]);
    // The card count is awaited first, so that the order number read next comes from the loaded
    // "To Ship" list.
    await expect.poll(() => document.querySelectorAll('.user-order-card').length).toBe(3);
    const orderNo = cardTitles()[0]!.replace('Order ', '');

    await page.getByRole('button', { name: 'Chat' }).first().click();
    await expect.element(page.getByRole('heading', { name: '/shopOrderChat' })).toBeVisible();
    // The probe prints its route arguments as JSON; the chat must receive the bare number, without
    // the "Order " of the title.
    expect(JSON.parse(page.getByTestId('probe-args').element().textContent!)).toEqual({ orderNum: orderNo });
    // The chat closes with nothing, as after a system back.
    app.navigator.pop();
    await expect.poll(() => pagesAsked('approved')).toEqual([1, 1]);
    // The sub-tab shown first is not asked again, so the reload follows the current index and not
    // the initial one.
    expect(await pagesAsked('pending')).toEqual([1]);
  });

  test('swipes move one sub-tab at a time and stop at either end; a short or upright drag changes nothing', async () => {
    await showOrders(1);
    await expect.poll(cardTitles, firstDrawing).not.toEqual([]);
    // 30 pixels are under the limit of 60 and are ignored; the next swipe covers 240 to the right
    // and leads from 1 to 0.
    swipe(100, 130);
    swipe(100, 340);
    await expect.poll(shownSegment).toBe('0');
    // Index -1 is refused, so the sub-tab stays at 0 and the swipe after it reaches 1. Wrapping
    // round to the last sub-tab would break that step.
    swipe(80, 320);
    swipe(320, 80);
    await expect.poll(shownSegment).toBe('1');
    swipe(320, 80);
    await expect.poll(shownSegment).toBe('2');
    // Index 3 is refused in the same way, so "Completed" stays and is not loaded a second time.
    swipe(320, 80);
    await expect.poll(() => pagesAsked('completed')).toEqual([1]);
    expect(shownSegment()).toBe('2');
    // A sub-tab shown again loads afresh.
    expect(await pagesAsked('approved')).toEqual([1, 1]);
  });

  test('a tap on "Completed" shows it, and the return from its chat reloads it', async () => {
    const app = await showOrders(0);
    await expect.poll(cardTitles, firstDrawing).not.toEqual([]);
    await userEvent.click(segmentButton('Completed'));
    await expect.poll(() => pagesAsked('completed')).toEqual([1]);
    await expect.poll(() => document.querySelectorAll('.user-order-card').length).toBe(5);
    await page.getByRole('button', { name: 'Chat' }).first().click();
    await expect.element(page.getByRole('heading', { name: '/shopOrderChat' })).toBeVisible();
    // Here the chat closes with a value, unlike in the swipe test; the reload must happen in both
    // cases.
    app.navigator.pop(false);
    await expect.poll(() => pagesAsked('completed')).toEqual([1, 1]);
    expect(await pagesAsked('pending')).toEqual([1]);
  });

  test('a line opens the product details with its product id as text, and its return reloads nothing', async () => {
    const app = await showOrders(0);
    const line = page.getByText('Slide Sandals').first();
    await expect.element(line, firstDrawing).toBeVisible();
    await line.click();
    await expect.element(page.getByRole('heading', { name: '/productDetails' })).toBeVisible();
    // The parsed argument must be the string "31"; a number 31 would fail `toBe`.
    expect(JSON.parse(page.getByTestId('probe-args').element().textContent!)).toBe('31');
    app.navigator.pop(false);
    await expect.element(line).toBeVisible();
    // Returning from the product details has no reload attached, unlike returning from the chat,
    // so a single request remains.
    expect(await pagesAsked('pending')).toEqual([1]);
  });

  test("the chat button opens the order's chat; its back arrow brings the sub-tab back and reloads it", async () => {
    // Without probes the real chat page opens, which the test needs for its message field and its
    // own back button.
    const app = await showOrders(0, []);
    await expect.poll(cardTitles, firstDrawing).not.toEqual([]);
    await page.getByRole('button', { name: 'Chat' }).first().click();
    await expect.element(page.getByPlaceholder('Type your message...')).toBeVisible();
    expect(app.routeNames()).toEqual(['/', '/shopOrderChat']);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => pagesAsked('pending')).toEqual([1, 1]);
    expect(app.routeNames()).toEqual(['/']);
  });

  // Four different ways for a page to fail. None may advance the page counter, or the next scroll
  // would ask for page 3 and leave a gap in the list.
  test.each([
    ['a server failure', { status: 500, body: { message: 'Server Error' } }],
    ['no reply', { fail: true }],
    ['a refusal with a code', { body: { code: '10001', display: 'Try again later.' } }],
    ['a reply without a list', { body: { data: { data: 'none' } } }],
  ])('after %s for page 2, the cards stay and the next scroll asks for page 2 again', async (_case, reply) => {
    await showOrders();
    await expect.poll(cardTitles, firstDrawing).not.toEqual([]);
    await devServer.next(paths.pending, reply);
    await scrollToEnd(list);
    await expect.poll(() => pagesAsked('pending')).toEqual([1, 2]);
    // Of the four replies only the refusal carries a `code`; it opens a notice that has to be
    // closed before the list can be used again.
    if ('body' in reply && 'code' in reply.body) await page.getByRole('button', { name: 'Ok' }).click();
    expect(document.querySelectorAll('.user-order-card')).toHaveLength(10);
    const scroller = await document.querySelector<HTMLIonContentElement>(list)!.getScrollElement();
    // The list already rests at its end, and scrolling to the same place fires no event. Going
    // back 50 pixels first makes the next scroll a real one.
    scroller.scrollTop -= 50;
    await scrollToEnd(list);
    await expect.poll(() => pagesAsked('pending')).toEqual([1, 2, 2]);
  });

  test('missing and ill-typed fields draw as "null" and "0.00", without a badge and without a crash', async () => {
    // Each field has a type the cards don't expect: a number as total, text as shop and as unread
    // count, and a cart entry that is no object.
    const odd = {
      order_no: null,
      total: 12.5,
      shop: 'Urban',
      unread: '3',
      cart_item: [{ products_id: null, price: null, title: 7, quantity: null, pictures: 'x.png' }, 'not a line'],
    };
    // Queued before the tab is shown, because here the very first load has to receive it.
    await devServer.next(paths.pending, { body: { data: { data: [odd, { cart_item: null }] } } });
    await showOrders();
    await expect.poll(() => document.querySelectorAll('.user-order-card').length, firstDrawing).toBe(2);
    const [card, bare] = document.querySelectorAll('.user-order-card');
    expect(card.querySelector('.user-order-head')?.textContent).toBe('Order nullTotal(RM): 0.00Chat');
    expect(card.querySelector('.chat-button-badge')).toBeNull();
    // One line from two entries: the text entry is dropped, and the numeric title 7 is drawn as
    // "7".
    expect([...card.querySelectorAll('.user-order-line-text')].map((line) => line.textContent)).toEqual([
      '7Quantity: nullRM null',
    ]);
    expect(card.querySelector('img.user-order-logo, img.user-order-line-picture')).toBeNull();
    // A null cart gives a card without lines, and the card itself is still drawn.
    expect(bare.querySelectorAll('.user-order-line')).toHaveLength(0);
  });
});

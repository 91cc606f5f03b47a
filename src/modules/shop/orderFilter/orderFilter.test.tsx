/*
 * Runs the order search screen in a real browser against the development server, and checks both
 * what is drawn and what is sent. Most tests open the screen through a shared helper, act on it as
 * a user would, then compare the recorded request bodies with the expected filter. Replies can be
 * replaced, delayed or made to fail through the server before the action that asks for them.
 * Timers, spies and server state carry over between tests unless they are undone, so the hooks put
 * them back around every test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { BaseHttpRequest } from '../../../http/baseHttpRequest';
import { ShopApiRequest } from '../../../http/controllers/shopApiRequest';
import { renderApp } from '../../../testing/appHarness';
import { devServer } from '../../../testing/devServer';
import { pullToRefresh } from '../../../testing/gestures';
import { logIn, seededAccounts } from '../../../testing/session';
import { localDateTime } from './orderFilter';

const filterPath = 'api/v1/shop/order/filter';
const exportPath = 'api/v1/shop/order/export';

const button = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * The bodies come in the order sent, so index 0 is the request made on opening and index 1 the
 * first one that a test causes.
 */
const bodies = async (path: string) => (await devServer.requests(path)).map((request) => JSON.parse(request.body));
/**
 * Reads the page afresh on each call, which lets expect.poll call it until the cards have changed.
 */
const cards = () => [...document.querySelectorAll('.order-filter-card')];
const cardNumbers = () => cards().map((card) => card.querySelector('b')?.textContent);
const searchInput = () => document.querySelector<HTMLInputElement>('.order-filter-search input');
const summary = () => document.querySelector('.order-filter-summary')?.textContent;
const exportButton = () => document.querySelector('.order-filter-export');
const menu = () => document.querySelector<HTMLIonMenuElement>('ion-menu')!;
// The first screen of a run takes a while to draw its Ionic parts.
const firstDrawing = { timeout: 5000 };
// A search goes a second after the last keystroke.
const afterDebounce = { timeout: 3000 };

const now = new Date();
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * getMonth counts from 0, hence the 1 added. The parts are local ones, as in the screen's own
 * dates.
 */
const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
/**
 * The day as the screen shows it, for example "05 Mar 2021" for 5 March 2021.
 */
const todayShown = `${pad(now.getDate())} ${now.toLocaleString('en', { month: 'short' })} ${now.getFullYear()}`;

/**
 * Opens the screen and waits for its ten cards, so the first request is already recorded when a
 * test goes on. The push is not awaited, since its promise belongs to the return from the screen.
 */
async function open(probes: string[] = []) {
  const app = await renderApp(<h1>Shop</h1>, probes);
  void app.navigator.pushNamed('/shopOrderFilter');
  await expect.poll(() => cards().length, firstDrawing).toBe(10);
  return app;
}

async function scrollToEnd() {
  // An ion-content scrolls an element inside itself, so setting scrollTop on the component would
  // move nothing.
  const scroller = await document.querySelector<HTMLIonContentElement>('.order-filter-list')!.getScrollElement();
  scroller.scrollTop = scroller.scrollHeight;
}

/** A keystroke in the search field, as the field reports it. */
function typeInSearch(text: string) {
  const input = searchInput()!;
  input.value = text;
  // The value is set before the event goes out, because the listener reads the text from the
  // field.
  input.dispatchEvent(new InputEvent('input', { bubbles: true }));
}

async function openDrawer() {
  await button('Filter').click();
  await expect.poll(() => menu().isOpen()).toBe(true);
}

/** Picks today in the open date picker. */
async function pickToday() {
  const picker = document.querySelector('ion-datetime')!;
  await expect.poll(() => picker.classList.contains('datetime-ready')).toBe(true);
  // The calendar lies in the picker's shadow root, out of reach of a plain document query. It also
  // draws neighbouring months, so the day number alone could match a wrong button; month and year
  // settle it.
  const day = picker.shadowRoot!.querySelector<HTMLButtonElement>(
    `.calendar-day[data-day="${now.getDate()}"][data-month="${now.getMonth() + 1}"][data-year="${now.getFullYear()}"]`,
  )!;
  await userEvent.click(day);
}

// The reset comes before the login, so that the session belongs to the fresh state. The request
// counts in the tests rely on this clean start.
beforeEach(async () => {
  await devServer.reset();
  await logIn(seededAccounts.seller);
});

// Runs after a failed test too; otherwise fake timers or a spy on a shared prototype would reach
// into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('local date-times', () => {
  // The dates are built from local parts, so the expected texts hold in any time zone. Month index
  // 2 is March, and the last row shows the padding: 7 hours become "07" and 45 milliseconds "045".
  test.each([
    [new Date(2021, 2, 5), '2021-03-05 00:00:00.000'],
    [new Date(2021, 2, 5, 23, 59, 59, 999), '2021-03-05 23:59:59.999'],
    [new Date(2021, 11, 31, 7, 8, 9, 45), '2021-12-31 07:08:09.045'],
  ])('%s is sent as %s, in local time', (at, text) => {
    expect(localDateTime(at)).toBe(text);
  });
});

describe('the order search', () => {
  test("opens on today's completed orders: one request, a spinner alone, then the field, summary and cards", async () => {
    const app = await renderApp(<h1>Shop</h1>);
    void app.navigator.pushNamed('/shopOrderFilter');
    await expect.element(page.getByLabelText('Loading'), firstDrawing).toBeVisible();
    // Until the first page is in, neither the search field nor the export button exists at all;
    // they are not just hidden.
    expect([searchInput(), exportButton()]).toEqual([null, null]);
    await expect.poll(() => cards().length).toBe(10);
    // The body is compared as text, which also fixes the order of the keys and shows that an empty
    // search leaves out "order_no".
    expect(await devServer.requests(filterPath)).toMatchObject([
      { body: `{"page":1,"from":"${today} 00:00:00.000","to":"${today} 23:59:59.999","type":"completed"}` },
    ]);
    // textContent joins the date span and the bold type without a space, hence the bracket right
    // after the date.
    expect(summary()).toBe(`Date: ${todayShown} - ${todayShown}(Completed Orders)`);
    expect(document.querySelector('.order-filter-summary b')?.textContent).toBe('(Completed Orders)');
    expect(searchInput()?.placeholder).toBe('Order number');
    expect(exportButton()).not.toBeNull();
  });

  test('a card: the number in bold, "null" for a missing name or date, the total without currency', async () => {
    // The list sits under two nested "data" keys, where the screen looks for it. The order has an
    // empty user detail and no date, which gives the two "null" texts.
    await devServer.next(filterPath, {
      body: { data: { data: [{ order_no: 'ORD1', total: '12.5', user: { user_detail: {} } }] } },
    });
    const app = await renderApp(<h1>Shop</h1>);
    void app.navigator.pushNamed('/shopOrderFilter');
    await expect.poll(() => cards().length, firstDrawing).toBe(1);
    expect(cards()[0].textContent).toBe('Order: ORD1Name: nullTotal: 12.50Last update: nullChat');
    // The list passes a count of 0 to the chat button, and that draws no badge.
    expect(cards()[0].querySelector('.chat-button-badge')).toBeNull();
  });

  test('keystrokes at 0, 400 and 900 ms send one request a second after the last, with every digit', async () => {
    await open();
    const asked = vi.spyOn(ShopApiRequest.prototype, 'getFilteredOrderList');
    // Fake timers start after the screen is open, because the waiting in open() needs the real
    // clock.
    vi.useFakeTimers();
    typeInSearch('2');
    vi.advanceTimersByTime(400);
    typeInSearch('24');
    vi.advanceTimersByTime(500);
    typeInSearch('240');
    // The last keystroke comes at 900 ms, so this stops at 1899 ms, one short of the full second.
    // The next step reaches 1900 ms and the request goes out.
    vi.advanceTimersByTime(999);
    expect(asked).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Argument 0 is the page and argument 1 the search text. One entry shows that the two earlier
    // keystrokes started nothing.
    expect(asked.mock.calls.map((call) => call[1])).toEqual(['240']);
    // Polling waits on timers itself, so the real ones must be back before it.
    vi.useRealTimers();
    await expect.poll(() => bodies(filterPath)).toHaveLength(2);
    expect((await bodies(filterPath))[1]).toEqual({
      page: 1,
      from: `${today} 00:00:00.000`,
      to: `${today} 23:59:59.999`,
      type: 'completed',
      order_no: '240',
    });
    // The field can be away while the new first page loads. Once it is drawn again it must still
    // hold the typed text.
    await expect.poll(searchInput).not.toBeNull();
    expect(searchInput()?.value).toBe('240');
  });

  test('a search still waiting when the screen closes is dropped', async () => {
    const app = await open();
    const asked = vi.spyOn(ShopApiRequest.prototype, 'getFilteredOrderList');
    // With just these two faked, requestAnimationFrame keeps running and the loop below can wait
    // until the screen has left the page.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    typeInSearch('24');
    app.navigator.pop();
    while (document.querySelector('.order-filter')) await new Promise((resolve) => requestAnimationFrame(resolve));
    // Twice the one-second delay, so a search that was still waiting would have run by now.
    vi.advanceTimersByTime(2000);
    expect(asked).not.toHaveBeenCalled();
  });

  test('an emptied field sends no "order_no"', async () => {
    await open();
    typeInSearch('ORD');
    await expect.poll(() => bodies(filterPath), afterDebounce).toHaveLength(2);
    await expect.poll(searchInput).not.toBeNull();
    typeInSearch('');
    await expect.poll(() => bodies(filterPath), afterDebounce).toHaveLength(3);
    // The key must be missing altogether; an empty string under it would fail here.
    expect((await bodies(filterPath))[2]).not.toHaveProperty('order_no');
  });

  // The probe route stands at the chat's address and shows its name as a heading, which tells the
  // test that the chat was reached.
  test('the end of the list asks for page 2 once; the chat opens with the number and nothing reloads', async () => {
    const app = await open(['/userOrderChat']);
    await scrollToEnd();
    await expect.poll(() => cards().length, { timeout: 3000 }).toBeGreaterThan(10);
    // Reaching the end may be reported more than once, yet page 2 must appear a single time.
    expect((await bodies(filterPath)).map((body) => body.page)).toEqual([1, 2]);
    const [first] = cardNumbers();
    await button('Chat').first().click();
    await expect.element(page.getByRole('heading', { name: '/userOrderChat' })).toBeVisible();
    expect(app.navigator.top?.settings.arguments).toEqual({ orderNum: first });
    // The chat returns a result here, to show that even this does not reload the list. The count
    // stays at the two pages already asked for.
    app.navigator.pop(true);
    await devServer.settle();
    expect(await devServer.requests(filterPath)).toHaveLength(2);
  });

  test('a pull asks for page 1 again', async () => {
    await open();
    await pullToRefresh();
    await expect.poll(async () => (await bodies(filterPath)).map((body) => body.page)).toEqual([1, 1]);
    await expect.poll(() => cards().length).toBe(10);
  });

  test('after a failed first page the field and summary stay over the empty list, without the export', async () => {
    // Set before the screen opens, so that it meets the request for the first page.
    await devServer.next(filterPath, { fail: true });
    const app = await renderApp(<h1>Shop</h1>);
    void app.navigator.pushNamed('/shopOrderFilter');
    await expect.poll(searchInput, firstDrawing).not.toBeNull();
    // A failed first page ends the spinner as a loaded one does, but the export button needs a
    // loaded list. The pull that follows shows that the empty list can still be refreshed.
    expect([cards(), exportButton(), summary()]).toEqual([[], null, expect.stringContaining('(Completed Orders)')]);
    await pullToRefresh();
    await expect.poll(() => cards().length).toBe(10);
    expect(exportButton()).not.toBeNull();
  });
});

describe('the filter drawer', () => {
  test('picking today as "To" sends it at 23:59:59.999; the drawer stays open, and back closes it first', async () => {
    const app = await open();
    await openDrawer();
    // Both date buttons show today at first, so they are told apart by place: "From" is the first
    // and "To" the last.
    await page.getByRole('button', { name: todayShown }).last().click();
    await pickToday();
    await expect.poll(() => bodies(filterPath)).toHaveLength(2);
    expect((await bodies(filterPath))[1]).toMatchObject({ from: `${today} 00:00:00.000`, to: `${today} 23:59:59.999` });
    expect(await menu().isOpen()).toBe(true);
    // The first back press is used up by the drawer, and the routes stay as they were. The second
    // finds the drawer closed and leaves the screen.
    await app.systemBack();
    await expect.poll(() => menu().isOpen()).toBe(false);
    await expect.element(button('Filter')).toHaveFocus();
    expect(app.routeNames()).toEqual(['/', '/shopOrderFilter']);
    await app.systemBack();
    expect(app.routeNames()).toEqual(['/']);
  });

  test('picking a "From" day sends its start; a picker closed without a day changes nothing', async () => {
    await open();
    await openDrawer();
    await page.getByRole('button', { name: todayShown }).first().click();
    // A tap near the corner lands on the barrier beside the picker and closes it without a value.
    await page.getByTestId('modal-barrier').click({ position: { x: 5, y: 5 } });
    await devServer.settle();
    expect(await devServer.requests(filterPath)).toHaveLength(1);
    // Opening the picker a second time also shows that closing it without a day has freed the
    // screen for the next dialog.
    await page.getByRole('button', { name: todayShown }).first().click();
    const picker = document.querySelector('ion-datetime')!;
    // The maximum carries the present time, so just its first ten characters, the day, are
    // compared.
    expect([picker.presentation, picker.min, picker.max?.slice(0, 10)]).toEqual(['date', '1000-01-01', today]);
    await pickToday();
    await expect.poll(() => bodies(filterPath)).toHaveLength(2);
    expect((await bodies(filterPath))[1].from).toBe(`${today} 00:00:00.000`);
  });

  test('a type change during a delayed page never shows that page', async () => {
    await open();
    await openDrawer();
    // The spy keeps the promise of each post made from here on, so the test can later wait for the
    // delayed reply itself.
    const posts = vi.spyOn(BaseHttpRequest.prototype, 'httpPost');
    await devServer.next(filterPath, { delayMs: 800, passThrough: true });
    await userEvent.click(document.querySelector('.order-filter-drawer ion-select')!);
    await page.getByRole('radio', { name: 'To Pay' }).click();
    await expect.poll(() => bodies(filterPath)).toHaveLength(2);
    // The first popover must be gone before the select is clicked again, or it would still lie
    // over the drawer.
    await expect.poll(() => document.querySelector('ion-popover')).toBeNull();
    await userEvent.click(document.querySelector('.order-filter-drawer ion-select')!);
    await page.getByRole('radio', { name: 'Cancelled' }).click();
    await expect.poll(() => cards().length).toBe(0);
    await expect.poll(() => bodies(filterPath)).toHaveLength(3);
    expect((await bodies(filterPath)).map((body) => body.type)).toEqual(['completed', 'pending', 'cancelled']);
    // An empty list proves little while the "pending" reply is still on its way. Once both posts
    // have settled and a frame has been drawn, a late page would show its cards here.
    await Promise.all(posts.mock.results.map((result) => result.value));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(cards()).toHaveLength(0);
    expect(summary()).toContain('(Cancelled Orders)');
    expect(await menu().isOpen()).toBe(true);
  });
});

describe('the export', () => {
  test('"Download" sends the list\'s values without "page" once, and opens the file that the server made', async () => {
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    await open();
    await userEvent.click(exportButton()!);
    const title = page.getByText('Export doc.csv');
    await expect.element(title).toBeVisible();
    expect(title.element().textContent).toBe(`Export doc.csv\n${todayShown} - ${todayShown}`);
    // The second click of the pair must cause neither another export nor another opened file.
    await userEvent.dblClick(button('Download'));
    await expect.poll(() => opened.mock.calls.length).toBe(1);
    // toEqual allows no further keys, so "page" and the unused "order_no" must both be absent.
    expect(await bodies(exportPath)).toEqual([
      { from: `${today} 00:00:00.000`, to: `${today} 23:59:59.999`, type: 'completed' },
    ]);
    const [url] = opened.mock.calls[0];
    const file = await fetch(String(url));
    expect(file.headers.get('content-disposition')).toBe('attachment; filename="doc.csv"');
    const text = await file.text();
    // The three names check the CSV text: a comma puts the field in quotes, a quote inside is
    // doubled, and a leading "=" gets an apostrophe so that a spreadsheet reads text and not a
    // formula.
    expect(text).toContain('"Tan, Wei Ming"');
    expect(text).toContain('"Siti ""Ctie"" Aminah"');
    expect(text).toContain("'=Hakim Zulkifli");
  });

  test('"Cancel" and a tap outside send nothing', async () => {
    await open();
    await userEvent.click(exportButton()!);
    await button('Cancel').click();
    // The question opens again after "Cancel", so the first one has released the button.
    await userEvent.click(exportButton()!);
    await page.getByTestId('modal-barrier').click({ position: { x: 5, y: 5 } });
    await devServer.settle();
    expect(await devServer.requests(exportPath)).toEqual([]);
  });

  test.each([
    ['a script address', 'javascript:alert(1)'],
    ['a file address', 'file:///etc/passwd'],
    ['no text', 42],
  ])('a reply with %s opens nothing', async (_case, data) => {
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    // The spy is in place before the screen opens, so its results hold the list's post first and
    // the export's last.
    const posts = vi.spyOn(BaseHttpRequest.prototype, 'httpPost');
    await open();
    await devServer.next(exportPath, { body: { data } });
    await userEvent.click(exportButton()!);
    await button('Download').click();
    // The export must really have been asked for; without this the final check would pass even if
    // nothing had happened.
    await expect.poll(() => devServer.requests(exportPath)).toHaveLength(1);
    await posts.mock.results.at(-1)?.value;
    // The address is examined after the reply has resolved, so a frame is given for that before
    // the check.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(opened).not.toHaveBeenCalled();
  });
});

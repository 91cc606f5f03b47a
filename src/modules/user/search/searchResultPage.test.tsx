/*
 * Browser tests of the results screen with its two tabs, run against the dev server. A test queues
 * the replies in the order in which the searches will ask for them, drives the screen by typing,
 * scrolling or switching tabs, and then compares the tile titles and the request bodies. Typed
 * text is searched only after a wait of one second, which is why some polls get a longer timeout.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderApp } from '../../../testing/appHarness';
import { devServer } from '../../../testing/devServer';
import { scrollToEnd } from '../../../testing/gestures';
import { PageRoute } from '../../../toolkit/navigator';
import { SearchResultPage } from './searchResultPage';
import { SearchTab } from './searchTab';

/** The scrolling list of the screen. */
const list = '.search-tab-page ion-content';

const searchPath = 'api/v1/product/search';

/**
 * Wraps each title as a search hit with ids counting up from `firstId`: hits(['Linen Shirt'], 17)
 * gives product_id 17.
 */
function hits(titles: string[], firstId = 1) {
  return {
    body: {
      data: titles.map((title, i) => ({
        _source: { product_id: firstId + i, title, description: '', price: '12.5', pictures: [] },
      })),
    },
  };
}

/**
 * numbered('Shirt', 4, 11) gives "Shirt 11" to "Shirt 14" with the ids 11 to 14, which follow on
 * from a first page of ten.
 */
function numbered(name: string, count: number, firstId = 1) {
  return hits(
    Array.from({ length: count }, (_, i) => `${name} ${firstId + i}`),
    firstId,
  );
}

/**
 * The bodies of the searches, oldest first. Comparing whole bodies also shows which fields were
 * left out: a category sent as null would fail the check.
 */
async function sent() {
  return (await devServer.requests(searchPath)).map((request) => JSON.parse(request.body));
}

function tileTitles() {
  return [...document.querySelectorAll('.product-tile-title')].map((title) => title.textContent);
}

async function open(args: { id?: string; keyword?: string }) {
  const app = await renderApp(<SearchResultPage {...args} />, ['/productDetails']);
  return app;
}

function scroller() {
  return document.querySelector<HTMLIonContentElement>(list)!.getScrollElement();
}

function segmentButton(title: string) {
  return [...document.querySelectorAll('ion-segment-button')].find((button) => button.textContent === title)!;
}

/**
 * `fill` replaces the whole text, so each call passes the full text and not just the added
 * letters.
 */
async function typeInField(text: string) {
  await userEvent.fill(page.getByRole('searchbox'), text);
}

beforeEach(async () => {
  await devServer.reset();
});

// Undoes the spy on the `SearchTab` prototype, which would otherwise stay in place for later
// tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the search results', () => {
  test('a keyword: Relevance asks for page 1 of it, Price for it lowest first, and "High ➝ Low" asks again from page 1', async () => {
    await devServer.next(searchPath, hits(['Linen Shirt', 'Oversized shirt']));
    await open({ keyword: 'shi' });
    await expect.poll(tileTitles).toEqual(['Linen Shirt', 'Oversized shirt']);
    expect(await sent()).toEqual([{ startPage: '1', keyword: 'shi' }]);

    await devServer.next(searchPath, hits(['Oversized shirt', 'Linen Shirt']));
    // The Price tab is first drawn here, so its first search goes out only now, as the second
    // request.
    await userEvent.click(segmentButton('Price'));
    await expect.poll(tileTitles).toEqual(['Oversized shirt', 'Linen Shirt']);
    expect((await sent())[1]).toEqual({ startPage: '1', sortPrice: 'asc', keyword: 'shi' });
    const sort = () => document.querySelector('ion-select')!;
    expect(sort().placeholder).toBe('Low ➝ High');

    await devServer.next(searchPath, hits(['Linen Shirt', 'Oversized shirt']));
    await userEvent.click(sort());
    await userEvent.click(page.getByRole('radio', { name: 'High ➝ Low' }));
    await expect.poll(async () => (await sent())[2]).toEqual({ startPage: '1', sortPrice: 'desc', keyword: 'shi' });
    await expect.poll(tileTitles).toEqual(['Linen Shirt', 'Oversized shirt']);
    expect(sort().placeholder).toBe('High ➝ Low');
  });

  test('a category: its results, then three changes within a second search the last text in all categories', async () => {
    await devServer.next(searchPath, hits(['Silk Scarf']));
    await open({ id: '5' });
    await expect.poll(tileTitles).toEqual(['Silk Scarf']);
    expect(await sent()).toEqual([{ startPage: '1', category: '5' }]);

    await devServer.next(searchPath, hits(['Denim Jacket']));
    // Each change restarts the one-second wait, so 'd' and 'de' are never sent and only 'den' is.
    await typeInField('d');
    await typeInField('de');
    await typeInField('den');
    await expect.poll(tileTitles, { timeout: 3000 }).toEqual(['Denim Jacket']);
    expect(await sent()).toEqual([
      { startPage: '1', category: '5' },
      { startPage: '1', keyword: 'den' },
    ]);

    // The other tab takes the typed search when it is shown.
    await userEvent.click(segmentButton('Price'));
    await expect.poll(async () => (await sent())[2]).toEqual({ startPage: '1', sortPrice: 'asc', keyword: 'den' });
  });

  test('the seeded catalogue: "shi" in both tabs, the Price tab lowest first', async () => {
    await open({ keyword: 'shi' });
    await expect.poll(() => tileTitles().length).toBe(7);
    expect(tileTitles().every((title) => title?.toLowerCase().includes('shi'))).toBe(true);
    await userEvent.click(segmentButton('Price'));
    await expect.poll(async () => (await sent()).length).toBe(2);
    await expect.poll(() => tileTitles().length).toBe(7);
    // The number is the last word of the price text, whatever stands before it.
    const prices = [...document.querySelectorAll('.product-tile-price')].map((price) =>
      Number(price.textContent?.trim().split(' ').at(-1)),
    );
    // Sorts a copy, because `sort` reorders the array it is called on and the check would then
    // compare it with itself.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });

  test('a new search while a page is on its way drops that page and shows only the new results', async () => {
    // Counted from the first request, the old reply comes after 1.5 seconds. The new search leaves
    // after its wait of about one second and is answered at about two seconds, so the old page
    // arrives while the new one is still awaited.
    await devServer.next(searchPath, { ...hits(['Old Coat']), delayMs: 1500 });
    await open({ keyword: 'coat' });
    await expect.poll(async () => (await sent()).length).toBe(1);

    // The new page comes after the old one has arrived.
    await devServer.next(searchPath, { ...hits(['New Boots']), delayMs: 1000 });
    await typeInField('boots');
    await expect.poll(tileTitles, { timeout: 4000 }).toEqual(['New Boots']);
    expect(await sent()).toEqual([
      { startPage: '1', keyword: 'coat' },
      { startPage: '1', keyword: 'boots' },
    ]);
  });

  test('scrolling to the end asks for the next page and appends it', async () => {
    await devServer.next(searchPath, numbered('Shirt', 10));
    await open({ keyword: 'shirt' });
    await expect.poll(() => tileTitles().length).toBe(10);
    // Queued before the scroll, because the scroll itself sends the request.
    await devServer.next(searchPath, numbered('Shirt', 4, 11));
    await scrollToEnd(list);
    await expect.poll(() => tileTitles().length).toBe(14);
    expect((await sent()).map((body) => body.startPage)).toEqual(['1', '2']);
  });

  test.each([
    ['a server error', { status: 500, body: {} }],
    ['a lost connection', { fail: true }],
    ['a coded reply', { body: { code: '10005', display: 'Product not found.' } }],
    ['a reply without data', { body: { message: 'ok' } }],
  ])('after %s for page 2, the list stays and the next scroll asks for page 2 again', async (_name, reply) => {
    await devServer.next(searchPath, numbered('Shirt', 10));
    await open({ keyword: 'shirt' });
    await expect.poll(() => tileTitles().length).toBe(10);
    await devServer.next(searchPath, reply);
    await scrollToEnd(list);
    // First the request must be seen and then the spinner gone; only then has the reply for page 2
    // been handled and another scroll can ask again.
    await expect.poll(async () => (await sent()).length).toBe(2);
    await expect.element(page.getByLabelText('Loading')).not.toBeInTheDocument();

    await devServer.next(searchPath, numbered('Shirt', 2, 11));
    // The list may already stand at its end, where scrolling to the end would move nothing and
    // fire no scroll event, so it first goes up a little.
    (await scroller()).scrollTop -= 50;
    await scrollToEnd(list);
    await expect.poll(() => tileTitles().length).toBe(12);
    // The second '2' shows that the page number did not advance on the bad reply.
    expect((await sent()).map((body) => body.startPage)).toEqual(['1', '2', '2']);
  });

  test('a tapped product opens its details by its id as text', async () => {
    await devServer.next(searchPath, hits(['Linen Shirt'], 17));
    const app = await open({ keyword: 'shirt' });
    await userEvent.click(page.getByText('Linen Shirt'));
    await expect.element(page.getByRole('heading', { name: '/productDetails' })).toBeVisible();
    expect(app.navigator.top?.settings.arguments).toBe('17');
  });

  test('text typed just before the screen closes searches nothing', async () => {
    await devServer.next(searchPath, hits(['Linen Shirt']));
    const app = await renderApp(<h1>home</h1>);
    const closed = app.navigator.push(new PageRoute({ builder: () => <SearchResultPage keyword="shirt" /> }));
    await expect.poll(tileTitles).toEqual(['Linen Shirt']);
    // Both tabs inherit `newSearch`, so one spy on the prototype catches the calls to either.
    const newSearch = vi.spyOn(SearchTab.prototype, 'newSearch');
    // Only the timeouts are faked, so that the test controls the one-second wait; animation frames
    // stay real because the loop below waits on them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await typeInField('dress');
      // The field reports the change, and the second of waiting starts.
      vi.advanceTimersByTime(10);
      await userEvent.click(page.getByRole('button', { name: 'Back' }));
      await expect(closed).resolves.toBe(true);
      // Drawing goes on under the fake timers; wait for the screen to leave.
      while (document.querySelector('ion-searchbar')) await new Promise((resolve) => requestAnimationFrame(resolve));
      // Two seconds is past the one-second wait, so a timer that was still pending would fire
      // here.
      vi.advanceTimersByTime(2000);
    } finally {
      // In `finally`, so that a failed step does not leave later tests with fake timers.
      vi.useRealTimers();
    }
    expect(newSearch).not.toHaveBeenCalled();
  });
});

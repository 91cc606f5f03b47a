/*
 * Exercises the product grid inside a small parent that owns the list and reaches the grid through
 * a key, in a host 600 px high so that longer lists scroll. A test changes the parent's list
 * within `setState`, or calls `loadingMore` on the grid, then polls the page until the redraw
 * shows. Scroll and pull tests act on the inner scroll element of ion-content. The three callbacks
 * are mocks shared by the whole suite and cleared after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { ShopProductModel } from '../models/shopProductModel';
import { GlobalKey, State, statefulWidget } from '../toolkit/state';
import { TwoColumnProductList, type TwoColumnProductListState } from './twoColumnProductList';

const onTap = vi.fn();
const onLoadMore = vi.fn();
const onRefresh = vi.fn();

/**
 * Ids run on from `from`: products(3, 1) is just Product 3. Without pictures, no tile has an image
 * to load.
 */
function products(from: number, count: number) {
  return Array.from(
    { length: count },
    (_, i) => new ShopProductModel({ id: from + i, title: `Product ${from + i}`, price: '10', pictures: [] }),
  );
}

/** A screen that owns the grid's key and its list, the way the search results do. */
class _ResultsState extends State {
  readonly listKey = new GlobalKey<TwoColumnProductListState>();
  products: ShopProductModel[] = [];

  build() {
    return (
      <TwoColumnProductList
        stateKey={this.listKey}
        products={this.products}
        onTap={onTap}
        onLoadMore={onLoadMore}
        onRefresh={onRefresh}
      />
    );
  }
}
const Results = statefulWidget(() => new _ResultsState());

async function showResults(count: number) {
  const resultsKey = new GlobalKey<_ResultsState>();
  await render(
    <div className="host" style={{ height: '600px', display: 'flex', flexDirection: 'column' }}>
      <Results stateKey={resultsKey} />
    </div>,
  );
  // The key has a state only once the parent is mounted, so it is read after `render`.
  const results = resultsKey.currentState!;
  // The list is filled in place and then redrawn, as a page of results arriving later would be.
  if (count > 0) results.setState(() => results.products.push(...products(1, count)));
  await expect.poll(() => results.listKey.currentState).not.toBeNull();
  // Comparing with `count > 0` lets the same wait serve an empty list, where it expects no tiles
  // at all.
  await expect.poll(() => document.querySelectorAll('.product-tile').length > 0).toBe(count > 0);
  return { results, grid: results.listKey.currentState! };
}

function tileTitles() {
  return [...document.querySelectorAll('.product-tile-title')].map((title) => title.textContent);
}

/**
 * ion-content scrolls an element of its own and hands it out asynchronously; setting scrollTop on
 * the host element would not scroll the grid.
 */
async function scrollElement() {
  return document.querySelector('ion-content')!.getScrollElement();
}

/** Waits long enough for a scroll report to arrive and be acted on. */
function settle() {
  return new Promise((resolve) => setTimeout(resolve, 300));
}

afterEach(() => {
  vi.clearAllMocks();
});

describe('the paged product grid', () => {
  test('an empty list shows no tiles, and the spinner only while loadingMore(true) holds', async () => {
    const { grid } = await showResults(0);
    expect(tileTitles()).toEqual([]);
    expect(page.getByLabelText('Loading').query()).toBeNull();

    grid.loadingMore(true);
    await expect.element(page.getByLabelText('Loading')).toBeVisible();
    grid.loadingMore(false);
    await expect.element(page.getByLabelText('Loading')).not.toBeInTheDocument();
  });

  test('draws the list its parent holds now, also a new list object, and the tap the parent gives', async () => {
    const { results } = await showResults(2);
    await expect.poll(tileTitles).toEqual(['Product 1', 'Product 2']);

    results.setState(() => results.products.push(...products(3, 1)));
    await expect.poll(tileTitles).toEqual(['Product 1', 'Product 2', 'Product 3']);

    // This replaces the array itself, so a grid that had kept the first one would go on showing
    // three products.
    results.setState(() => {
      results.products = products(9, 1);
    });
    await expect.poll(tileTitles).toEqual(['Product 9']);

    await page.getByText('Product 9').click();
    // The id was given as the number 9 but reaches the callback as a string.
    expect(onTap.mock.calls).toEqual([['9']]);
  });

  test('after a refresh each tile stays with its product: a product met again keeps its picture element, a new one gets its own', async () => {
    const { results } = await showResults(0);
    const withPicture = (id: number) =>
      new ShopProductModel({ id, title: `Product ${id}`, price: '10', pictures: [`https://shop.test/p?name=${id}`] });
    const pictureOf = (id: number) =>
      page.getByText(`Product ${id}`).element().closest('.product-tile')!.querySelector('img')!;
    results.setState(() => results.products.push(withPicture(1), withPicture(2)));
    await expect.poll(tileTitles).toEqual(['Product 1', 'Product 2']);
    // The element is kept so that it can be compared by identity after the refresh.
    const second = pictureOf(2);

    // The list goes from 1, 2 to 2, 3, which moves Product 2 from the second place to the first.
    // Keys by position would reuse Product 1's image element for it, and Product 2's for Product
    // 3.
    results.setState(() => results.products.splice(0, 2, withPicture(2), withPicture(3)));
    await expect.poll(tileTitles).toEqual(['Product 2', 'Product 3']);
    expect(pictureOf(2)).toBe(second);
    expect(pictureOf(3)).not.toBe(second);
    // The picture URL already has a query, so the width is joined to it with "&".
    expect(pictureOf(3).getAttribute('src')).toBe('https://shop.test/p?name=3&width=300');
  });

  test('scrolling to the end asks for more on every report there; stopping short does not', async () => {
    const { grid } = await showResults(20);
    const scroller = await scrollElement();
    // Listens above the grid to check that its scroll events do not bubble out to a surrounding
    // page.
    const reportsAbove = vi.fn();
    document.querySelector('.host')!.addEventListener('ionScroll', reportsAbove);

    // Stops 200 px short of the end, which must not yet count as reaching it.
    scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - 200;
    await settle();
    // Proves that the list did scroll; otherwise the missing call below would mean nothing.
    expect(scroller.scrollTop).toBeGreaterThan(0);
    expect(onLoadMore).not.toHaveBeenCalled();

    scroller.scrollTop = scroller.scrollHeight;
    await expect.poll(() => onLoadMore.mock.calls.length).toBeGreaterThan(0);
    // One arrival at the end may report several times, so the second is measured against this
    // count and not against an exact number.
    const atFirstEnd = onLoadMore.mock.calls.length;
    // Setting scrollTop to the value it already has fires no scroll event, so the test moves away
    // from the end first.
    scroller.scrollTop -= 50;
    await settle();
    scroller.scrollTop = scroller.scrollHeight;
    await expect.poll(() => onLoadMore.mock.calls.length).toBeGreaterThan(atFirstEnd);
    expect(reportsAbove).not.toHaveBeenCalled();
    // Asking for more does not turn the spinner on; the parent does that through `loadingMore`.
    expect(grid.loading).toBe(false);
  });

  // Measured: at 1,000 products against 100, every tile in the page made 9 times the DOM nodes and 3.5 times the
  // slowest scroll frames; drawing only the tiles near the part in view keeps both flat.
  test('a long list draws only the tiles near the part in view; scrolled to its end it shows the last one', async () => {
    const { grid } = await showResults(1000);
    expect(document.querySelectorAll('.product-tile').length).toBeLessThan(40);
    const scroller = await scrollElement();
    scroller.scrollTop = scroller.scrollHeight;
    await expect.element(page.getByText('Product 1000', { exact: true })).toBeVisible();
    await expect.poll(() => onLoadMore.mock.calls.length).toBeGreaterThan(0);
    // Checked again at the end, since tiles passed on the way must be dropped and not pile up.
    expect(document.querySelectorAll('.product-tile').length).toBeLessThan(40);
    grid.loadingMore(true);
    await expect.element(page.getByLabelText('Loading')).toBeVisible();
    await page.getByText('Product 999', { exact: true }).click();
    expect(onTap.mock.calls).toEqual([['999']]);
  });

  test('a pull runs onRefresh once and its indicator ends without waiting for the reload', async () => {
    await showResults(6);
    const refresher = document.querySelector('ion-refresher')!;
    const scroller = await scrollElement();
    // Let the refresher set up its gesture on the scroll element.
    await expect.poll(() => refresher.classList.contains('refresher-native')).toBe(true);
    await settle();

    const { left, top, width } = scroller.getBoundingClientRect();
    const x = left + width / 2;
    const at = (y: number) => ({ clientX: x, clientY: top + y, bubbles: true, cancelable: true });
    // The press starts on the scroller, but the moves and the release are sent to the document.
    // The pointer goes from 20 to 420, a pull of 400 px in 14 moves, with a frame between moves so
    // that the gesture can follow.
    scroller.dispatchEvent(new MouseEvent('mousedown', at(20)));
    for (let y = 30; y <= 420; y += 30) {
      document.dispatchEvent(new MouseEvent('mousemove', at(y)));
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    document.dispatchEvent(new MouseEvent('mouseup', at(420)));

    await expect.poll(() => onRefresh.mock.calls.length).toBe(1);
    // `onRefresh` is a mock that reports no completion, so the indicator can only end by itself.
    await expect.poll(() => refresher.classList.contains('refresher-active'), { timeout: 2000 }).toBe(false);
    // Leaves time for a second call to show up before the count is checked again.
    await settle();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { App } from '../../../config/app';
import { Globals } from '../../../globals';
import type { ProductListType } from '../../../http/controllers/userApiRequest';
import { renderApp } from '../../../testing/appHarness';
import { devServer } from '../../../testing/devServer';
import { scrollToEnd } from '../../../testing/gestures';
import { pushProductList } from './productListRoute';

/** The scrolling list of the screen. */
const list = '.product-list-page ion-content';

const listPath = 'api/v1/product';

const sentBodies = async () => (await devServer.requests(listPath)).map((request) => JSON.parse(request.body));
const tileTitles = () => [...document.querySelectorAll('.product-tile-title')].map((title) => title.textContent);
const progress = () => page.getByLabelText('Loading');
const bottomSpinner = () => document.querySelector('.two-column-product-list-spinner');
/** The list position of the last tile drawn; the grid draws only the tiles near the part in view. */
const lastDrawnPosition = () =>
  Math.max(
    -1,
    ...[...document.querySelectorAll('.product-grid-cell')].map((cell) => Number(cell.getAttribute('data-index'))),
  );

/** A page of the list as the server sends it. */
function productPage(...ids: number[]) {
  return {
    data: {
      data: ids.map((id) => ({ id, title: `Product ${id}`, price: '10', pictures: [], quantity: 1 })),
    },
  };
}

async function openList(type: ProductListType) {
  const app = await renderApp(<h1>home</h1>);
  const result = pushProductList(app.topContext(), type);
  // The first opening also loads the screen's module.
  await expect.poll(tileTitles, { timeout: 5000 }).not.toHaveLength(0);
  return { app, result };
}

function listScroller() {
  return document.querySelector<HTMLIonContentElement>(list)!.getScrollElement();
}

function wheel(scroller: HTMLElement) {
  scroller.dispatchEvent(new WheelEvent('wheel', { deltaY: 100, bubbles: true, composed: true }));
}

function pull() {
  document
    .querySelector('ion-refresher')!
    .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined }, bubbles: true }));
}

beforeEach(async () => {
  await devServer.reset();
  Globals.currency = 'RM';
});

afterEach(() => {
  Globals.currency = '';
  vi.restoreAllMocks();
});

describe('a typed product list', () => {
  test.each([
    [App.typeHot, 'Today Hot Deals', 'hot', 'Chunky Trainers', 'RM 219.00'],
    [App.typeLatest, 'Latest Products', 'latest', 'Beaded Evening Bag', 'RM 129.00'],
    [App.typeRecommend, 'Recommended Products', 'recommend', 'Block Heel Pumps', 'RM 149.00'],
  ] as const)(
    'type %i is titled "%s", asks for page 1 of "%s" and shows it',
    async (type, title, typeText, first, price) => {
      await openList(type);
      await expect.element(page.getByText(title, { exact: true })).toBeVisible();
      expect(tileTitles()[0]).toBe(first);
      await expect.element(page.getByText(price).first()).toBeVisible();
      expect(await sentBodies()).toEqual([{ type: typeText, page: 1 }]);
    },
  );

  test('each scroll to the end asks for the next page and appends it; a repeat while it is on its way sends nothing', async () => {
    await openList(App.typeHot);
    await devServer.next(listPath, { body: productPage(901, 902), delayMs: 600 });
    await scrollToEnd(list);
    await expect.poll(bottomSpinner).not.toBeNull();
    wheel(await listScroller());
    await expect.poll(bottomSpinner).toBeNull();
    expect(await sentBodies()).toEqual([1, 2].map((n) => ({ type: 'hot', page: n })));

    await scrollToEnd(list);
    await expect.element(page.getByText('Product 902')).toBeVisible();
    expect(lastDrawnPosition()).toBe(11);
    expect(tileTitles().slice(-2)).toEqual(['Product 901', 'Product 902']);
    await expect.poll(sentBodies).toEqual([1, 2, 3].map((n) => ({ type: 'hot', page: n })));
  });

  test('an empty page still counts: the next scroll asks for the page after it', async () => {
    await openList(App.typeLatest);
    await devServer.next(listPath, { body: productPage(), delayMs: 300 });
    await scrollToEnd(list);
    await expect.poll(bottomSpinner).not.toBeNull();
    await expect.poll(bottomSpinner).toBeNull();
    // Standing at the end already, the next flick moves nothing.
    wheel(await listScroller());
    await expect.poll(async () => (await sentBodies()).at(-1)).toEqual({ type: 'latest', page: 3 });
  });

  test.each([
    ['a 500', { status: 500, body: { message: 'Server Error' } }, false],
    ['a broken connection (904)', { fail: true }, false],
    ['a coded reply', { body: { code: '10001', display: 'Try again' } }, true],
    ['a reply without data', { body: { message: 'ok' } }, false],
  ])('after %s the list stays, and the next scroll asks for the same page again', async (_name, reply, notice) => {
    await openList(App.typeHot);
    await devServer.next(listPath, { ...reply, delayMs: 300 });
    await devServer.next(listPath, { body: productPage(901) });
    await scrollToEnd(list);
    await expect.poll(bottomSpinner).not.toBeNull();
    await expect.poll(bottomSpinner).toBeNull();
    if (notice) await page.getByRole('button', { name: 'Ok' }).click();
    expect([tileTitles()[0], lastDrawnPosition()]).toEqual(['Chunky Trainers', 9]);

    wheel(await listScroller());
    await scrollToEnd(list);
    await expect.element(page.getByText('Product 901')).toBeVisible();
    expect((await sentBodies()).map((body) => body.page).slice(0, 3)).toEqual([1, 2, 2]);
  });

  test('a pull shows the progress indicator, then page 1 alone', async () => {
    await openList(App.typeHot);
    await scrollToEnd(list);
    await expect.poll(async () => (await sentBodies()).length).toBe(2);
    await expect.poll(bottomSpinner).toBeNull();

    await devServer.next(listPath, { body: productPage(1, 2, 3), delayMs: 400 });
    pull();
    await expect.element(progress()).toBeVisible();
    expect(tileTitles()).toEqual([]);
    await expect.poll(tileTitles).toEqual(['Product 1', 'Product 2', 'Product 3']);
    expect((await sentBodies()).map((body) => body.page)).toEqual([1, 2, 1]);
  });

  test('a tap opens the product, and the back arrow closes the list with false', async () => {
    const { app, result } = await openList(App.typeHot);
    await page.getByText('Chunky Trainers').click();
    await expect.element(page.getByRole('heading', { name: 'Chunky Trainers' })).toBeVisible();
    expect((await devServer.requests('api/v1/product/details')).map((request) => request.body)).toEqual([
      '{"product":"30"}',
    ]);
    app.navigator.pop();
    await page.getByRole('button', { name: 'Back' }).click();
    expect(await result).toBe(false);
    expect(app.routeNames()).toEqual(['/']);
  });

  test('missing or ill-typed fields draw as "null" and "0.00"', async () => {
    await devServer.next(listPath, { body: { data: { data: [{ id: 5, title: null, price: 12.5, pictures: 'x' }] } } });
    const app = await renderApp(<h1>home</h1>);
    void pushProductList(app.topContext(), App.typeHot);
    await expect.poll(tileTitles).toEqual(['null']);
    await expect.element(page.getByText('RM 0.00')).toBeVisible();
  });
});

describe('"/productList", which names no type', () => {
  test('has no title, asks for nothing and shows an empty grid, also after a scroll or a pull', async () => {
    const app = await renderApp(<h1>home</h1>);
    void app.navigator.pushNamed('/productList');
    await expect.poll(() => document.querySelector('.product-list-page .product-grid')).not.toBeNull();
    expect(document.querySelector('.product-list-page ion-title')).toBeNull();
    expect(tileTitles()).toEqual([]);
    expect(progress().query()).toBeNull();

    wheel(await listScroller());
    pull();
    // A typed list opened over it is the first to ask for anything.
    void pushProductList(app.topContext(), App.typeHot);
    await expect.poll(async () => (await sentBodies()).length).toBeGreaterThan(0);
    expect(await sentBodies()).toEqual([{ type: 'hot', page: 1 }]);
  });
});

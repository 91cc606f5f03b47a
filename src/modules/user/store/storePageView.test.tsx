/*
 * Browser tests of the shop page, opened directly or from product details, against the dev server.
 * They follow the paging: which pages are asked for, in what order, and what a failed or dropped
 * page leaves behind. The grid draws only the tiles near the view, so progress is read from the
 * position of the last drawn tile and not from a count. Tests that scroll repeatedly settle at the
 * end, so that no late request reaches the server after the next reset.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { Globals } from '../../../globals';
import { renderApp } from '../../../testing/appHarness';
import { devServer } from '../../../testing/devServer';
import { pullToRefresh } from '../../../testing/gestures';

const shopPath = 'api/v1/shop';
const detailsPath = 'api/v1/product/details';

const sentBodies = async () => (await devServer.requests(shopPath)).map((request) => JSON.parse(request.body));
/**
 * Limited to the shop page, because the details page may still lie below it in the document.
 */
const tileTitles = () => [...document.querySelectorAll('.store-page .product-tile-title')].map((t) => t.textContent);
const bottomSpinner = () => document.querySelector('.store-page .two-column-product-list-spinner');
/** The list position of the last tile drawn; the grid draws only the tiles near the part in view. */
const lastDrawnPosition = () =>
  Math.max(
    -1,
    ...[...document.querySelectorAll('.store-page .product-grid-cell')].map((cell) =>
      Number(cell.getAttribute('data-index')),
    ),
  );
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A page of the shop as the server sends it. */
function shopPage(name: string, ...ids: number[]) {
  return {
    data: {
      name,
      logo: 'http://127.0.0.1/images?name=shop-logo.png',
      products: { data: ids.map((id) => ({ id, title: `Product ${id}`, price: '10', pictures: [], quantity: 1 })) },
    },
  };
}

/**
 * Takes the id as a number or as text, and returns once the first tiles are drawn. `closed`
 * settles with the value that the page hands back.
 */
async function openShop(shopId: unknown) {
  const app = await renderApp(<h1>Details</h1>);
  const closed = app.navigator.pushNamed('/productStore', shopId);
  await expect.poll(tileTitles, { timeout: 5000 }).not.toHaveLength(0);
  return { app, closed };
}

/** The pages asked of shop 2; a scroll of an earlier test may still be answered after the reset. */
const pagesAsked = async () => (await sentBodies()).filter((body) => body.shop_id === '2').map((body) => body.page);

/**
 * Waits until the page that the last scroll may have asked for has come and gone, so that no request of this test
 * reaches the server after it.
 */
async function settle() {
  // Gives the scroll a few frames to start a request and show the spinner; without them the check
  // below could pass before the request had begun.
  for (let frame = 0; frame < 3; frame++) await new Promise((resolve) => requestAnimationFrame(resolve));
  await expect.poll(bottomSpinner).toBeNull();
}

/** Scrolls to the end, page after page, until `done` holds of what the scroll gives. */
async function scrollUntil<T>(read: () => T | Promise<T>, done: (value: T) => boolean) {
  // Each try scrolls once more and then reads, so `done` should accept values past its goal where
  // a further scroll can overshoot.
  await expect
    .poll(async () => {
      await scrollToEnd();
      return done(await read());
    })
    .toBe(true);
  await settle();
}

/**
 * Positions count from 0, so a last tile at 25 means 26 products.
 */
const expectLastTileAt = (position: number) => scrollUntil(lastDrawnPosition, (last) => last === position);

/** Scrolls the grid to its end, from a little above it when it stands there already. */
async function scrollToEnd() {
  const content = document.querySelector<HTMLIonContentElement>('.store-page ion-content')!;
  const scroller = await content.getScrollElement();
  // The one pixel of slack allows for fractional scroll positions, which can stop just short of
  // the full height.
  if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) {
    scroller.scrollTop -= 50;
    // Waits until the step up has been reported; otherwise the browser could merge it with the
    // jump down and see no movement.
    await new Promise((resolve) => scroller.addEventListener('scroll', resolve, { once: true }));
  }
  scroller.scrollTop = scroller.scrollHeight;
}

beforeEach(async () => {
  await devServer.reset();
  Globals.currency = 'RM';
});

// `Globals` is shared by the tests, so the currency is emptied again after each one.
afterEach(() => {
  Globals.currency = '';
});

describe("a shop's page", () => {
  test('asks for page 1 with the bare id as text, shows the name and the logo, then the next page at each end of the scroll', async () => {
    await openShop(2);
    // The id was passed as the number 2 and is sent as the text '2', while the page stays a
    // number.
    expect(await sentBodies()).toEqual([{ shop_id: '2', page: 1 }]);
    await expect.element(page.getByText('Urban Threads')).toBeVisible();
    expect(document.querySelector('.store-page-logo')?.getAttribute('src')).toMatch(/\?name=[^&]+&width=200$/);
    await expect.element(page.getByText('Shop Profile')).toBeVisible();

    await scrollToEnd();
    await expect.poll(pagesAsked).toEqual([1, 2]);
    // Scrolling goes on until the check holds, so more than four pages may have been asked for;
    // only the first four are compared.
    await scrollUntil(pagesAsked, (pages) => pages.length >= 4);
    expect((await pagesAsked()).slice(0, 4)).toEqual([1, 2, 3, 4]);
    await expectLastTileAt(25);
  });

  test('the name and logo are read again from every page', async () => {
    await devServer.next(shopPath, { body: shopPage('First Name', ...Array.from({ length: 10 }, (_, i) => i + 1)) });
    await devServer.next(shopPath, { body: shopPage('Renamed Shop', 11, 12) });
    await openShop('5');
    await expect.element(page.getByText('First Name')).toBeVisible();
    await scrollToEnd();
    await expect.element(page.getByText('Renamed Shop')).toBeVisible();
    // Ten products and then two make twelve, so the last position is 11.
    await expectLastTileAt(11);
  });

  test.each([
    ['no reply', { fail: true }, 'Something goes wrong please try again later...'],
    ['a reply with a code', { body: { code: '10011', display: 'Shop not found.' } }, 'Shop not found.'],
    ['a reply without products', { body: { data: { name: 'x' } } }, null],
  ])('page 2 with %s changes nothing, and the next scroll asks for page 2 again', async (_, reply, told) => {
    await openShop('2');
    // The delay keeps the bottom spinner up long enough for the poll to see it come before it
    // goes.
    await devServer.next(shopPath, { ...reply, delayMs: 300 });
    await scrollToEnd();
    await expect.poll(bottomSpinner).not.toBeNull();
    await expect.poll(bottomSpinner).toBeNull();
    if (told) await expect.element(page.getByText(told)).toBeVisible();
    // The message of a coded reply has an Ok button, which is pressed before the scrolling goes
    // on.
    if (told === 'Shop not found.') await page.getByRole('button', { name: 'Ok' }).click();
    // Position 9 is the tenth tile, so the list still holds just page 1.
    expect(lastDrawnPosition()).toBe(9);
    // Page 2 brings ten more, which puts its last tile at position 19.
    await scrollUntil(lastDrawnPosition, (last) => last >= 19);
    expect((await pagesAsked()).slice(0, 3)).toEqual([1, 2, 2]);
    await expect.element(page.getByText('Urban Threads')).toBeVisible();
  });

  test('a pull while a page is on its way drops that page and asks for page 1 at once', async () => {
    await openShop('2');
    // Replies are used in the order queued: this one answers the scroll's request for page 2, and
    // the next one answers the pull's request for page 1.
    await devServer.next(shopPath, { delayMs: 300, body: shopPage('Late', 90, 91) });
    await devServer.next(shopPath, { delayMs: 600, body: shopPage('Refreshed', 1, 2, 3) });
    await scrollToEnd();
    await expect.poll(pagesAsked).toEqual([1, 2]);
    // A pull starts from the top of the grid.
    const scroller = await document.querySelector<HTMLIonContentElement>('.store-page ion-content')!.getScrollElement();
    scroller.scrollTop = 0;
    await pullToRefresh();
    await expect.element(page.getByLabelText('Loading')).toBeVisible();
    await expect.poll(pagesAsked).toEqual([1, 2, 1]);
    // The refreshed page answers after the dropped one: once it shows, the dropped one has come and gone.
    await expect.element(page.getByText('Refreshed')).toBeVisible();
    await expect.poll(tileTitles).toEqual(['Product 1', 'Product 2', 'Product 3']);
    expect(document.body.textContent).not.toContain('Late');
  });

  test('a first page without a reply keeps the progress indicator', async () => {
    await devServer.next(shopPath, { fail: true });
    const app = await renderApp(<h1>Details</h1>);
    void app.navigator.pushNamed('/productStore', '2');
    // Once the message shows, the failure has been handled, so a spinner seen after it is not just
    // the one from before the reply.
    await expect.element(page.getByText('Something goes wrong please try again later...')).toBeVisible();
    await expect.element(page.getByLabelText('Loading')).toBeVisible();
    expect(tileTitles()).toEqual([]);
  });

  test('the back arrow closes the page with false', async () => {
    const { app, closed } = await openShop('2');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(closed).resolves.toBe(false);
    expect(app.routeNames()).toEqual(['/']);
  });
});

describe('from product details', () => {
  async function openDetails(productId: string) {
    const app = await renderApp(<h1>Home</h1>);
    // The promise settles only when the page closes, so it is not awaited here.
    void app.navigator.pushNamed('/productDetails', productId);
    await expect.element(page.getByRole('button', { name: 'Store' }), { timeout: 5000 }).toBeVisible();
    return app;
  }

  test('a tile closes the shop with its product id as text, and the details below show that product', async () => {
    const app = await openDetails('21');
    await page.getByRole('button', { name: 'Store' }).click();
    await expect.poll(tileTitles, { timeout: 5000 }).not.toHaveLength(0);
    // The fourth tile is taken, whose product must differ from 21 for the last check to hold.
    const tapped = tileTitles()[3]!;
    await page.getByText(tapped, { exact: true }).click();
    await expect.poll(() => app.routeNames()).toEqual(['/', '/productDetails']);
    await expect.element(page.getByText(tapped, { exact: true }).first()).toBeVisible();
    const asked = (await devServer.requests(detailsPath)).map((request) => JSON.parse(request.body).product);
    // One request came from opening the details and one from the product id that the shop handed
    // back.
    expect(asked).toHaveLength(2);
    expect(asked[0]).toBe('21');
    expect(typeof asked[1]).toBe('string');
    expect(asked[1]).not.toBe('21');
  });

  test('the back arrow returns false, and the details screen does not load again', async () => {
    const app = await openDetails('21');
    await page.getByRole('button', { name: 'Store' }).click();
    await expect.poll(tileTitles, { timeout: 5000 }).not.toHaveLength(0);
    // The details page below has a back button too; the shop's is the last in the document.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect.poll(() => app.routeNames()).toEqual(['/', '/productDetails']);
    // A request that should not happen cannot be polled for, so the test gives it 300 ms to appear
    // before counting.
    await sleep(300);
    expect(await devServer.requests(detailsPath)).toHaveLength(1);
  });
});

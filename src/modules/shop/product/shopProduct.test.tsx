/*
 * Drives the seller's product grid in a browser against the dev server, from loading and paging to
 * adding, editing and deleting. A test that needs a special answer queues it with `devServer.next`
 * before the action that sends the request, since the first page is asked for as soon as the
 * screen is drawn. What the screen did is then read from the page and from the requests the server
 * recorded. The list of page numbers asked for is the main evidence: [1, 2] means a further page
 * was fetched, [1, 1] means the grid was reloaded.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Globals } from '../../../globals';
import { renderApp } from '../../../testing/appHarness';
import { devServer } from '../../../testing/devServer';
import { pullToRefresh, scrollToEnd } from '../../../testing/gestures';
import { bodies, button, firstDrawing, freshServerEachTest } from '../../../testing/screenTest';
import { logInShopOwner, seededShopOwners } from '../../../testing/session';
import { ShopProduct } from './shopProduct';

/** The scrolling list of the screen. */
const list = '.shop-product-scroller';

const listPath = 'api/v1/shop/product';
const deletePath = 'api/v1/shop/product/delete';
const detailsPath = 'api/v1/product/details';

/**
 * Gives the page number of each recorded list request in order, so a reload shows up as another 1.
 */
const pages = async () => (await bodies(listPath)).map((body) => body.page);
const titles = () => [...document.querySelectorAll('.shop-product-title')].map((title) => title.textContent);
/**
 * Matches the whole title text. The `!` hides a missing tile from the compiler, so a wrong title
 * fails at the first use of the result.
 */
const tile = (title: string) =>
  [...document.querySelectorAll('.shop-product-tile')].find(
    (each) => each.querySelector('.shop-product-title')?.textContent === title,
  )!;

/**
 * Returns once ten tiles are drawn, which is the seeded shop's full first page, so callers can
 * count further tiles from 10.
 */
async function openGrid(probes: string[] = []) {
  const app = await renderApp(new ShopProduct().build(), probes);
  await expect.poll(titles, firstDrawing).toHaveLength(10);
  return app;
}

/**
 * `ion-content` scrolls an inner element rather than itself, and hands that element out through a
 * promise. Wheel events and `scrollTop` must go to the inner one.
 */
async function scroller() {
  return document.querySelector<HTMLIonContentElement>(list)!.getScrollElement();
}

/**
 * Ends with the dialog open, so the caller can press one of its buttons straight away.
 */
async function optionsOf(title: string) {
  await userEvent.click(tile(title).querySelector('.shop-product-options')!);
  await expect.element(page.getByText('Select an action to perform')).toBeVisible();
}

/**
 * `fields` is spread last and so replaces the defaults. With `{}` the product has no `quantity`
 * key at all, which is a different case from `quantity: null`.
 */
const product = (id: number, fields: Record<string, unknown>) => ({
  id,
  title: `Product ${id}`,
  pictures: [`${'http://127.0.0.1/'}images?name=product-1-1.png`],
  price: '10',
  ...fields,
});

// Price labels start with `Globals.currency`, so it is set before each test for the expected texts
// such as "RM 12.50" to hold.
freshServerEachTest(async () => {
  await logInShopOwner(seededShopOwners.boutique);
  Globals.currency = 'RM';
});

describe('the product grid', () => {
  test('shows the first page, and "Sold Out" with the grey picture on the sold-out product only', async () => {
    await openGrid();
    expect(await bodies(listPath)).toEqual([{ page: 1 }]);
    expect(document.querySelectorAll('.shop-product-sold-out')).toHaveLength(1);
    const soldOut = tile('Chiffon Blouse');
    expect(soldOut.querySelector('.shop-product-sold-out')?.textContent).toBe('Sold Out');
    // The two kinds of picture differ in class and in requested width: 400 for the sold-out one,
    // 300 for the normal one.
    expect(soldOut.querySelector('img.product-sold-out-image')?.getAttribute('src')).toMatch(/&width=400$/);
    expect(tile('Floral Maxi Dress').querySelector('img.product-image')?.getAttribute('src')).toMatch(/&width=300$/);
  });

  // Only the number 0 counts. The text '0' and the fraction 0.5 are here to catch a loose
  // comparison or a rounding step.
  test.each([
    ['quantity 0', { quantity: 0 }, true],
    ['quantity 5', { quantity: 5 }, false],
    ['no limit', { quantity: null }, false],
    ['no quantity key', {}, false],
    ['a quantity as text', { quantity: '0' }, false],
    ['a fraction', { quantity: 0.5 }, false],
  ])('%s: sold out %s', async (_, fields, soldOut) => {
    await devServer.next(listPath, { body: { data: { data: [product(1, fields)] } } });
    await renderApp(new ShopProduct().build());
    await expect.poll(titles, firstDrawing).toEqual(['Product 1']);
    expect(document.querySelector('.shop-product-sold-out') !== null).toBe(soldOut);
  });

  // Only text is read as a price: '12.5' gives 12.50, while the number 12.5 gives 0.00 just like
  // 'abc' and null.
  test.each([
    ['12.5', 'RM 12.50'],
    ['8', 'RM 8.00'],
    ['abc', 'RM 0.00'],
    [12.5, 'RM 0.00'],
    [null, 'RM 0.00'],
  ])('the price %o shows as %s', async (price, shown) => {
    await devServer.next(listPath, { body: { data: { data: [product(1, { price })] } } });
    await renderApp(new ShopProduct().build());
    await expect.element(page.getByText(shown), firstDrawing).toBeVisible();
  });

  test('ill-typed products draw without a crash', async () => {
    // Three entries go in and two tiles come out. The bare string is dropped, the numeric title 5
    // is drawn as "5", and the product without a title is drawn as "null".
    const odd = [{ id: null, title: 5, pictures: 'none', price: {} }, 'not a product', { id: 2 }];
    await devServer.next(listPath, { body: { data: { data: odd } } });
    await renderApp(new ShopProduct().build());
    await expect.poll(titles, firstDrawing).toEqual(['5', 'null']);
  });

  test('scrolling to the end asks for page 2, and nothing more while it is on its way', async () => {
    await openGrid();
    // The delay keeps page 2 on its way while the extra wheel event below is sent.
    await devServer.next(listPath, { body: { data: { data: [product(90, {})] } }, delayMs: 500 });
    await scrollToEnd(list);
    await expect.poll(pages).toEqual([1, 2]);
    // A further push at the end of the list, which would add a third entry to `pages` if the list
    // did not hold back during a load.
    (await scroller()).dispatchEvent(new WheelEvent('wheel', { deltaY: 100, bubbles: true, composed: true }));
    // Ten tiles from page 1 and one from the queued page 2. Waiting for them puts the last check
    // after the reply has been handled.
    await expect.poll(titles).toHaveLength(11);
    expect(await pages()).toEqual([1, 2]);
  });

  test('a pull while a later page is on its way shows page 1 alone', async () => {
    await openGrid();
    // The `display` text is a marker: once it shows in the status message, the late reply is known
    // to have arrived.
    const late = { data: { data: [product(90, {})] }, display: 'The late page' };
    await devServer.next(listPath, { body: late, delayMs: 800 });
    await scrollToEnd(list);
    await expect.poll(pages).toEqual([1, 2]);
    // The pull gesture works only from the top of the list, and the test has just scrolled to its
    // end.
    (await scroller()).scrollTop = 0;
    await pullToRefresh();
    await expect.poll(pages).toEqual([1, 2, 1]);
    await expect.poll(titles).toHaveLength(10);
    await expect.element(page.getByRole('status')).toHaveTextContent('The late page');
    // Ten tiles were already there before the late reply. Counting again after its message shows
    // that product 90 was not added to the reloaded grid.
    expect(titles()).toHaveLength(10);
  });

  test('the picture opens the product details directly, with the id as text', async () => {
    const app = await openGrid();
    await userEvent.click(tile('Floral Maxi Dress').querySelector('.shop-product-picture')!);
    await expect.element(page.getByRole('heading', { name: 'Floral Maxi Dress' })).toBeVisible();
    expect((await bodies(detailsPath)).at(-1)).toEqual({ product: '1' });
    // The details page is pushed as a route without a name, hence `undefined` above the root.
    expect(app.routeNames()).toEqual(['/', undefined]);
  });
});

describe('an empty shop', () => {
  // Runs after the login for the whole file and replaces the boutique's session with that of a
  // shop without products.
  beforeEach(() => logInShopOwner(seededShopOwners.emptyShop));

  test('shows only "Add Product", without a pull to refresh', async () => {
    await renderApp(new ShopProduct().build());
    await expect.element(button('Add Product'), firstDrawing).toBeVisible();
    expect(document.querySelector('ion-refresher')).toBeNull();
    expect(document.querySelector('.shop-product-tile')).toBeNull();
  });

  // The first 1 is the opening load and the last comes from the closing save. Only the row for
  // `true` has one more between them.
  test.each([
    [false, [1, 1]],
    [undefined, [1, 1]],
    [true, [1, 1, 1]],
  ])('"Add Product" opens the form, and only a return of true reloads: %o', async (result, loaded) => {
    const app = await renderApp(new ShopProduct().build(), ['/shopDashboardAddProduct']);
    const saveAndReturn = async (value: unknown) => {
      await button('Add Product').click();
      await expect.element(page.getByRole('heading', { name: '/shopDashboardAddProduct' })).toBeVisible();
      // The popped value becomes the result of the screen's `pushNamed`, as if the form itself had
      // returned it.
      app.navigator.pop(value);
      await expect.element(button('Add Product')).toBeVisible();
    };
    await saveAndReturn(result);
    // A save that follows reloads once, so the count tells whether the first return reloaded.
    await saveAndReturn(true);
    await expect.poll(pages).toEqual(loaded);
  });
});

describe('a failed first page', () => {
  test('gives way to an empty grid under the pull, without "Add Product"; a pull loads again', async () => {
    await devServer.next(listPath, { status: 500, body: {} });
    await renderApp(new ShopProduct().build());
    await expect.element(page.getByRole('status'), firstDrawing).toBeVisible();
    await expect.poll(() => document.querySelector('ion-refresher')).not.toBeNull();
    // A failed load does not prove the shop empty, so the button offered to an empty shop must be
    // absent here.
    expect(button('Add Product').query()).toBeNull();
    await pullToRefresh();
    await expect.poll(titles).toHaveLength(10);
    // The failed request and the pull both ask for page 1, so a failure does not move the paging
    // on.
    expect(await pages()).toEqual([1, 1]);
  });
});

describe('the options of a product', () => {
  test('"Edit Product" opens the edit form of that product; leaving it reloads the grid', async () => {
    await openGrid();
    await optionsOf('Shift Dress');
    await button('Edit Product').click();
    await expect.element(page.getByLabelText('Name', { exact: true })).toHaveValue('Shift Dress');
    expect((await bodies(detailsPath)).at(-1)).toEqual({ product: '2' });
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(pages).toEqual([1, 1]);
  });

  test('"Delete Product", then "Cancel", sends nothing', async () => {
    await openGrid();
    await optionsOf('Shift Dress');
    await button('Delete Product').click();
    await expect.element(page.getByText('Are you sure delete this product?')).toBeVisible();
    await button('Cancel').click();
    await expect.poll(() => document.querySelector('.multi-dialog')).toBeNull();
    // The pull gives the screen a full round trip. Had "Cancel" reloaded the grid, the list would
    // hold three entries instead of two.
    await pullToRefresh();
    await expect.poll(pages).toEqual([1, 1]);
    expect(await devServer.requests(deletePath)).toEqual([]);
  });

  test.each([
    ['a deleted product', undefined, 'Product deleted.'],
    ['a 500', { status: 500, body: {} }, 'Something goes wrong please try again later...'],
  ])('"Yes" sends the id as text and reloads after %s', async (_, reply, told) => {
    // Without a queued reply the dev server really deletes the product; with one, the request
    // fails with a 500.
    if (reply) await devServer.next(deletePath, reply);
    await openGrid();
    await optionsOf('Shift Dress');
    await button('Delete Product').click();
    await button('Yes').click();
    await expect.element(page.getByRole('status')).toHaveTextContent(told);
    expect(await bodies(deletePath)).toEqual([{ id: '2' }]);
    await expect.poll(pages).toEqual([1, 1]);
  });

  test('a tap outside the options does nothing', async () => {
    await openGrid();
    await optionsOf('Shift Dress');
    // A point near the corner of the barrier, away from the dialog in front of it.
    await userEvent.click(page.getByTestId('modal-barrier'), { position: { x: 10, y: 10 } });
    await expect.poll(() => document.querySelector('.multi-dialog')).toBeNull();
    await pullToRefresh();
    await expect.poll(pages).toEqual([1, 1]);
    expect(await devServer.requests(deletePath)).toEqual([]);
  });
});

import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { Globals } from '../../../globals';
import { renderApp } from '../../../testing/appHarness';
import { devServer } from '../../../testing/devServer';

const shopPath = 'api/v1/shop';
const detailsPath = 'api/v1/product/details';

const sentBodies = async () => (await devServer.requests(shopPath)).map((request) => JSON.parse(request.body));
const tileTitles = () => [...document.querySelectorAll('.store-page .product-tile-title')].map((t) => t.textContent);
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

async function openShop(shopId: unknown) {
  const app = await renderApp(<h1>Details</h1>);
  const closed = app.navigator.pushNamed('/productStore', shopId);
  await expect.poll(tileTitles, { timeout: 5000 }).not.toHaveLength(0);
  return { app, closed };
}

/** Scrolls the grid to its end, from a little above it when it stands there already. */
async function scrollToEnd() {
  const content = document.querySelector<HTMLIonContentElement>('.store-page ion-content')!;
  const scroller = await content.getScrollElement();
  if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) {
    scroller.scrollTop -= 50;
    await new Promise((resolve) => scroller.addEventListener('scroll', resolve, { once: true }));
  }
  scroller.scrollTop = scroller.scrollHeight;
}

function pull() {
  document
    .querySelector('.store-page ion-refresher')!
    .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined }, bubbles: true }));
}

beforeEach(async () => {
  await devServer.reset();
  Globals.currency = 'RM';
});

afterEach(() => {
  Globals.currency = '';
});

describe("a shop's page", () => {
  test('asks for page 1 with the bare id as text, shows the name and the logo, then page 2 at the end of the scroll', async () => {
    await openShop(2);
    expect(await sentBodies()).toEqual([{ shop_id: '2', page: 1 }]);
    await expect.element(page.getByText('Urban Threads')).toBeVisible();
    expect(document.querySelector('.store-page-logo')?.getAttribute('src')).toMatch(/\?name=[^&]+&width=200$/);
    expect(tileTitles()).toHaveLength(10);
    await expect.element(page.getByText('Shop Profile')).toBeVisible();

    await scrollToEnd();
    await expect.poll(tileTitles).toHaveLength(20);
    await scrollToEnd();
    await expect.poll(tileTitles).toHaveLength(26);
    await scrollToEnd();
    await expect.poll(sentBodies).toHaveLength(4);
    expect((await sentBodies()).map((body) => body.page)).toEqual([1, 2, 3, 4]);
  });

  test('the name and logo are read again from every page', async () => {
    await devServer.next(shopPath, { body: shopPage('First Name', ...Array.from({ length: 10 }, (_, i) => i + 1)) });
    await devServer.next(shopPath, { body: shopPage('Renamed Shop', 11, 12) });
    await openShop('5');
    await expect.element(page.getByText('First Name')).toBeVisible();
    await scrollToEnd();
    await expect.element(page.getByText('Renamed Shop')).toBeVisible();
    expect(tileTitles()).toHaveLength(12);
  });

  test.each([
    ['no reply', { fail: true }],
    ['a reply with a code', { body: { code: '10011', display: 'Shop not found.' } }],
    ['a reply without products', { body: { data: { name: 'x' } } }],
  ])('page 2 with %s changes nothing, and the next scroll asks for page 2 again', async (_, reply) => {
    await openShop('2');
    await devServer.next(shopPath, reply);
    await scrollToEnd();
    await expect.poll(sentBodies).toHaveLength(2);
    await sleep(200);
    expect(tileTitles()).toHaveLength(10);
    await scrollToEnd();
    await expect.poll(tileTitles).toHaveLength(20);
    expect((await sentBodies()).map((body) => body.page)).toEqual([1, 2, 2]);
  });

  test('a pull while a page is on its way drops that page and asks for page 1 at once', async () => {
    await openShop('2');
    await devServer.next(shopPath, { delayMs: 600, body: shopPage('Late', 90, 91) });
    await scrollToEnd();
    await expect.poll(sentBodies).toHaveLength(2);
    pull();
    await expect.poll(sentBodies).toHaveLength(3);
    expect((await sentBodies()).map((body) => body.page)).toEqual([1, 2, 1]);
    await expect.poll(tileTitles).toHaveLength(10);
    await sleep(700);
    expect(tileTitles()).not.toContain('Product 90');
    await expect.element(page.getByText('Urban Threads')).toBeVisible();
  });

  test('a first page without a reply keeps the progress indicator', async () => {
    await devServer.next(shopPath, { fail: true });
    const app = await renderApp(<h1>Details</h1>);
    void app.navigator.pushNamed('/productStore', '2');
    await expect.poll(sentBodies).toHaveLength(1);
    await sleep(200);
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
    void app.navigator.pushNamed('/productDetails', productId);
    await expect.element(page.getByRole('button', { name: 'Store' }), { timeout: 5000 }).toBeVisible();
    return app;
  }

  test('a tile closes the shop with its product id as text, and the details below show that product', async () => {
    const app = await openDetails('21');
    await page.getByRole('button', { name: 'Store' }).click();
    await expect.poll(tileTitles, { timeout: 5000 }).toHaveLength(10);
    const tapped = tileTitles()[3]!;
    await page.getByText(tapped, { exact: true }).click();
    await expect.poll(() => app.routeNames()).toEqual(['/', '/productDetails']);
    await expect.element(page.getByText(tapped, { exact: true }).first()).toBeVisible();
    const asked = (await devServer.requests(detailsPath)).map((request) => JSON.parse(request.body).product);
    expect(asked).toHaveLength(2);
    expect(asked[0]).toBe('21');
    expect(typeof asked[1]).toBe('string');
    expect(asked[1]).not.toBe('21');
  });

  test('the back arrow returns false, and the details screen does not load again', async () => {
    const app = await openDetails('21');
    await page.getByRole('button', { name: 'Store' }).click();
    await expect.poll(tileTitles, { timeout: 5000 }).toHaveLength(10);
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect.poll(() => app.routeNames()).toEqual(['/', '/productDetails']);
    await sleep(300);
    expect(await devServer.requests(detailsPath)).toHaveLength(1);
  });
});

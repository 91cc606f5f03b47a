/*
 * Tests the seller's side of the app against the test server: paging through orders and accepting
 * one, adding, editing and deleting a product, and renaming the shop. Each test starts from
 * freshly reset data and opens "My Store" through the menu. What the screen shows is compared with
 * the requests that the server recorded, so a repeated or incomplete request fails a test even if
 * the screen looks right. Replies are delayed where a test has to see or disturb the time in
 * between.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { storeLogin, topScreen } from './mainScreens.ts';
import { control, expectNoPageErrors } from './serverControl.ts';

/**
 * Gives the page numbers in the order recorded, such as [1, 2, 3] after two ends of scroll.
 * Repeats are kept, which is how a page asked for twice would show.
 */
async function sentPages(page: Page): Promise<unknown[]> {
  const requests = await control(page, 'requests?path=api/v1/shop/order/pending');
  return requests.map((request: { body: string }) => JSON.parse(request.body).page);
}

/** Scrolls the order list to its end, as a finger would. */
async function scrollOrdersToEnd(page: Page) {
  await page.evaluate(async () => {
    const content = document.querySelector<HTMLIonContentElement>('.shop-order-list')!;
    // The part of an `ion-content` that scrolls is inside the component, so it has to be asked
    // for. The browser limits `scrollTop` to the largest possible value, so the full height leads
    // to the end.
    const scroller = await content.getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  });
}

/** The sell and update requests as the server recorded them: their text fields and their file parts. */
async function sentForms(page: Page, path: string) {
  // `path` is the last part of the address, 'sell' or 'update'. Text fields become an object,
  // where a repeated name would keep its last value. File parts stay a list, so their number can
  // be checked.
  const requests = await control(page, `requests?path=api/v1/shop/product/${path}`);
  return requests.map((request: { fields: { name: string; value: string }[]; files: { field: string }[] }) => ({
    fields: Object.fromEntries(request.fields.map(({ name, value }) => [name, value])),
    files: request.files.map(({ field }) => field),
  }));
}

async function openMyStore(page: Page) {
  await storeLogin(page, 'seller');
  await page.goto('/');
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText('Go to Shop').click();
  await expect(page.getByText('My Store')).toBeVisible();
}

/**
 * Matches the whole title, so a product whose title merely contains this one is not taken for it.
 */
const tile = (page: Page, title: string) =>
  topScreen(page)
    .locator('.shop-product-tile')
    .filter({ has: page.getByText(title, { exact: true }) });

/**
 * The options button is looked for in the tile, but the option itself in the whole page, where the
 * opened sheet is.
 */
async function productOption(page: Page, title: string, option: string) {
  await tile(page, title).locator('.shop-product-options').click();
  await page.getByRole('button', { name: option, exact: true }).click();
}

/** Whether the picture has arrived and been decoded. */
const pictureShown = (picture: Locator) =>
  picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

/** The list positions of the order cards drawn; the list draws only the cards near the part in view. */
function drawnPositions(page: Page): Promise<number[]> {
  // `evaluateAll` does not wait and gives an empty list while no card is drawn, so callers poll
  // it. The position is on the card's parent, and it is counted from 0.
  return page
    .locator('.shop-order-card')
    .evaluateAll((cards) => cards.map((card) => Number(card.parentElement!.getAttribute('data-index'))));
}

// The tests accept orders, change products and rename the shop. Without the reset, one test would
// see what another left behind.
test.beforeEach(async ({ page }) => {
  await control(page, 'reset', {});
});

test('"Go to Shop" opens "My Store" on "To Pay"; the list pages to its end and an accepted order moves to "To Ship"', async ({
  page,
}) => {
  const noPageErrors = expectNoPageErrors(page);
  await openMyStore(page);
  await expect(page.locator('ion-segment-button.segment-button-checked')).toHaveText('To Pay');
  await expect(page.locator('.shop-order-card').first()).toBeVisible();
  expect(await sentPages(page)).toEqual([1]);

  // Pages hold ten orders and positions start at 0, so page 2 begins at position 10 and page 3 at
  // 20.
  for (const [pageNumber, firstOfPage] of [
    [2, 10],
    [3, 20],
  ]) {
    // Applies to a single request, so it is set again for each page. The real reply comes 400 ms
    // late, which leaves time to scroll again while it is awaited.
    await control(page, 'next', { path: 'api/v1/shop/order/pending', passThrough: true, delayMs: 400 });
    await scrollOrdersToEnd(page);
    await expect.poll(() => sentPages(page)).toHaveLength(pageNumber);
    // Ends of scroll while the page is on its way send nothing.
    await page.mouse.move(195, 500);
    // A second request sent by this scroll would add a number to the recorded pages and break the
    // exact comparison with [1, 2, 3, 4] further down.
    await page.mouse.wheel(0, 200);
    // The page's first card stands just under the old end.
    await expect.poll(() => drawnPositions(page)).toContain(firstOfPage);
  }
  // Page 3 held the last 3 of the 23 orders; page 4 is empty.
  await scrollOrdersToEnd(page);
  await expect.poll(() => sentPages(page)).toEqual([1, 2, 3, 4]);
  // 23 orders have the positions 0 to 22, so the empty page 4 added nothing. Before any card is
  // drawn the maximum is -Infinity, and the poll goes on.
  await expect.poll(async () => Math.max(...(await drawnPositions(page)))).toBe(22);

  // Back to the top, because cards far from the view are not drawn and `first()` would otherwise
  // take one from the end of the list.
  await page.evaluate(async () => {
    const content = document.querySelector<HTMLIonContentElement>('.shop-order-list')!;
    (await content.getScrollElement()).scrollTop = 0;
  });
  await expect.poll(() => drawnPositions(page)).toContain(0);
  // Keeps the bare number, to recognise the same order in the other tab after it has been
  // accepted.
  const first = (await page.locator('.shop-order-card-number').first().textContent())!.replace('Order ', '');
  // The delay keeps the loading box up long enough to be seen.
  await control(page, 'next', { path: 'api/v1/shop/order/approve', passThrough: true, delayMs: 400 });
  await page.getByRole('button', { name: 'Accept Order' }).first().click();
  await expect(page.locator('.loading-box')).toBeVisible();
  await expect(page.locator('.shop-order-card-number').first()).not.toHaveText(`Order ${first}`);
  expect(await control(page, 'requests?path=api/v1/shop/order/approve')).toHaveLength(1);

  await page.locator('ion-segment-button', { hasText: 'To Ship' }).click();
  await expect(page.locator('.shop-order-card-number', { hasText: first })).toBeVisible();
  noPageErrors();
});

test('a product added with a picture leads the grid and shows in its details; edited, then deleted', async ({
  page,
}) => {
  const noPageErrors = expectNoPageErrors(page);
  await openMyStore(page);
  await page.getByRole('tab', { name: 'Product', exact: true }).click();
  // The grid's first page, and a wait for it to load. The same count is expected at the end, after
  // the added product has been deleted.
  await expect(topScreen(page).locator('.shop-product-tile')).toHaveCount(10);

  await page.getByRole('button', { name: 'Add product' }).click();
  await expect(page.getByLabel('Name', { exact: true })).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload Image' }).click();
  await (await chooser).setFiles('src/assets/images/icon_loading_logo.jpg');
  await expect(page.locator('.gallery-cell')).toHaveCount(1);
  await page.locator('ion-select').click();
  await page.getByRole('radio', { name: 'Bags' }).click();
  await page.getByLabel('Name', { exact: true }).fill('Canvas Tote');
  await page.getByLabel('Descriptions', { exact: true }).fill('Sturdy canvas with a zip pocket.');
  await page.getByLabel('Price', { exact: true }).fill('39.9');
  await page.getByRole('button', { name: 'Save', exact: true }).click();

  const added = topScreen(page).locator('.shop-product-tile').first();
  await expect(added.locator('.shop-product-title')).toHaveText('Canvas Tote');
  await expect(added.locator('.shop-product-price')).toHaveText('RM 39.90');
  // `pictureShown` looks once and does not wait, so it is polled until the picture has loaded.
  await expect.poll(() => pictureShown(added.locator('img.product-image'))).toBe(true);
  // The price goes out as typed, '39.9', while the tile shows 'RM 39.90'. The chosen category
  // 'Bags' is sent as '6'.
  expect(await sentForms(page, 'sell')).toEqual([
    {
      fields: { title: 'Canvas Tote', description: 'Sturdy canvas with a zip pocket.', price: '39.9', category: '6' },
      files: ['picture[]'],
    },
  ]);

  await added.locator('.shop-product-picture').click();
  await expect(page.getByRole('heading', { name: 'Canvas Tote' })).toBeVisible();
  await expect.poll(() => pictureShown(topScreen(page).locator('.product-details-picture').first())).toBe(true);
  await topScreen(page).getByRole('button', { name: 'Back' }).click();

  await productOption(page, 'Canvas Tote', 'Edit Product');
  await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Canvas Tote');
  await page.getByLabel('Price', { exact: true }).fill('35');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(tile(page, 'Canvas Tote').locator('.shop-product-price')).toHaveText('RM 35.00');
  // An update without a new picture sends no file. The one it keeps is listed in the `pictures`
  // field, as JSON text, so it must have one entry and `files` must be empty.
  const [update] = await sentForms(page, 'update');
  expect(update.fields).toMatchObject({ price: '35', category: '6' });
  expect(JSON.parse(update.fields.pictures)).toHaveLength(1);
  expect(update.files).toEqual([]);

  await productOption(page, 'Canvas Tote', 'Delete Product');
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByText('Product deleted.')).toBeVisible();
  // The tile has to be gone before the count below, since that line alone does not tell which
  // products make up the ten.
  await expect(tile(page, 'Canvas Tote')).toHaveCount(0);
  await expect(topScreen(page).locator('.shop-product-tile')).toHaveCount(10);
  noPageErrors();
});

// Follows the new name from the form to the shop's tab and on to the stored preferences, without
// loading the page again.
test('the shop\'s new name shows on its tab and keeps "Go to Shop" in the buyer\'s menu', async ({ page }) => {
  const noPageErrors = expectNoPageErrors(page);
  await openMyStore(page);
  await page.getByRole('tab', { name: 'Shop', exact: true }).click();
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(page.getByLabel('Display Name', { exact: true })).toHaveValue('Aisyah Boutique');
  await page.getByLabel('Display Name', { exact: true }).fill('Aisyah Atelier');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Shop profile updated.')).toBeVisible();
  await expect(page.getByLabel('Display Name', { exact: true })).toHaveValue('Aisyah Atelier');

  await topScreen(page).getByRole('button', { name: 'Back' }).click();
  await expect(topScreen(page).locator('.shop-profile-name')).toHaveText('Aisyah Atelier');
  await topScreen(page).getByRole('button', { name: 'Back' }).click();
  await topScreen(page).getByRole('button', { name: 'Menu' }).click();
  await expect(topScreen(page).locator('ion-menu').getByText('Go to Shop')).toBeVisible();
  // Read within the same page load: a reload would run the script from `storeLogin` again and put
  // 'Aisyah Boutique' back.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.shopName'))).toBe('Aisyah Atelier');
  noPageErrors();
});

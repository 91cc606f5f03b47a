/*
 * Drives the seller's dashboard in a real browser against a test server: where it opens, what its
 * bar action does on each bottom tab, and when its lists load again. Reloads are proved by
 * counting the request bodies the server received for a path. Each test starts with a shop owner
 * logged in and opens the dashboard over a plain home page. The last test follows a new product
 * from the form through the grid to the buyer's details.
 */
import { describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Globals } from '../../globals';
import { imagePickerStandIn } from '../../platform/imagePicker';
import { OneSignalService } from '../../system/oneSignalService';
import { renderApp } from '../../testing/appHarness';
import { answerFileChooser, pictureFile } from '../../testing/pictures';
import { bodies, button, firstDrawing, freshServerEachTest } from '../../testing/screenTest';
import { logInShopOwner, seededShopOwners } from '../../testing/session';

const pendingPath = 'api/v1/shop/order/pending';
const productsPath = 'api/v1/shop/product';

/**
 * The exact name matters, since "Shop" would otherwise match any tab label that merely contains
 * it.
 */
const bottomTab = (label: string) => page.getByRole('tab', { name: label, exact: true });
/**
 * Undefined while no segment button is checked, so tests that have just switched pages poll it.
 */
const checkedSubTab = () => document.querySelector('ion-segment-button.segment-button-checked')?.textContent;
const orderCards = () => document.querySelectorAll('.shop-order-card').length;
const productTitles = () => [...document.querySelectorAll('.shop-product-title')].map((title) => title.textContent);

/**
 * Opens the dashboard by its route, with `args` as the route's arguments. The routes in `probes`
 * stand in for real screens: the tests below find the route's name as a heading there, and its
 * arguments as text.
 */
async function openDashboard(args?: unknown, probes: string[] = []) {
  const app = await renderApp(<h1>home</h1>, probes);
  // Not awaited, because it settles only when the dashboard closes.
  const closed = app.navigator.pushNamed('/shopDashboard', args);
  await expect.element(page.getByText('My Store'), firstDrawing).toBeVisible();
  // Once a card is drawn, the first order request has been answered, so the counts taken by the
  // tests start from a settled list.
  await expect.poll(orderCards, firstDrawing).toBeGreaterThan(0);
  // `closed` is handed back inside an object; returned on its own, the promise would be awaited
  // along with this function, and the caller would hang until the dashboard closed.
  return { app, closed };
}

freshServerEachTest(async () => {
  await logInShopOwner(seededShopOwners.boutique);
  // The price check of the new product expects this prefix.
  Globals.currency = 'RM';
});

describe('the shop dashboard', () => {
  test('without arguments it opens "Orders" on "To Pay" with one request and the order search in its bar', async () => {
    await openDashboard();
    expect(bottomTab('Orders').element().getAttribute('aria-selected')).toBe('true');
    expect(checkedSubTab()).toBe('To Pay');
    await expect.element(button('Search orders')).toBeVisible();
    expect(button('Add product').query()).toBeNull();
    // Comparing the whole list proves both that the request asked for page 1 and that there was
    // just one.
    expect(await bodies(pendingPath)).toEqual([{ page: 1 }]);
    expect(getComputedStyle(bottomTab('Orders').element()).color).toBe('rgb(25, 118, 210)');
    expect(getComputedStyle(bottomTab('Product').element()).color).toBe('rgb(0, 0, 0)');
  });

  test.each([
    [{ action: 'to_order_pending' }, 'To Pay'],
    [{ action: 'to_order_accepted' }, 'To Ship'],
    [{ action: 'to_order_cancelled' }, 'Completed'],
    [{ action: 'to_user_chat', data: 'ORD1' }, 'To Pay'],
    [{ action: 'anything' }, 'To Pay'],
    [{ action: 'to_order_accepted', data: 'ignored' }, 'To Ship'],
    [{}, 'To Pay'],
  ])('%o opens "Orders" on "%s"', async (args, subTab) => {
    // Unknown actions and an empty argument object fall back to "To Pay", and `data` makes no
    // difference to the sub-tab.
    await openDashboard(args);
    expect(checkedSubTab()).toBe(subTab);
    expect(bottomTab('Orders').element().getAttribute('aria-selected')).toBe('true');
  });

  test.each([
    ['pending', 'To Pay'],
    ['confirmed', 'To Ship'],
    ['cancel', 'Completed'],
  ])('an opened seller push for an order "%s" opens the dashboard on "%s"', async (orderType, subTab) => {
    const app = await renderApp(<h1>home</h1>);
    // Hands the push data straight to the handler, in place of a real notification being tapped.
    new OneSignalService()._handleNotificationPressed({ for: 'order', receiver: 'seller', order_type: orderType });
    await expect.element(page.getByText('My Store'), firstDrawing).toBeVisible();
    await expect.poll(checkedSubTab).toBe(subTab);
    // The push puts the dashboard on top of the home page instead of replacing it.
    expect(app.routeNames()).toEqual(['/', '/shopDashboard']);
  });

  test('the bar action follows the bottom tab; "Orders" comes back on its first sub-tab and loads again', async () => {
    await openDashboard({ action: 'to_order_accepted' });
    // Leaves the sub-tab the dashboard opened on, so that the later return to "To Ship" can't be
    // mistaken for a sub-tab that was simply never changed.
    await userEvent.click(
      [...document.querySelectorAll('ion-segment-button')].find((button) => button.textContent === 'Completed')!,
    );
    await expect.poll(checkedSubTab).toBe('Completed');
    await bottomTab('Product').click();
    await expect.element(button('Add product')).toBeVisible();
    expect(button('Search orders').query()).toBeNull();
    await bottomTab('Shop').click();
    await expect.element(page.getByText('Aisyah Boutique')).toBeVisible();
    expect(button('Add product').query()).toBeNull();
    expect(button('Search orders').query()).toBeNull();
    await bottomTab('Orders').click();
    await expect.element(button('Search orders')).toBeVisible();
    // "First" means the sub-tab the dashboard was opened with, here "To Ship" from the action, not
    // the leftmost one.
    await expect.poll(checkedSubTab).toBe('To Ship');
    // One request came from the opening and one from the return to "Orders".
    await expect.poll(async () => (await bodies('api/v1/shop/order/approved')).length).toBe(2);
  });

  test('the order search opens "/shopOrderFilter" with no arguments, and coming back reloads nothing', async () => {
    const { app } = await openDashboard(undefined, ['/shopOrderFilter', '/shopProfile']);
    await button('Search orders').click();
    await expect.element(page.getByRole('heading', { name: '/shopOrderFilter' })).toBeVisible();
    expect(page.getByTestId('probe-args').element().textContent).toBe('null');
    // Closes with true on purpose: even a positive result from the search must not reload the
    // orders.
    app.navigator.pop(true);
    await expect.element(page.getByText('My Store')).toBeVisible();
    // The Shop tab's load follows; the order list's count tells whether the return reloaded it.
    await bottomTab('Shop').click();
    // Serves as a marker: a reload caused by the return would have been started before this later
    // request.
    await expect.poll(async () => (await bodies('api/v1/shop/dashboard')).length).toBe(1);
    expect(await bodies(pendingPath)).toEqual([{ page: 1 }]);
  });

  test('the add action reaches the grid shown last, which reloads when the form reports a save', async () => {
    const { app } = await openDashboard(undefined, ['/shopDashboardAddProduct']);
    await bottomTab('Product').click();
    await expect.poll(productTitles).toHaveLength(10);
    // Leaving and coming back draws the grid a second time, so the add action has to reach this
    // newer grid and not the one drawn first.
    await bottomTab('Shop').click();
    await bottomTab('Product').click();
    await expect.poll(productTitles).toHaveLength(10);
    await button('Add product').click();
    await expect.element(page.getByRole('heading', { name: '/shopDashboardAddProduct' })).toBeVisible();
    app.navigator.pop(true);
    // Two loads come from the two visits to the tab and the third from the form's result of true.
    await expect.poll(async () => (await bodies(productsPath)).length).toBe(3);
    await expect.poll(productTitles).toHaveLength(10);
  });

  test('the back arrow closes the dashboard with no result', async () => {
    const { app, closed } = await openDashboard();
    await page.getByRole('button', { name: 'Back' }).click();
    // The promise kept since the opening settles here, with no value.
    expect(await closed).toBeUndefined();
    expect(app.routeNames()).toEqual(['/']);
  });
});

describe('a new product, end to end', () => {
  test('a saved product leads the grid with its picture, and the buyer details show it', async () => {
    await openDashboard();
    await bottomTab('Product').click();
    await expect.poll(productTitles).toHaveLength(10);
    await button('Add product').click();
    await expect.element(page.getByLabelText('Name', { exact: true })).toBeVisible();
    const file = await pictureFile('scarf.png', 120, 120);
    // Must be set before "Upload Image" is clicked, as that click opens the chooser this answers.
    imagePickerStandIn.setOpener((input) => answerFileChooser(input, [file]));
    await button('Upload Image').click();
    await expect.poll(() => document.querySelectorAll('.gallery-cell').length).toBe(1);
    await userEvent.click(document.querySelector('ion-select')!);
    await userEvent.click(page.getByRole('radio', { name: 'Hijabs & Scarves' }));
    await userEvent.fill(page.getByLabelText('Name', { exact: true }), 'Silk Scarf');
    await userEvent.fill(page.getByLabelText('Descriptions', { exact: true }), 'Hand-rolled edges.');
    await userEvent.fill(page.getByLabelText('Price', { exact: true }), '45.5');
    await button('Save').click();

    // The new product has to come first in the grid, not merely appear somewhere in it.
    await expect.poll(() => productTitles()[0]).toBe('Silk Scarf');
    const tile = document.querySelector('.shop-product-tile')!;
    // The price typed as 45.5 is shown with two decimals.
    expect(tile.textContent).toContain('RM 45.50');
    const picture = tile.querySelector<HTMLImageElement>('img.product-image')!;
    // The picked PNG comes back under a generated name ending in .jpg, and the tile asks for it at
    // a width of 300.
    expect(picture.getAttribute('src')).toMatch(/\?name=product-[0-9a-f]+\.jpg&width=300$/);
    // Gives false until the picture has loaded, then its real width. 120 is the width of the
    // picked file, so a broken image or a placeholder of another size would fail.
    await expect.poll(() => picture.complete && picture.naturalWidth).toBe(120);

    // The picture inside the tile is what opens the buyer's details.
    await userEvent.click(tile.querySelector('.shop-product-picture')!);
    await expect.element(page.getByRole('heading', { name: 'Silk Scarf' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Hijabs & Scarves' })).toBeVisible();
  });
});

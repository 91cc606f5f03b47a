/*
 * Drives the product details screen against the development server, from loading a product to
 * adding it to the cart and visiting the shop. Tests that need a special answer queue it with
 * devServer.next before the step that asks for it, then check the drawing, the bodies sent and the
 * stack of routes. The details screen and the dialogs have no route name, so they stand as
 * undefined in that stack. The cart count lives in Globals.itemCount, which is shared between
 * tests and therefore set anew for each one.
 */
import { describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { Globals } from '../../../globals';
import { renderApp } from '../../../testing/appHarness';
import { devServer } from '../../../testing/devServer';
import { bodies, button, freshServerEachTest } from '../../../testing/screenTest';
import { logIn, seededAccounts } from '../../../testing/session';
import { pushProductDetails } from './productDetailsRoute';

const detailsPath = 'api/v1/product/details';
const addPath = 'api/v1/users/cart/add';

const badge = () => page.getByTestId('cart-badge');

/** Opens the details of a product over a home screen; the later screens are probes. */
async function openDetails(productId: unknown) {
  // The home heading lies under the details, so a test can see what is left once they close.
  const app = await renderApp(<h1>home</h1>, ['/userCart', '/productStore']);
  const result = pushProductDetails(app.topContext(), productId);
  // The promise travels inside an object on purpose. Returned bare from an async function, it
  // would be awaited along with it, and openDetails would not come back until the details were
  // closed.
  return { app, result };
}

/** Opens the quantity sheet of a product as the seeded buyer. */
async function openSheet(productId: string) {
  await logIn(seededAccounts.buyer);
  // A start of 2 lets a test tell a badge that was left alone (2) from one that took a new count
  // (3 or 5).
  Globals.itemCount = 2;
  const opened = await openDetails(productId);
  // Letter case separates two buttons here: "Add to Cart" on the screen opens the sheet, "ADD TO
  // CART" in the sheet sends the order line.
  await button('Add to Cart').click();
  await expect.element(button('ADD TO CART')).toBeVisible();
  return opened;
}

// Globals outlive a single test. Without this, a count of 5 from one test would show in the next
// one's badge.
freshServerEachTest(() => {
  Globals.currency = 'RM';
  Globals.itemCount = 0;
});

describe('showing a product', () => {
  // The text "17" and the number 17 must lead to the same request body.
  test.each([['17'], [17]])('the id %o is asked for as text, and the product is shown', async (id) => {
    await openDetails(id);
    await expect.element(page.getByRole('heading', { name: 'Cropped Hoodie' })).toBeVisible();
    expect(await bodies(detailsPath)).toEqual([{ product: '17' }]);
    await expect.element(page.getByText('RM 99.00')).toBeVisible();
    await expect.element(button('Tops')).toBeVisible();
    // The pattern is anchored because a plain string would match a part of the text, so "0" would
    // also accept "10".
    await expect.element(badge()).toHaveTextContent(/^0$/);
  });

  test('the pictures are shown whole, without a width and without autoplay or dots', async () => {
    await openDetails('1');
    await expect.element(page.getByRole('heading', { name: 'Floral Maxi Dress' })).toBeVisible();
    const pictures = [...document.querySelectorAll<HTMLImageElement>('.product-details-picture')];
    // Guards the loop below, which would pass without checking anything if no picture were found.
    expect(pictures.length).toBeGreaterThan(1);
    for (const picture of pictures) {
      // The address must end at ".png", so an added width would fail the match.
      expect(picture.getAttribute('src')).toMatch(/\?name=product-1-\d\.png$/);
      expect(getComputedStyle(picture).objectFit).toBe('contain');
    }
    const carousel = document.querySelector('.swiper') as HTMLElement & { swiper: { autoplay?: { running: boolean } } };
    // Passes both when the carousel has no autoplay at all and when it has one that is not
    // running.
    expect(carousel.swiper.autoplay?.running ?? false).toBe(false);
    expect(document.querySelector('.swiper-pagination')).toBeNull();
  });

  test('fields that are missing or of another type draw as "null" and "0.00"', async () => {
    // Each field has the wrong type: the number 7 as title draws "null", the number 12.5 as price
    // draws "0.00", and a text in place of the picture list draws no pictures.
    await devServer.next(detailsPath, { body: { data: { title: 7, price: 12.5, pictures: 'none', quantity: 'x' } } });
    await openDetails('1');
    await expect.element(page.getByText('RM 0.00')).toBeVisible();
    expect(document.querySelector('.product-details-title')?.textContent).toBe('null');
    expect(document.querySelectorAll('.product-details-picture')).toHaveLength(0);
  });
});

describe('a failed load', () => {
  test.each([
    ['an unknown id', '999', null, 'Product not found.'],
    ['a missing id, sent as "null"', undefined, null, 'Product not found.'],
    ['a coded reply', '1', { body: { code: '10010', display: 'Not for sale.' } }, 'Not for sale.'],
  ])('%s leaves its notice over the unchanged screen below', async (_, id, reply, notice) => {
    // Rows with a null reply use the development server's own answer to the id; the coded row
    // queues one.
    if (reply) await devServer.next(detailsPath, reply);
    const { app, result } = await openDetails(id);
    await expect.element(page.getByText(notice)).toBeVisible();
    expect(await result).toBe(false);
    // The result has already come back, so the details are gone, and the undefined entry is the
    // notice lying over home.
    expect(app.routeNames()).toEqual(['/', undefined]);
    await button('Ok').click();
    await expect.element(page.getByRole('heading', { name: 'home' })).toBeVisible();
    // An undefined id is sent as the text "null", not left out of the body.
    if (id === undefined) expect(await bodies(detailsPath)).toEqual([{ product: 'null' }]);
  });

  // None of these replies carries a code. The screen closes with false, and no notice is left on
  // the stack.
  test.each([
    ['a 500', { status: 500, body: {} }],
    ['no connection', { fail: true }],
    ['a reply without "data"', { body: { display: 'Gone' } }],
  ])('%s closes the screen with false', async (_, reply) => {
    await devServer.next(detailsPath, reply);
    const { app, result } = await openDetails('1');
    expect(await result).toBe(false);
    expect(app.routeNames()).toEqual(['/']);
  });

  test('a failure that arrives after the screen was left closes nothing else', async () => {
    // The delay leaves time to go back while the request is still running.
    await devServer.next(detailsPath, { fail: true, delayMs: 400 });
    const { app, result } = await openDetails('1');
    // Waits until the request is out; going back sooner might leave no failure to arrive late.
    await expect.poll(() => devServer.requests(detailsPath)).toHaveLength(1);
    await app.systemBack();
    // The system's back gives no value, unlike the back arrow and a failed load, which give false.
    expect(await result).toBeUndefined();
    // Puts another screen on top, which a late close by the details would take away by mistake.
    void app.navigator.pushNamed('/userCart');
    // The message shows that the failure has arrived; the routes are looked at after that, not
    // while it is still on its way.
    await expect.element(page.getByText('Something goes wrong please try again later...')).toBeVisible();
    expect(app.routeNames()).toEqual(['/', '/userCart']);
  });
});

describe('the quantity sheet', () => {
  test('with a stock of 3 the plus stops at 3 and the minus at 1; the badge then shows the new count', async () => {
    await openSheet('17');
    await expect.element(page.getByText('Current Stock : 3')).toBeVisible();
    await button('Less').click();
    await expect.element(page.getByTestId('quantity')).toHaveTextContent(/^1$/);
    // Four taps from 1 with a stock of 3 go 2, 3, 3, 3.
    for (let i = 0; i < 4; i++) await button('More').click();
    await expect.element(page.getByTestId('quantity')).toHaveTextContent(/^3$/);
    await button('ADD TO CART').click();
    // The badge takes the count from the reply and does not add the quantity itself: three pieces
    // take it from 2 to 3, not to 5.
    await expect.element(badge()).toHaveTextContent(/^3$/);
    expect(await bodies(addPath)).toEqual([{ product: '17', quantity: '3' }]);
    expect(Globals.itemCount).toBe(3);
  });

  test('"ADD TO CART" closes the sheet before it posts, and a double tap posts once', async () => {
    // The slow reply keeps the loading dialog open long enough to look at the routes under it.
    await devServer.next(addPath, { body: { data: { cart_count: 3 } }, delayMs: 200 });
    const { app } = await openSheet('17');
    // The element is fetched once and clicked twice in a row, with no wait between the clicks. A
    // click through the locator would look for the button again and could find the sheet already
    // closed.
    const add = button('ADD TO CART').element() as HTMLButtonElement;
    add.click();
    add.click();
    // Under the loading dialog, the details screen with no sheet.
    await expect.element(button('ADD TO CART')).not.toBeInTheDocument();
    // Home, details and the loading dialog make three; a sheet still open would make four.
    expect(app.routeNames()).toHaveLength(3);
    await expect.element(badge()).toHaveTextContent(/^3$/);
    expect(await bodies(addPath)).toHaveLength(1);
  });

  test('with a stock of 0 the quantity stays at 1, 1 is sent, and the refusal leaves the badge', async () => {
    await openSheet('4');
    await expect.element(page.getByText('Current Stock : 0')).toBeVisible();
    await button('More').click();
    await expect.element(page.getByTestId('quantity')).toHaveTextContent(/^1$/);
    await button('ADD TO CART').click();
    await expect.element(page.getByText('Not enough stock.')).toBeVisible();
    // The lower limit of 1 wins over a stock of 0, so the request is still sent and the server is
    // the one to refuse it.
    expect(await bodies(addPath)).toEqual([{ product: '4', quantity: '1' }]);
    // Read once without waiting, which works because the refusal is already on screen.
    expect(badge().element().textContent).toBe('2');
  });

  test('without a stock there is no limit and no stock line', async () => {
    await openSheet('14');
    for (let i = 0; i < 5; i++) await button('More').click();
    // Five taps from 1 give 6, as no stock sets an upper limit.
    await expect.element(page.getByTestId('quantity')).toHaveTextContent(/^6$/);
    expect(document.body.textContent).not.toContain('Current Stock');
  });

  test('each opening starts again at 1, and the close button adds nothing', async () => {
    // Raises the quantity to 2 first, so that the 1 after reopening shows a fresh start and not a
    // value that had not changed.
    await openSheet('17');
    await button('More').click();
    await expect.element(page.getByTestId('quantity')).toHaveTextContent(/^2$/);
    await button('Close').click();
    await button('Add to Cart').click();
    await expect.element(page.getByTestId('quantity')).toHaveTextContent(/^1$/);
    expect(await devServer.requests(addPath)).toEqual([]);
  });

  // The count is taken when it is a whole number inside a "data" map. In the other rows the badge
  // keeps the 2 that openSheet set.
  test.each([
    ['an integer count', '5', { data: { cart_count: 5 } }],
    ['a count as text', '2', { data: { cart_count: '5' } }],
    ['a count that is no whole number', '2', { data: { cart_count: 5.5 } }],
    ['"data" that is no map', '2', { data: [5] }],
    ['a refusal', '2', { code: '10006' }],
  ])('a reply with %s: the badge shows %s', async (_, shown, body) => {
    // Every row gets the same display text, which gives the test one sign to wait for whether the
    // reply is a success or a refusal.
    await devServer.next(addPath, { body: { ...body, display: 'Told.' } });
    await openSheet('17');
    await button('ADD TO CART').click();
    // The reply's text, as a toast or a notice, shows just before the screen reads the reply.
    await expect.element(page.getByText('Told.')).toBeVisible();
    await expect.element(badge()).toHaveTextContent(new RegExp(`^${shown}$`));
    // The shared count must agree with the badge, so a rejected value may not slip into Globals
    // either.
    expect(Globals.itemCount).toBe(Number(shown));
  });

  test('a guest\'s "Add to Cart" opens the cart, not the sheet', async () => {
    const { app } = await openDetails('17');
    await button('Add to Cart').click();
    await expect.element(page.getByRole('heading', { name: '/userCart' })).toBeVisible();
    // The details stay under the cart, so going back from the cart returns to the product.
    expect(app.routeNames()).toEqual(['/', undefined, '/userCart']);
  });
});

describe('the shop', () => {
  // The shop hands back a product id when one was picked; these three values stand for leaving it
  // without a choice.
  test.each([
    ['false', false],
    ['nothing', undefined],
    ['null', null],
  ])('"Store" opens the shop; a return of %s keeps the product', async (_, value) => {
    const { app } = await openDetails('17');
    await button('Store').click();
    await expect.element(page.getByRole('heading', { name: '/productStore' })).toBeVisible();
    // The probe shows the argument that the shop's route received, which is 2 for product 17.
    expect(page.getByTestId('probe-args').element().textContent).toBe('2');
    app.navigator.pop(value);
    await expect.element(page.getByRole('heading', { name: 'Cropped Hoodie' })).toBeVisible();
    // A single request shows that the product was kept and not loaded a second time.
    expect(await bodies(detailsPath)).toEqual([{ product: '17' }]);
  });

  test('a product picked in the shop is shown on this same screen', async () => {
    const { app } = await openDetails('17');
    await button('Store').click();
    await expect.element(page.getByRole('heading', { name: '/productStore' })).toBeVisible();
    app.navigator.pop('42');
    await expect.element(page.getByRole('heading', { name: 'Ballet Flats' })).toBeVisible();
    expect(await bodies(detailsPath)).toEqual([{ product: '17' }, { product: '42' }]);
    // Still two routes: the new product replaces the old one in place, and no second details
    // screen is pushed.
    expect(app.routeNames()).toEqual(['/', undefined]);
  });
});

// The arrow gives false, the same result as a failed load, so the opener cannot tell the two apart
// by the value.
test('the back arrow closes the screen with false', async () => {
  const { app, result } = await openDetails('17');
  await button('Back').click();
  expect(await result).toBe(false);
  expect(app.routeNames()).toEqual(['/']);
});

test('"/productDetails" takes the bare product id', async () => {
  const app = await renderApp(<h1>home</h1>);
  // The id is the route's whole argument, not a field in a map, and the number 42 goes out as the
  // text "42".
  void app.navigator.pushNamed('/productDetails', 42);
  await expect.element(page.getByRole('heading', { name: 'Ballet Flats' })).toBeVisible();
  expect(await bodies(detailsPath)).toEqual([{ product: '42' }]);
});

/*
 * Exercises the promotion editor and its product search together, from the taps in the browser to
 * the form fields the dev server receives. Most of the checks rest on two outcomes: what the
 * editor's route resolves to when it closes, and which requests were recorded. A test logs in as
 * the seller on reset data, opens the editor for a new or a seeded banner, and queues special
 * replies before the step that triggers them. The search waits two seconds before asking, so polls
 * for its results need longer timeouts than the rest.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { BaseHttpRequest } from '../../../http/baseHttpRequest';
import { ShopApiRequest } from '../../../http/controllers/shopApiRequest';
import { Promotion } from '../../../models/promotion';
import { imagePickerStandIn } from '../../../platform/imagePicker';
import { renderApp } from '../../../testing/appHarness';
import { devServer } from '../../../testing/devServer';
import { answerFileChooser, pictureFile } from '../../../testing/pictures';
import { logIn, offScreen, seededAccounts } from '../../../testing/session';

const updatePath = 'api/v1/shop/promotion/update';
const searchPath = 'api/v1/shop/promotion/products';
const detailsPath = 'api/v1/product/details';

const button = (name: string) => page.getByRole('button', { name, exact: true });
const field = (label: string) => page.getByLabelText(label, { exact: true });
const saves = () => devServer.requests(updatePath);
const searchBodies = async () => (await devServer.requests(searchPath)).map((request) => JSON.parse(request.body));
/**
 * Limited to the search's results, since the editor draws its chosen product with the same row
 * classes.
 */
const resultTitles = () =>
  [...document.querySelectorAll('.promotion-search-results .promotion-product-title')].map(
    (title) => title.textContent,
  );
const progressBar = () => document.querySelector('.promotion-search ion-progress-bar');
/**
 * The fields keep the order in which they were recorded, and `toEqual` compares that order too.
 */
const fieldsOf = (request: { fields?: { name: string; value: string }[] }) => request.fields;
// The first screen of a run takes a while to draw its Ionic parts.
const firstDrawing = { timeout: 5000 };

/** The editor over a home screen, for `promotion` or, without one, for a new banner. */
async function openEditor(promotion?: Promotion) {
  // `closed` is the pending result of the route. It is returned inside an object because an async
  // function that returned the promise itself would wait until the editor closed.
  const app = await renderApp(<h1>Promotions</h1>);
  const closed = app.navigator.pushNamed('/toShopUpdatePromotion', { promotion: promotion ?? null });
  await expect.element(button('Select Image'), firstDrawing).toBeVisible();
  return { app, closed };
}

/** A seeded banner of the boutique, as the list reads it. */
async function seededBanner(type: string): Promise<Promotion> {
  // Needs the login done beforehand. The type is matched on the raw reply, so "Url" and "url" pick
  // different banners.
  const reply = await new ShopApiRequest(offScreen).getShopPromotion();
  const banners: { type: string }[] = JSON.parse(reply!.body).data;
  return Promotion.fromJson(banners.find((banner) => banner.type === type));
}

async function chooseType(type: string) {
  // Waits for the value and then for the popover to go, as an open popover would take the next
  // click meant for the form.
  await userEvent.click(document.querySelector('ion-select')!);
  await page.getByRole('radio', { name: type, exact: true }).click();
  await expect.poll(() => document.querySelector('ion-select')?.value).toBe(type);
  await expect.poll(() => document.querySelector('ion-popover')).toBeNull();
}

async function pickBanner() {
  // Answers the file chooser with a 700 × 300 picture, which is 7 : 3. The `blob:` source proves
  // that the thumbnail has replaced the box or the stored banner.
  imagePickerStandIn.setOpener(async (input) => answerFileChooser(input, [await pictureFile('banner.png', 700, 300)]));
  await button('Select Image').click();
  await expect.poll(() => document.querySelector('.promotion-image-view img')?.getAttribute('src')).toMatch(/^blob:/);
}

/** Types in the search and presses the keyboard's search key. */
async function submitSearch(keyword: string) {
  const input = document.querySelector<HTMLInputElement>('.promotion-search-field input')!;
  await userEvent.fill(input, keyword);
  await userEvent.keyboard('{Enter}');
}

beforeEach(async () => {
  await devServer.reset();
  await logIn(seededAccounts.seller);
});

afterEach(() => {
  // Without this the opener and any spy would carry over into the next test.
  imagePickerStandIn.setOpener(null);
  vi.restoreAllMocks();
});

describe('a new promotion', () => {
  test('starts without a type, a url field or a banner; "Url" shows "https://", which the server refuses', async () => {
    const { app } = await openEditor();
    await expect.element(page.getByText('New Promotion', { exact: true })).toBeVisible();
    expect(document.querySelector('ion-select')?.value).toBeNull();
    expect(document.querySelector('.shop-promotion-update-form .tk-field')).toBeNull();
    const box = document.querySelector('.promotion-image-view')!.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([120, 120]);
    await chooseType('Url');
    // The field starts with this text, so it is not empty and the save goes out; the refusal below
    // comes from the server.
    await expect.element(field('Promotion Url')).toHaveValue('https://');
    await pickBanner();
    await button('Save').click();
    await expect.element(page.getByText('The url must be a valid http or https address.')).toBeVisible();
    expect(app.routeNames()).toContain('/toShopUpdatePromotion');
    await expect.element(field('Promotion Url')).toHaveValue('https://');
  });

  test('"Product" without a chosen product shows the toast and "Product require", and sends nothing', async () => {
    await openEditor();
    await chooseType('Product');
    await button('Save').click();
    await expect.element(page.getByText('Please select a promotion product')).toBeVisible();
    await expect.element(page.getByText('Product require', { exact: true })).toBeVisible();
    expect(await saves()).toEqual([]);
  });

  test('a product chosen in the search shows its card and is saved as "product_id" text, without "url"', async () => {
    const { closed } = await openEditor();
    await pickBanner();
    await chooseType('Product');
    await field('Promotion Product').click();
    await expect.element(page.getByPlaceholder('Search Product...')).toBeVisible();
    await submitSearch('dress');
    // The timeout covers the two-second wait before the request. Sorting keeps the order of the
    // results out of the check.
    await expect
      .poll(() => resultTitles().sort(), { timeout: 5000 })
      .toEqual(['Batik Shirt Dress', 'Floral Maxi Dress', 'Shift Dress']);
    await page.getByText('Floral Maxi Dress').click();
    await expect
      .poll(() => document.querySelector('.promotion-product-caption')?.textContent)
      .toBe('Promotion Product');
    expect(document.querySelector('.promotion-product-row .promotion-product-title')?.textContent).toBe(
      'Floral Maxi Dress',
    );
    await button('Save').click();
    // A successful save closes the editor without a result, unlike the `false` of a product that
    // could not be loaded.
    await expect(closed).resolves.toBeUndefined();
    const [save] = await saves();
    // The whole list is compared, so a stray "url" field would fail the test. The id travels as
    // the text "1".
    expect(fieldsOf(save)).toEqual([
      { name: 'type', value: 'Product' },
      { name: 'product_id', value: '1' },
    ]);
    // The upload is named pic.jpg although the chosen file was banner.png.
    expect(save.files).toMatchObject([{ field: 'picture', fileName: 'pic.jpg' }]);
  });
});

describe('an existing promotion', () => {
  test('a "Product" one shows its product once loaded; the card opens the product details', async () => {
    const { app } = await openEditor(await seededBanner('Product'));
    await expect
      .poll(() => document.querySelector('.promotion-product-row')?.textContent, firstDrawing)
      .toContain('Batik Shirt Dress');
    expect((await devServer.requests(detailsPath)).map((request) => request.body)).toEqual(['{"product":"12"}']);
    await page.getByText('Batik Shirt Dress', { exact: true }).click();
    await expect.element(page.getByRole('heading', { name: 'Batik Shirt Dress' })).toBeVisible();
    // Three routes are stacked: the home page, the editor and the product details.
    expect(app.navigator.history).toHaveLength(3);
  });

  test.each([
    ['an unknown product', { body: { code: '10005', display: 'Product not found.' } }],
    ['no reply', { fail: true }],
  ])('with %s, the editor closes itself with false', async (_case, reply) => {
    // Queued before the push, because the editor asks for the details as it opens. `openEditor`
    // would not do here: it waits for a button of an editor that closes itself.
    await devServer.next(detailsPath, reply);
    const app = await renderApp(<h1>Promotions</h1>);
    const closed = app.navigator.pushNamed('/toShopUpdatePromotion', { promotion: await seededBanner('Product') });
    // A reply with a code brings up a dialog that has to be confirmed; with no reply there is none
    // to click.
    if ('body' in reply) await page.getByRole('button', { name: 'Ok' }).click();
    await expect(closed).resolves.toBe(false);
    expect(app.routeNames()).toEqual(['/']);
  });

  test('one stored as "url" opens as "Url" with its url, and is saved as "Url"', async () => {
    const { closed } = await openEditor(await seededBanner('url'));
    await expect.element(field('Promotion Url')).toHaveValue('https://example.com/new-in');
    expect(document.querySelector('ion-select')?.value).toBe('Url');
    await button('Save').click();
    await expect(closed).resolves.toBeUndefined();
    expect(fieldsOf((await saves())[0])).toEqual([
      { name: 'id', value: '5' },
      { name: 'type', value: 'Url' },
      { name: 'url', value: 'https://example.com/new-in' },
    ]);
  });

  test('a "Product" one turned "Url" sends "url" and no "product_id"; turned back it needs no new choice', async () => {
    const banner = await seededBanner('Product');
    const { closed } = await openEditor(banner);
    await expect.poll(() => document.querySelector('.promotion-product-row'), firstDrawing).not.toBeNull();
    await chooseType('Url');
    await expect.element(field('Promotion Url')).toHaveValue('');
    await chooseType('Product');
    await expect.element(field('Promotion Product')).toBeVisible();
    await chooseType('Url');
    await userEvent.fill(field('Promotion Url'), 'https://example.com/batik');
    await button('Save').click();
    await expect(closed).resolves.toBeUndefined();
    // The product loaded at the start is left out, since the type at the time of saving decides
    // which field is sent.
    expect(fieldsOf((await saves())[0])).toEqual([
      { name: 'id', value: '1' },
      { name: 'type', value: 'Url' },
      { name: 'url', value: 'https://example.com/batik' },
    ]);
  });

  test('a second "Save" while the first is on its way sends nothing', async () => {
    const { closed } = await openEditor(await seededBanner('Picture'));
    // Holds the first save open for 500 ms, so that the click on the barrier and the second "Save"
    // both fall within it.
    await devServer.next(updatePath, { delayMs: 500, body: { data: {} } });
    await button('Save').click();
    await page.getByTestId('modal-barrier').click({ position: { x: 5, y: 5 } });
    await button('Save').click();
    await expect(closed).resolves.toBeUndefined();
    expect(await saves()).toHaveLength(1);
  });
});

describe('the product search', () => {
  async function openSearch() {
    const opened = await openEditor();
    await chooseType('Product');
    // Pushes the search directly rather than through the product field, so its result goes to
    // `chosen` and not to the editor.
    const chosen = opened.app.navigator.pushNamed('/toSearchPromotionProduct');
    await expect.element(page.getByPlaceholder('Search Product...')).toBeVisible();
    return { ...opened, chosen };
  }

  test('typing and leaving the field start nothing', async () => {
    await openSearch();
    const input = document.querySelector<HTMLInputElement>('.promotion-search-field input')!;
    await userEvent.fill(input, 'dress');
    // Takes the focus away from the input, which must not count as a submit.
    await userEvent.click(document.querySelector('.promotion-search ion-content')!);
    await devServer.settle();
    expect([await searchBodies(), progressBar()]).toEqual([[], null]);
  });

  test('a submit shows the progress bar at once and asks 2 seconds later; the bar ends with the reply', async () => {
    await openSearch();
    await submitSearch('dress');
    const submitted = performance.now();
    expect(progressBar()).not.toBeNull();
    await expect.poll(searchBodies, { timeout: 4000 }).toEqual([{ keyword: 'dress' }]);
    // The clock starts after the key press, when part of the two seconds has already passed; 1900
    // leaves 100 ms for that.
    expect(performance.now() - submitted).toBeGreaterThanOrEqual(1900);
    await expect.poll(progressBar).toBeNull();
    expect(resultTitles()).toHaveLength(3);
  });

  test('with replies out of order, the rows of the later search show, and the bar ends with it', async () => {
    await openSearch();
    // The spy still calls the real method. It is set once the search is open, so its first
    // recorded call is the request for "dress".
    const posts = vi.spyOn(BaseHttpRequest.prototype, 'httpPost');
    // The genuine answer for "dress" is held back 3 seconds. Asked about 2 seconds after its
    // submit, it arrives at about 5, well after the one for "hijab".
    await devServer.next(searchPath, { delayMs: 3000, passThrough: true });
    await submitSearch('dress');
    await submitSearch('hijab');
    await expect.poll(resultTitles, { timeout: 5000 }).toEqual(['Printed Square Hijab']);
    expect(progressBar()).toBeNull();
    // Waits until the late reply has really arrived, then one frame for a possible redraw;
    // checking earlier would prove nothing about it.
    await posts.mock.results[0].value;
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(resultTitles()).toEqual(['Printed Square Hijab']);
    expect(await searchBodies()).toEqual([{ keyword: 'dress' }, { keyword: 'hijab' }]);
  });

  test('a later search that gets no reply ends the bar and leaves the earlier rows', async () => {
    await openSearch();
    await submitSearch('dress');
    await expect.poll(() => resultTitles().length, { timeout: 4000 }).toBe(3);
    // Without a reply there is no list to read, so the search keeps its three rows and just ends
    // the bar.
    await devServer.next(searchPath, { fail: true });
    await submitSearch('hijab');
    expect(progressBar()).not.toBeNull();
    await expect.poll(progressBar, { timeout: 4000 }).toBeNull();
    expect(resultTitles()).toHaveLength(3);
  });

  test('leaving the search without a choice keeps the product; an id written as text counts as the integer', async () => {
    const { closed } = await openEditor(await seededBanner('Product'));
    await expect.poll(() => document.querySelector('.promotion-product-row'), firstDrawing).not.toBeNull();
    await field('Promotion Product').click();
    // Going back gives no product, and the editor keeps the one it had.
    await button('Back').click();
    await expect.element(page.getByText('Batik Shirt Dress', { exact: true })).toBeVisible();
    await field('Promotion Product').click();
    // The list sits in a "data" inside the reply's "data", which is where the search looks for it.
    // The id is text on purpose of the case: "101" must be read like 101.
    await devServer.next(searchPath, {
      body: { data: { data: [{ id: '101', title: 'Lace Veil', description: 'Soft.', pictures: [] }] } },
    });
    await submitSearch('veil');
    await page.getByText('Lace Veil').click({ timeout: 5000 });
    await expect.element(page.getByText('Lace Veil', { exact: true })).toBeVisible();
    // Answered from the queue, so the save does not depend on the server knowing product 101.
    await devServer.next(updatePath, { body: { data: {} } });
    await button('Save').click();
    await expect(closed).resolves.toBeUndefined();
    expect(fieldsOf((await saves())[0])).toContainEqual({ name: 'product_id', value: '101' });
  });
});

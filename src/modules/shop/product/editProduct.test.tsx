/*
 * Exercises the edit-product form in a browser: how it loads a product, how it shows incomplete or
 * odd details, and what a save posts. Loading takes two requests in a fixed order, categories and
 * then details, and replies set with devServer.next must be in place before the form opens to
 * affect them. startForm returns while loading is still under way, for tests that look at that
 * phase; openForm waits for the fields. The request helpers ask the server what it received, so
 * the tests can also show that a request was not made.
 */
import { describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { imagePickerStandIn } from '../../../platform/imagePicker';
import { renderApp } from '../../../testing/appHarness';
import { devServer } from '../../../testing/devServer';
import { answerFileChooser, pictureFile } from '../../../testing/pictures';
import { button, field, fieldsOf, firstDrawing, freshServerEachTest, textIn } from '../../../testing/screenTest';
import { logInShopOwner, seededShopOwners } from '../../../testing/session';
import { Navigator } from '../../../toolkit/navigation';
import { PageRoute } from '../../../toolkit/navigator';
import { EditProduct } from './editProduct';

const updatePath = 'api/v1/shop/product/update';
const selectionPath = 'api/v1/shop/product/selection';
const detailsPath = 'api/v1/product/details';

const updates = () => devServer.requests(updatePath);
/**
 * Gives the parsed body of each details request, so one comparison covers both how many were made
 * and for which product.
 */
const detailLoads = async () => (await devServer.requests(detailsPath)).map((request) => JSON.parse(request.body));
const select = () => document.querySelector('ion-select')!;
/**
 * Reads the addresses in the order in which the gallery shows them.
 */
const galleryUrls = () =>
  [...document.querySelectorAll<HTMLImageElement>('.gallery-cell img.gallery-picture')].map((img) => img.src);

/** Opens the form directly, as the grid does, without waiting for it to load. */
async function startForm(productId: string) {
  // The route is pushed without a name, which is why routeNames() reports undefined for it further
  // down.
  const app = await renderApp(<h1>home</h1>);
  const closed = Navigator.push(
    app.topContext(),
    new PageRoute({ builder: () => <EditProduct productId={productId} /> }),
  );
  return { app, closed };
}

async function openForm(productId: string) {
  const opened = await startForm(productId);
  await expect.element(field('Name'), firstDrawing).toBeVisible();
  return opened;
}

/**
 * Reads the names in displayed order by opening the popover, then dismisses it without picking
 * anything, so the selection is left as it was.
 */
async function optionNames(): Promise<string[]> {
  await userEvent.click(select());
  await expect.poll(() => document.querySelectorAll('ion-popover ion-radio').length).toBeGreaterThan(0);
  const names = [...document.querySelectorAll('ion-popover ion-radio')].map((radio) => radio.textContent ?? '');
  await document.querySelector('ion-popover')!.dismiss();
  await expect.poll(() => document.querySelector('ion-popover')).toBeNull();
  return names;
}

const toggle = () => document.querySelector('ion-toggle')!;

freshServerEachTest(() => logInShopOwner(seededShopOwners.boutique));

describe('the edit-product form', () => {
  test('asks for the details only once the categories have come back', async () => {
    await devServer.next(selectionPath, { body: { data: { categories: [{ id: 1, name: 'Dresses' }] } }, delayMs: 400 });
    await startForm('1');
    // The categories request has arrived but its reply is held for 400 ms. In that gap an empty
    // list of details requests proves the order, not just the final count.
    await expect.poll(async () => (await devServer.requests(selectionPath)).length, firstDrawing).toBe(1);
    expect(await detailLoads()).toEqual([]);
    await expect.element(field('Name')).toBeVisible();
    expect(await detailLoads()).toEqual([{ product: '1' }]);
  });

  test('without categories it asks for no details and stays on its progress indicator', async () => {
    await devServer.next(selectionPath, { status: 500, body: {} });
    await startForm('1');
    // The toast marks the end of the failed load. Without waiting for it, the absence of a details
    // request could merely mean that it was too early.
    await expect.element(page.getByRole('status'), firstDrawing).toBeVisible();
    expect(page.getByLabelText('Loading').query()).not.toBeNull();
    expect(await detailLoads()).toEqual([]);
  });

  test('a product with a stock: overselling off, its texts, its category first and chosen, its pictures kept', async () => {
    await openForm('1');
    expect([textIn('Name'), textIn('Price'), textIn('Quantity')]).toEqual(['Floral Maxi Dress', '129.00', '12']);
    expect(textIn('Descriptions')).toMatch(/^Flowing chiffon/);
    expect(toggle().checked).toBe(false);
    // The product's category has been moved to the top, so its index is 0 whatever place it had in
    // the server's list.
    expect(select().value).toBe(0);
    expect((await optionNames())[0]).toBe('Dresses');
    await expect.poll(() => galleryUrls().length).toBe(4);
    expect(galleryUrls()[0]).toMatch(/\?name=product-1-1\.png$/);
  });

  test('a product without a stock keeps overselling on and holds "0" in the hidden quantity', async () => {
    await openForm('3');
    expect(toggle().checked).toBe(true);
    expect(field('Quantity').query()).toBeNull();
    // Turning overselling off draws the quantity field, which then shows the text its controller
    // has held since loading.
    await userEvent.click(page.getByText('Allow Overselling', { exact: true }));
    await expect.element(field('Quantity')).toHaveValue('0');
  });

  test('a category that matches no choice leaves the placeholder, and saving is refused', async () => {
    // "Gone" is not among the category names. The picture is needed too: without one the save
    // would stop at the picture check and never reach the category check.
    await devServer.next(detailsPath, {
      body: { data: { id: 3, title: 'Top', price: '1', pictures: ['https://x/a.jpg?n=1'], category: 'Gone' } },
    });
    await openForm('3');
    expect(select().value).toBeUndefined();
    expect(select().placeholder).toBe('Product Categories');
    await button('Save').click();
    await expect.element(page.getByRole('status')).toHaveTextContent('Please select your product category.');
    expect(await updates()).toEqual([]);
  });

  // Traced by id, the list 1, 2, 3 becomes 2, 1, 3 when the first "B" moves up, and 3, 2, 1 when
  // the second does. The names then read B, B, A, and the chosen entry is the one with id 3.
  test('with equal names, every match moves to the top and the last one is chosen', async () => {
    const categories = [
      { id: 1, name: 'A' },
      { id: 2, name: 'B' },
      { id: 3, name: 'B' },
    ];
    await devServer.next(selectionPath, { body: { data: { categories } } });
    await devServer.next(detailsPath, {
      body: { data: { id: 3, title: 'Top', description: 'd', price: '1', pictures: [], category: 'B' } },
    });
    await openForm('3');
    expect(await optionNames()).toEqual(['B', 'B', 'A']);
    expect(select().value).toBe(0);
    // The details carry no pictures, and a save needs at least one.
    imagePickerStandIn.setOpener(async (input) => answerFileChooser(input, [await pictureFile('p.png', 30, 30)]));
    await button('Upload Image').click();
    await expect.poll(() => document.querySelectorAll('.gallery-cell').length).toBe(1);
    await button('Save').click();
    await expect.poll(async () => (await updates()).length).toBe(1);
    // The names alone can't tell the two "B" entries apart; the posted id 3 shows that the last
    // match was chosen.
    expect(fieldsOf((await updates())[0]!)).toContainEqual(['category', '3']);
  });

  test('removing one of two kept pictures and adding one posts the other URL as JSON text and one part', async () => {
    const { closed } = await openForm('3');
    await expect.poll(() => galleryUrls().length).toBe(2);
    // Keeps the second address, because the click below removes the first picture.
    const [, kept] = galleryUrls();
    await page.getByRole('button', { name: 'Remove picture' }).first().click();
    imagePickerStandIn.setOpener(async (input) => answerFileChooser(input, [await pictureFile('new.png', 90, 60)]));
    await button('Upload Image').click();
    await expect.poll(() => document.querySelectorAll('.gallery-cell').length).toBe(2);
    await userEvent.fill(field('Price'), '80');
    await button('Save').click();
    expect(await closed).toBe(true);
    const [sent] = await updates();
    // No quantity is posted, as this product has no stock and overselling stays on. The kept
    // picture travels as an address in a JSON list, and only the new one becomes a file part.
    expect(fieldsOf(sent!)).toEqual([
      ['id', '3'],
      ['title', 'Kebaya Lace Top'],
      ['description', expect.stringMatching(/^Modern kebaya/)],
      ['price', '80'],
      ['category', '2'],
      ['pictures', JSON.stringify([kept])],
    ]);
    expect(sent!.files!.map(({ field, fileName }) => [field, fileName])).toEqual([['picture[]', 'pic.jpg']]);
  });

  test('a refused save keeps the form, its texts and its pictures', async () => {
    // A reply with a code counts as a refusal even though no error status is set on it.
    await devServer.next(updatePath, { body: { code: '10031', display: 'Not allowed' } });
    const { app } = await openForm('1');
    await userEvent.fill(field('Name'), 'Renamed');
    await button('Save').click();
    await expect.element(page.getByText('Not allowed')).toBeVisible();
    // Only the first two routes are compared, since the notice may be a route above the form.
    expect(app.routeNames().slice(0, 2)).toEqual(['/', undefined]);
    expect(textIn('Name')).toBe('Renamed');
    expect(galleryUrls()).toHaveLength(4);
  });

  test('missing and ill-typed details fill empty texts and no pictures, without a crash; the save names the product', async () => {
    // There is no id, no description and no category here. The numeric title ends up as empty text
    // while the numeric price becomes "12.5", neither picture entry is a string, and the quantity
    // "x" is not null, so overselling goes off and the field shows it.
    await devServer.next(detailsPath, {
      body: { data: { title: 7, price: 12.5, pictures: [null, 7], quantity: 'x' } },
    });
    await openForm('1');
    expect([textIn('Name'), textIn('Descriptions'), textIn('Price')]).toEqual(['', '', '12.5']);
    expect(document.querySelectorAll('.gallery-cell')).toHaveLength(0);
    expect(textIn('Quantity')).toBe('x');
    await devServer.next(updatePath, { body: { data: {} } });
    // The form now lacks a picture, a title, a description, a category and a numeric quantity.
    // Each is supplied so that the save gets as far as the request; the price "12.5" is left as
    // loaded.
    imagePickerStandIn.setOpener(async (input) => answerFileChooser(input, [await pictureFile('p.png', 30, 30)]));
    await button('Upload Image').click();
    await expect.poll(() => document.querySelectorAll('.gallery-cell').length).toBe(1);
    await userEvent.fill(field('Name'), 'Renamed');
    await userEvent.fill(field('Descriptions'), 'New text');
    await userEvent.fill(field('Quantity'), '3');
    await userEvent.click(select());
    await userEvent.click(page.getByRole('radio', { name: 'Tops' }));
    await expect.poll(() => document.querySelector('ion-popover')).toBeNull();
    await button('Save').click();
    await expect.poll(async () => (await updates()).length).toBe(1);
    // The details had no id, so this one comes from the id that the form was opened with.
    expect(fieldsOf((await updates())[0]!)[0]).toEqual(['id', '1']);
  });

  // Neither value is a JSON map, so the form stops before filling any field and loaded stays
  // false.
  test.each([
    ['null', null],
    ['a list', []],
  ])('details whose "data" is %s leave the progress indicator', async (_, data) => {
    await devServer.next(detailsPath, { body: { data, display: 'No details' } });
    await startForm('1');
    await expect.element(page.getByText('No details'), firstDrawing).toBeVisible();
    expect(page.getByLabelText('Loading').query()).not.toBeNull();
    expect(field('Name').query()).toBeNull();
  });

  test('the back arrow closes the form with no result', async () => {
    const { closed } = await openForm('1');
    await page.getByRole('button', { name: 'Back' }).click();
    // No result tells the opener that nothing was saved; a successful save gives true.
    expect(await closed).toBeUndefined();
  });
});

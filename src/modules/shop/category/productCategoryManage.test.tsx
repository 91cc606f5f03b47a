/*
 * Drives the category list and its editor in a real browser against a development server that
 * records requests and can be told how to answer the next one. Before each test the server is
 * reset and the seller logs in; the test then opens the list by its route, clicks or drags, and
 * compares the rows on the page with the recorded requests. The number of list loads serves as
 * evidence: opening the list makes it 1, so 2 means that the list was fetched again. Prepared
 * answers have to be queued before the action that uses them.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ShopApiRequest } from '../../../http/controllers/shopApiRequest';
import { imagePickerStandIn } from '../../../platform/imagePicker';
import { renderApp } from '../../../testing/appHarness';
import { devServer } from '../../../testing/devServer';
import { answerFileChooser, pictureFile } from '../../../testing/pictures';
import { logIn, offScreen, seededAccounts } from '../../../testing/session';

const listPath = 'api/v1/shop/product/categories';
const updatePath = 'api/v1/shop/product/categories/update';
const deletePath = 'api/v1/shop/product/categories/delete';
const orderPath = 'api/v1/shop/product/categories/order';

/**
 * The exact match matters for short names: "No" would otherwise also match a longer button name
 * that contains it.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * The page is read anew at each call, so expect.poll can take this function and watch the rows
 * change.
 */
const rowNames = () => [...document.querySelectorAll('.category-row-name')].map((name) => name.textContent);
const handles = () => [...document.querySelectorAll<HTMLElement>('.category-row ion-reorder')];
/**
 * Parses every body as JSON, so it suits the list, order and delete calls; the multipart save with
 * an icon is checked through its fields and files instead.
 */
const bodies = async (path: string) => (await devServer.requests(path)).map((request) => JSON.parse(request.body));
const loads = async () => (await devServer.requests(listPath)).length;
// The first screen of a run takes a while to draw its Ionic parts.
const firstDrawing = { timeout: 5000 };

/** The boutique keeps its first three categories, Dresses, Tops and Bottoms, as A, B and C; gives their ids. */
async function keepThreeCategories(): Promise<number[]> {
  // Sent straight through the request class, without the screen, so these deletes add nothing to
  // the count of list loads. With ids 4 to 6 gone, the last place is 3, which the expected orders
  // below rely on.
  for (const id of [4, 5, 6]) await new ShopApiRequest(offScreen).deleteProductCategory(id);
  return [1, 2, 3];
}

/** The list over a home screen, once its rows show; again on the same app when one is given. */
async function open(shown?: Awaited<ReturnType<typeof renderApp>>) {
  const app = shown ?? (await renderApp(<h1>Shop</h1>));
  // Not awaited, because the test goes on while the list is open; the poll below tells when the
  // rows have been drawn.
  void app.navigator.pushNamed('/shopManageCategory');
  await expect.poll(() => rowNames().length, firstDrawing).toBeGreaterThan(0);
  return app;
}

/** Drags a row by its handle, with the mouse, and drops it `rows` rows further down (up when negative). */
async function drag(index: number, rows: number) {
  const handle = handles()[index];
  const row = handle.closest('.category-row')!.getBoundingClientRect();
  // The drop point is measured from the top of the first handle, whichever row is dragged. With
  // rows 60 pixels high, and leaving aside the handle's offset inside its row, drag(2, -2) gives
  // 120 - 120 + 30 = 30, the middle of the first row. drag(0, 3) gives 0 + 180 + 30 = 210, half a
  // row below the end of a three-row list, so the row lands last.
  await userEvent.dragAndDrop(handle, handles()[0], {
    targetPosition: {
      x: 4,
      y: row.top - handles()[0].getBoundingClientRect().top + rows * row.height + row.height / 2,
    },
  });
}

async function pickIcon(answer: File[] | 'cancel') {
  // The opener has to be in place before the click, since the click is what asks for a file.
  imagePickerStandIn.setOpener((input) => answerFileChooser(input, answer));
  await button('Select Image').click();
}

beforeEach(async () => {
  await devServer.reset();
  await logIn(seededAccounts.seller);
});

afterEach(() => {
  imagePickerStandIn.setOpener(null);
});

describe('the category list', () => {
  test("shows the shop's categories in its order, each with its icon in a circle", async () => {
    await open();
    expect(rowNames()).toEqual(['Dresses', 'Tops', 'Bottoms', 'Hijabs & Scarves', 'Shoes', 'Bags']);
    const icon = document.querySelector('.category-row-icon img')!;
    expect(icon.getAttribute('src')).toMatch(/\?name=category-1\.png&width=200$/);
    // One request was made, and its body parses to an empty array.
    expect(await bodies(listPath)).toEqual([[]]);
    expect(document.querySelector('ion-refresher')).toBeNull();
  });

  test("a drag of A to the end shows B, C, A and sends A's order 3; a reload agrees", async () => {
    const [a] = await keepThreeCategories();
    const app = await open();
    await drag(0, 3);
    await expect.poll(rowNames).toEqual(['Tops', 'Bottoms', 'Dresses']);
    // The order sent is the new place counted from one: A moves from index 0 to index 2, so it
    // goes as 3. Only the moved row is sent, with its id as text.
    await expect.poll(() => bodies(orderPath)).toEqual([{ id: String(a), order: 3 }]);
    app.navigator.pop();
    // Opening the list again on the same app fetches it a second time, so the rows compared next
    // come from the server and not from the local move.
    await open(app);
    expect(rowNames()).toEqual(['Tops', 'Bottoms', 'Dresses']);
    expect(await loads()).toBe(2);
  });

  test("a refused move shows the server's message and puts A, B, C back", async () => {
    await keepThreeCategories();
    await open();
    // The answer carries both a general message and a field error; the text expected on the page
    // is the field error, "Not now."
    await devServer.next(orderPath, { status: 422, body: { message: 'No.', errors: { order: ['Not now.'] } } });
    await drag(0, 3);
    await expect.element(page.getByText('Not now.')).toBeVisible();
    await expect.poll(rowNames).toEqual(['Dresses', 'Tops', 'Bottoms']);
  });

  test('two quick drags go one after the other, in the order made', async () => {
    const [a, , c] = await keepThreeCategories();
    await open();
    // The delay holds the first answer back for half a second while the request still takes
    // effect, which leaves time to make the second drag before the first is answered.
    await devServer.next(orderPath, { delayMs: 500, passThrough: true });
    await drag(0, 3);
    await expect.poll(rowNames).toEqual(['Tops', 'Bottoms', 'Dresses']);
    // A now stands at index 2, and moving it up two rows returns it to the front, which goes out
    // as order 1.
    await drag(2, -2);
    await expect.poll(rowNames).toEqual(['Dresses', 'Tops', 'Bottoms']);
    // The rows already show the second move, yet only the first request has been recorded: the
    // second waits for the answer to the first. Sent together, the two could arrive in either
    // order.
    expect(await bodies(orderPath)).toEqual([{ id: String(a), order: 3 }]);
    await expect
      .poll(() => bodies(orderPath))
      .toEqual([
        { id: String(a), order: 3 },
        { id: String(a), order: 1 },
      ]);
    expect(c).toBe(3);
  });

  test('the chooser: a tap outside does nothing, "No" sends nothing, and a double-tapped "Yes" sends one delete', async () => {
    await open();
    await button('More').first().click();
    await expect.element(page.getByText('Select action to perform')).toBeVisible();
    // The click lands near the corner of the barrier, away from the dialog in front of it, so it
    // counts as a tap outside.
    await page.getByTestId('modal-barrier').click({ position: { x: 5, y: 5 } });
    await expect.element(page.getByText('Select action to perform')).not.toBeInTheDocument();
    await button('More').first().click();
    await button('Delete Category').click();
    await button('No').click();
    await devServer.settle();
    // Neither the tap outside nor "No" sends a delete, and the load count is still the 1 from
    // opening the list.
    expect([await bodies(deletePath), await loads()]).toEqual([[], 1]);
    await button('More').first().click();
    await button('Delete Category').click();
    await userEvent.dblClick(button('Yes'));
    await expect.poll(loads).toBe(2);
    // The reload is awaited first, so both clicks of the double tap have been handled by the time
    // the deletes are counted.
    expect(await bodies(deletePath)).toEqual([{ id: '1' }]);
    await expect.poll(rowNames).toEqual(['Tops', 'Bottoms', 'Hijabs & Scarves', 'Shoes', 'Bags']);
  });

  test('a delete the server refuses still reloads the list', async () => {
    await open();
    await devServer.next(deletePath, { status: 500, body: { message: 'Server Error' } });
    await button('More').first().click();
    await button('Delete Category').click();
    await button('Yes').click();
    await expect.poll(loads).toBe(2);
    // The queued failure took the place of the delete, so the second load still brings all six
    // categories.
    await expect.poll(() => rowNames().length).toBe(6);
  });
});

describe('the category editor', () => {
  test('a new one: an empty name shows "Required"; "Shoes" goes as JSON without an id and appears last', async () => {
    const app = await open();
    await button('Add').click();
    await expect.element(page.getByText('New Category', { exact: true })).toBeVisible();
    // A new category is told apart by the null argument; for an existing one the list passes its
    // own record.
    expect(app.navigator.top?.settings.arguments).toEqual({ category: null });
    const box = document.querySelector('.select-image-view')!;
    expect([box.childElementCount, box.getBoundingClientRect().width]).toEqual([0, 120]);
    await button('Save').click();
    await expect.element(page.getByText('Required', { exact: true })).toBeVisible();
    await userEvent.fill(page.getByLabelText('Name'), 'Shoes');
    await button('Save').click();
    // The list loads again after the editor closes, so a count of 2 also means that the save has
    // been answered.
    await expect.poll(loads).toBe(2);
    const [save] = await devServer.requests(updatePath);
    expect([save.body, save.files]).toEqual(['{"name":"Shoes"}', undefined]);
    // The shop already has a category named "Shoes", but "Bags" was last, so it is the last place
    // that shows the new one.
    await expect.poll(() => rowNames().at(-1)).toBe('Shoes');
  });

  test('editing types into the row; a picked icon makes the save multipart with one "icon" part', async () => {
    await open();
    await button('More').first().click();
    await button('Edit Category').click();
    await expect.element(page.getByText('Update Category', { exact: true })).toBeVisible();
    await expect.element(page.getByLabelText('Name')).toHaveValue('Dresses');
    await userEvent.fill(page.getByLabelText('Name'), 'Gowns');
    await pickIcon([await pictureFile('icon.png', 300, 300)]);
    // Picking is asynchronous: a "Save" clicked before the preview appears could go out without
    // the icon.
    await expect.poll(() => document.querySelector('.select-image-view img')?.getAttribute('src')).toMatch(/^blob:/);
    await button('Save').click();
    await expect.poll(loads).toBe(2);
    const [save] = await devServer.requests(updatePath);
    expect(save.fields).toEqual([
      { name: 'id', value: '1' },
      { name: 'name', value: 'Gowns' },
    ]);
    // The part is named pic.jpg although icon.png was picked, and the picture keeps its 300 by 300
    // size.
    expect(save.files).toMatchObject([{ field: 'icon', fileName: 'pic.jpg', width: 300, height: 300 }]);
    await expect.poll(rowNames).toContain('Gowns');
  });

  // Two kinds of failure: in the first no reply arrives at all, in the second a reply arrives but
  // its body carries a code, which also counts as not saved.
  test.each<[string, Parameters<typeof devServer.next>[1]]>([
    ['no reply', { fail: true }],
    ['a reply with a code', { body: { code: '10001', display: 'Not saved.' } }],
  ])('after %s the editor stays with the name and the pick', async (_case, reply) => {
    const app = await open();
    await button('Add').click();
    await userEvent.fill(page.getByLabelText('Name'), 'Kurung');
    await pickIcon([await pictureFile('icon.png', 80, 80)]);
    await expect.poll(() => document.querySelector('.select-image-view img')?.getAttribute('src')).toMatch(/^blob:/);
    await devServer.next(updatePath, reply);
    await button('Save').click();
    await expect.poll(async () => (await devServer.requests(updatePath)).length).toBe(1);
    await devServer.settle();
    expect(app.routeNames()).toContain('/shopUpdateCategory');
    await expect.element(page.getByLabelText('Name')).toHaveValue('Kurung');
    expect(document.querySelector('.select-image-view img')?.getAttribute('src')).toMatch(/^blob:/);
    // The editor never closed, so the list had no cause to load again.
    expect(await loads()).toBe(1);
  });

  test('its back arrow closes it unsaved, and the list loads again without the typed name', async () => {
    const app = await open();
    await button('More').first().click();
    await button('Edit Category').click();
    await userEvent.fill(page.getByLabelText('Name'), 'Unsaved');
    await button('Back').click();
    // Typing changes the list's own record, so closing without a save has to fetch the list again;
    // otherwise the row would go on showing "Unsaved".
    await expect.poll(loads).toBe(2);
    expect(app.routeNames()).toEqual(['/', '/shopManageCategory']);
    await expect.poll(rowNames).toContain('Dresses');
    expect(await devServer.requests(updatePath)).toEqual([]);
  });
});

/*
 * Exercises the add-product form in a browser, from its first load to the request that a save
 * posts. The helpers open the form and fill it through the controls a seller uses, and
 * devServer.next replaces the server's coming answer for one path, so it has to be called before
 * the step that triggers that request. The tests then compare what the screen and the route stack
 * show with the requests that sells() finds on the server.
 */
import { describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { imagePickerStandIn } from '../../../platform/imagePicker';
import { renderApp } from '../../../testing/appHarness';
import { devServer } from '../../../testing/devServer';
import { doubleTap } from '../../../testing/gestures';
import { answerFileChooser, pictureFile } from '../../../testing/pictures';
import { button, field, fieldsOf, firstDrawing, freshServerEachTest, textIn } from '../../../testing/screenTest';
import { logInShopOwner, seededShopOwners } from '../../../testing/session';

const sellPath = 'api/v1/shop/product/sell';
const selectionPath = 'api/v1/shop/product/selection';

const sells = () => devServer.requests(sellPath);

/**
 * Waiting for "Name" means waiting for the categories, since the fields are drawn only after they
 * load. The route's promise is returned inside an object: returned bare, the async function would
 * adopt it and not resolve until the form closed.
 */
async function openForm() {
  const app = await renderApp(<h1>home</h1>);
  const closed = app.navigator.pushNamed('/shopDashboardAddProduct');
  await expect.element(field('Name'), firstDrawing).toBeVisible();
  return { app, closed };
}

/**
 * Expects an empty gallery, because the poll compares the total number of cells with count. Each
 * picture gets its own name and width: a count of 2 gives p0.png at 80 by 60 and p1.png at 81 by
 * 60.
 */
async function addPictures(count: number) {
  const files = await Promise.all(Array.from({ length: count }, (_, i) => pictureFile(`p${i}.png`, 80 + i, 60)));
  imagePickerStandIn.setOpener((input) => answerFileChooser(input, files));
  await button('Upload Image').click();
  await expect.poll(() => document.querySelectorAll('.gallery-cell').length).toBe(count);
}

/**
 * Waits until the popover has left the document, so that it can't cover the control the next step
 * clicks.
 */
async function chooseCategory(name: string) {
  await userEvent.click(document.querySelector('ion-select')!);
  await userEvent.click(page.getByRole('radio', { name }));
  await expect.poll(() => document.querySelector('ion-popover')).toBeNull();
}

/**
 * Fills only the three text fields that are present from the start; pictures, category and
 * quantity stay with the caller.
 */
async function fillProduct() {
  await userEvent.fill(field('Name'), 'Silk Scarf');
  await userEvent.fill(field('Descriptions'), 'Hand-rolled edges.');
  await userEvent.fill(field('Price'), '45.5');
}

function toggle(label: string) {
  return userEvent.click(page.getByText(label, { exact: true }));
}

freshServerEachTest(() => logInShopOwner(seededShopOwners.boutique));

describe('the add-product form', () => {
  test('shows its progress indicator until the categories arrive, then the form with overselling on', async () => {
    // The 300 ms delay holds the reply back long enough for the progress indicator to be observed
    // before the form replaces it.
    await devServer.next(selectionPath, { body: { data: { categories: [{ id: 1, name: 'Dresses' }] } }, delayMs: 300 });
    const app = await renderApp(<h1>home</h1>);
    void app.navigator.pushNamed('/shopDashboardAddProduct');
    await expect.element(page.getByLabelText('Loading'), firstDrawing).toBeVisible();
    await expect.element(field('Name')).toBeVisible();
    expect(document.querySelector('ion-toggle')?.checked).toBe(true);
    // "Quantity" is drawn only with overselling off and "Title" only with the push box ticked, so
    // a new form has neither.
    expect(field('Quantity').query()).toBeNull();
    expect(document.querySelector('ion-select')?.placeholder).toBe('Product Categories');
    expect(field('Title').query()).toBeNull();
  });

  // Each row gives a name, the steps before the save, the expected toasts and the expected field
  // messages. The rows follow the order of the checks in save: pictures, category, product form,
  // push form. A row stops at one check, so it expects either a toast or field messages, never
  // both.
  test.each([
    ['nothing at all', async () => undefined, ['At least one product image.'], []],
    ['a picture only', () => addPictures(1), ['Please select your product category.'], []],
    [
      'a picture and a category',
      async () => {
        await addPictures(1);
        await chooseCategory('Bags');
      },
      [],
      ['Required', 'Required', 'Invalid value'],
    ],
    [
      'overselling off and push on, the rest filled',
      async () => {
        await addPictures(1);
        await chooseCategory('Bags');
        await fillProduct();
        // The empty quantity fails the product form, and the save ends there. The push form is
        // never validated, so its empty texts add no "Required" and a single message remains.
        await toggle('Allow Overselling');
        await toggle('Push Notification');
      },
      [],
      ['Invalid value'],
    ],
    [
      'push on with its fields empty',
      async () => {
        await addPictures(1);
        await chooseCategory('Bags');
        await fillProduct();
        // With the product form valid the save reaches the push form, whose two empty texts give
        // the two messages.
        await toggle('Push Notification');
      },
      [],
      ['Required', 'Required'],
    ],
  ])('saving with %s is refused in order, and nothing is sent', async (_, prepare, toasts, messages) => {
    await openForm();
    await prepare();
    await button('Save').click();
    // Waits for whichever sign of refusal the row expects. Only then do the exact comparison of
    // the messages and the check that nothing was sent mean anything.
    if (toasts.length > 0) await expect.element(page.getByRole('status')).toHaveTextContent(toasts[0]!);
    else await expect.poll(() => document.querySelectorAll('.tk-field__error').length).toBe(messages.length);
    expect([...document.querySelectorAll('.tk-field__error')].map((error) => error.textContent)).toEqual(messages);
    expect(await sells()).toEqual([]);
  });

  test('a good save posts the fields in body order and "picture[]" parts, then closes with true', async () => {
    const { app, closed } = await openForm();
    await addPictures(2);
    await chooseCategory('Hijabs & Scarves');
    await fillProduct();
    await button('Save').click();
    // The route's result is true only after an accepted reply, so the request has already been
    // received when sells() is read below.
    expect(await closed).toBe(true);
    expect(app.routeNames()).toEqual(['/']);
    const [sent] = await sells();
    expect(fieldsOf(sent!)).toEqual([
      ['title', 'Silk Scarf'],
      ['description', 'Hand-rolled edges.'],
      ['price', '45.5'],
      ['category', '4'],
    ]);
    // Both parts are named pic.jpg although the chosen files were p0.png and p1.png; the picked
    // names don't reach the server.
    expect(sent!.files!.map(({ field, fileName }) => [field, fileName])).toEqual([
      ['picture[]', 'pic.jpg'],
      ['picture[]', 'pic.jpg'],
    ]);
    expect(sent!.signatureValid).toBe(true);
  });

  test('with overselling off and push on, "quantity" and the three announce keys follow the category', async () => {
    const { closed } = await openForm();
    await addPictures(1);
    await chooseCategory('Bags');
    await fillProduct();
    await toggle('Allow Overselling');
    await userEvent.fill(field('Quantity'), '7');
    await toggle('Push Notification');
    await userEvent.fill(field('Title'), 'New in');
    await userEvent.fill(field('Description'), 'Silk scarves are here');
    await button('Save').click();
    expect(await closed).toBe(true);
    const [sent] = await sells();
    // Dropping the first three entries, title, description and price, leaves the category and what
    // follows it.
    expect(fieldsOf(sent!).slice(3)).toEqual([
      ['category', '6'],
      ['quantity', '7'],
      ['is_announce', 'true'],
      ['announce_title', 'New in'],
      ['announce_description', 'Silk scarves are here'],
    ]);
  });

  test('the inputs refuse what they cannot hold: a third decimal, a lone point, a 256th character, letters in a quantity', async () => {
    await openForm();
    // The keys are typed one by one so that the formatter sees each state: "12.34" is accepted,
    // and the final 5 would make a third decimal and is dropped.
    await userEvent.type(field('Price'), '12.345');
    expect(textIn('Price')).toBe('12.34');
    await userEvent.clear(field('Price'));
    await userEvent.type(field('Price'), '.');
    expect(textIn('Price')).toBe('0.');
    await userEvent.fill(field('Name'), 'x'.repeat(256));
    expect(textIn('Name')).toHaveLength(255);
    await expect.element(page.getByText('255/255')).toBeVisible();
    await toggle('Allow Overselling');
    // Here the letter is filtered out while the digits around it stay, so "1a2" ends as "12".
    await userEvent.type(field('Quantity'), '1a2');
    expect(textIn('Quantity')).toBe('12');
  });

  test.each([
    ['a 422', { status: 422, body: { message: 'Bad', errors: { price: ['The price is invalid.'] } } }],
    ['no connection', { fail: true }],
    ['a reply with a code', { body: { code: '10030', display: 'Shop suspended' } }],
  ])('%s keeps the form open with every input and picture', async (_, reply) => {
    await devServer.next(sellPath, reply);
    const { app } = await openForm();
    await addPictures(2);
    await chooseCategory('Bags');
    await fillProduct();
    await button('Save').click();
    await expect.poll(async () => (await sells()).length).toBe(1);
    // The request reaching the server doesn't mean that its reply has been handled. The loading
    // box disappearing marks the end of the call, after which the form's state can be checked.
    await expect.poll(() => document.querySelector('.loading-box')).toBeNull();
    // A code's notice may stand over the form.
    expect(app.routeNames().slice(0, 2)).toEqual(['/', '/shopDashboardAddProduct']);
    expect([textIn('Name'), textIn('Descriptions'), textIn('Price')]).toEqual([
      'Silk Scarf',
      'Hand-rolled edges.',
      '45.5',
    ]);
    expect(document.querySelectorAll('.gallery-cell')).toHaveLength(2);
    // The select holds the position in the list, not the category's id: "Bags" is at index 5,
    // while a save posts its id, 6.
    expect(document.querySelector('ion-select')?.value).toBe(5);
  });

  test('a double tap on "Save" sends one request', async () => {
    // The delay keeps the first save pending while the second tap arrives, and the refusal keeps
    // the form open.
    await devServer.next(sellPath, { status: 422, body: { errors: { title: ['No'] } }, delayMs: 300 });
    await openForm();
    await addPictures(1);
    await chooseCategory('Bags');
    await fillProduct();
    doubleTap(button('Save').element());
    await expect.element(page.getByRole('status')).toHaveTextContent('No');
    expect(await sells()).toHaveLength(1);
  });

  test('a reply after the seller has left the form closes nothing else', async () => {
    // The reply is held for 500 ms so that the form can be left while the save is still on its
    // way.
    await devServer.next(sellPath, { body: { data: {}, display: 'Product added.' }, delayMs: 500 });
    const { app, closed } = await openForm();
    await addPictures(1);
    await chooseCategory('Bags');
    await fillProduct();
    await button('Save').click();
    // The loading dialog gives way to a tap outside; the back arrow then closes the form.
    await userEvent.click(page.getByTestId('modal-barrier'), { position: { x: 10, y: 10 } });
    await page.getByRole('button', { name: 'Back' }).click();
    expect(await closed).toBeUndefined();
    // A second form is opened on the same route name. If the late reply popped whatever was on
    // top, this form would be the one to vanish.
    void app.navigator.pushNamed('/shopDashboardAddProduct');
    await expect.element(field('Name')).toBeVisible();
    // The toast shows that the late reply has arrived, so the route check after it isn't made too
    // early.
    await expect.element(page.getByRole('status')).toHaveTextContent('Product added.');
    expect(app.routeNames()).toEqual(['/', '/shopDashboardAddProduct']);
  });
});

/*
 * Drives the address book in a browser through renderApp, while devServer answers its requests and
 * records them for the assertions. Each test starts from a reset server and a logged-in buyer,
 * opens the book with openBook and reads the cards from the DOM. The list loads as soon as the
 * page is created, so a reply queued with devServer.next for that load must be in place before
 * openBook runs. Counting list requests shows reloads: a return from the form and a finished
 * deletion each start one.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderApp } from '../../../testing/appHarness';
import { devServer } from '../../../testing/devServer';
import { openDialogs } from '../../../testing/screenTest';
import { logIn, seededAccounts, seededSabahAddress } from '../../../testing/session';

const listPath = 'api/v1/users/profile/address';
const removePath = 'api/v1/users/profile/address/remove';
const updatePath = 'api/v1/users/profile/address/update';

/** The server numbers the seeded buyer's two addresses first. */
const seededIds = { kualaLumpur: 1, sabah: 2 };

async function openBook(probes: string[] = []) {
  const app = await renderApp(<h1>Profile</h1>, probes);
  const closed = app.navigator.pushNamed('/userAddress');
  await expect.element(page.getByRole('heading', { name: 'My Addresses' })).toBeVisible();
  // The push promise settles only when the page closes. It is wrapped in an object because an
  // async function that returned it directly would wait for it, and openBook would hang.
  return { app, closed };
}

/**
 * The "Add a new address" button also has the class address-card, so the search is limited to
 * .address-list. The result is empty while the progress indicator shows, which is why tests poll
 * before they index it.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('.address-list .address-card')];
const cardLines = () => cards().map((card) => card.querySelector('.address-card-lines')?.textContent);
const cardNames = () => cards().map((card) => card.querySelector('.address-card-name')?.textContent);
const loads = async () => (await devServer.requests(listPath)).length;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A press held for `ms` on the card, then let go, as a finger does it. */
async function press(card: HTMLElement, ms: number) {
  const box = card.getBoundingClientRect();
  // The events must bubble to reach React's handlers. The point stays the same from down to up, so
  // the 10-pixel movement limit never cancels the press.
  const at = { bubbles: true, clientX: box.left + 20, clientY: box.top + 20, pointerId: 1, isPrimary: true };
  card.dispatchEvent(new PointerEvent('pointerdown', at));
  await sleep(ms);
  card.dispatchEvent(new PointerEvent('pointerup', at));
  // Dispatched pointer events produce no click by themselves, so the one that ends a real press is
  // sent by hand. After a long press the card has to swallow it.
  card.dispatchEvent(new MouseEvent('click', at));
}

const deleteItem = () => page.getByText('delete', { exact: true });

beforeEach(async () => {
  await devServer.reset();
  await logIn(seededAccounts.buyer);
});

describe('the address book', () => {
  test("lists the buyer's addresses: the name, the dial code in brackets straight before the number, three lines", async () => {
    await openBook();
    await expect.poll(cardNames).toEqual(['Daniel Tan', 'Daniel Tan']);
    expect(cardLines()).toEqual([
      '(60)198765432\n12, Jalan Telawi 3 Bangsar Baru \n 59100 Kuala Lumpur \nWilayah Persekutuan',
      '(60)198765432\nLot 8, Jalan Gaya Block B, Level 2 \n 88000 Kota Kinabalu \nSabah',
    ]);
  });

  test.each([
    ['no reply', { fail: true }],
    ['a coded reply', { body: { code: '10010', display: 'Not now.' } }],
    ['a reply without data', { body: { display: 'Nothing here' } }],
  ])('%s keeps the progress indicator', async (_, reply) => {
    await devServer.next(listPath, reply);
    await openBook();
    await expect.poll(loads).toBe(1);
    // The request is counted before the page has dealt with its reply, so this pause gives a wrong
    // list time to appear.
    await sleep(200);
    await expect.element(page.getByLabelText('Loading')).toBeVisible();
    expect(cards()).toHaveLength(0);
  });

  test('ill-typed entries draw as "null" and crash nothing', async () => {
    await devServer.next(listPath, {
      body: { data: { addresses: [{ id: 7, name: 5, phone_code: 60, phone_no: null, postcode: '10000' }, 'x'] } },
    });
    await openBook();
    await expect.poll(cardNames).toEqual(['5']);
    // The text entry "x" yields no card. In the other one, the number 5 is drawn as a name, while
    // the numeric dial code 60 and the absent fields come out as null.
    expect(cardLines()).toEqual(['(null)null\nnull null \n 10000 null \nnull']);
  });

  test('a tap opens the address in the form, and the way back loads the list again', async () => {
    const { app } = await openBook();
    await expect.poll(() => cards().length).toBe(2);
    cards()[1].click();
    await expect.element(page.getByText('Update Address')).toBeVisible();
    expect(app.navigator.top?.settings.arguments).toEqual(seededSabahAddress);
    await page.getByRole('button', { name: 'Back' }).click();
    // One load comes from opening the book, the second from reload() after the form closes.
    await expect.poll(loads).toBe(2);
    expect(app.namedRoutes()).toEqual(['/', '/userAddress']);
    await expect.poll(() => cards().length).toBe(2);
  });

  test('"Add a new address" opens the empty form with nine null arguments; the saved address is listed on return', async () => {
    const { app } = await openBook();
    await page.getByRole('button', { name: 'Add a new address' }).click();
    await expect.element(page.getByText('Create Address')).toBeVisible();
    expect(Object.values(app.navigator.top?.settings.arguments as object)).toEqual(Array(9).fill(null));
    // Without an exact match, "Address" would also find "Address 2".
    const type = (label: string, text: string) => userEvent.type(page.getByLabelText(label, { exact: true }), text);
    await type('Full Name', 'Farah Aziz');
    await type('Phone Number', '123450000');
    await type('Address', '3, Jalan Bunga Raya');
    await type('Address 2', 'Taman Melati');
    await type('Postcode', '53100');
    await type('City', 'Setapak');
    await type('State', 'Kuala Lumpur');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.poll(cardNames).toEqual(['Daniel Tan', 'Daniel Tan', 'Farah Aziz']);
    // toBeNull fails on undefined, so the key has to be sent with an explicit null for a new
    // address.
    expect(JSON.parse((await devServer.requests(updatePath))[0].body).address_id).toBeNull();
  });

  test('a long press offers "delete", which deletes at once without a dialog; the tap that ends the press opens nothing', async () => {
    const { app } = await openBook();
    await expect.poll(() => cards().length).toBe(2);
    // 600 ms is past the 500 ms threshold, so the timer fires while the finger is still down.
    await press(cards()[0], 600);
    await expect.element(deleteItem()).toBeVisible();
    const menu = deleteItem().element().closest('ion-list')!.getBoundingClientRect();
    expect(Math.abs(menu.left - 150)).toBeLessThanOrEqual(2);
    expect(Math.abs(menu.top - 300)).toBeLessThanOrEqual(2);
    expect(app.namedRoutes()).toEqual(['/', '/userAddress']);

    await deleteItem().click();
    await expect.poll(async () => (await devServer.requests(removePath)).length).toBe(1);
    expect(openDialogs()).toBe(0);
    expect(JSON.parse((await devServer.requests(removePath))[0].body)).toEqual({ address_id: seededIds.kualaLumpur });
    await expect.poll(cardNames).toEqual(['Daniel Tan']);
    expect(cardLines()[0]).toContain('Sabah');
    await expect.element(deleteItem()).not.toBeInTheDocument();
  });

  test('a short press is a tap: it opens the address and offers no menu', async () => {
    const { app } = await openBook();
    await expect.poll(() => cards().length).toBe(2);
    // 100 ms is below the threshold: pointerup clears the timer, and the click that follows opens
    // the form.
    await press(cards()[0], 100);
    await expect.element(page.getByText('Update Address')).toBeVisible();
    expect(app.namedRoutes()).toEqual(['/', '/userAddress', '/userAddressEdit']);
  });

  test('a refused deletion from the list shows the address again after the reload', async () => {
    await devServer.next(removePath, { body: { code: '10010', display: 'Address not found.' } });
    await openBook();
    await expect.poll(() => cards().length).toBe(2);
    await press(cards()[0], 600);
    await deleteItem().click();
    // toAddressDelete ignores the outcome of the request, so a refusal reloads just as a success
    // does.
    await expect.poll(loads).toBe(2);
    await expect.poll(() => cards().length).toBe(2);
  });

  test('the back arrow closes the book without a value', async () => {
    const { app, closed } = await openBook();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(closed).resolves.toBeUndefined();
    expect(app.routeNames()).toEqual(['/']);
  });
});

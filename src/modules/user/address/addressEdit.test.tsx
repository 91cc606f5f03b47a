/*
 * These tests run the address form in a browser against the dev server, as a logged-in buyer. The
 * route's arguments decide whether the form creates or updates an address, so each test opens it
 * with its own set and then types, saves, deletes or goes back. The results are read from the
 * fields, the open routes and the recorded request bodies. The promise of the pushed route tells
 * when the form has closed, and it must resolve without a value.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderApp } from '../../../testing/appHarness';
import { devServer } from '../../../testing/devServer';
import { bodies, field, openDialogs } from '../../../testing/screenTest';
import { logIn, seededAccounts, seededSabahAddress } from '../../../testing/session';

const updatePath = 'api/v1/users/profile/address/update';
const removePath = 'api/v1/users/profile/address/remove';

const labels = ['Full Name', 'Phone Number', 'Address', 'Address 2', 'Postcode', 'City', 'State'];
/**
 * Read in the order of the labels, so the expected arrays below depend on that order.
 */
const values = () => labels.map((label) => (field(label).element() as HTMLInputElement).value);

async function openForm(args: Record<string, unknown>) {
  const app = await renderApp(<h1>Addresses</h1>);
  // The promise settles when the form closes. It is handed back inside an object, as returning it
  // directly from an async function would make the caller wait for the closing.
  const closed = app.navigator.pushNamed('/userAddressEdit', args);
  await expect.element(page.getByRole('button', { name: 'Save' })).toBeVisible();
  return { app, closed };
}

async function fillNew() {
  // Matched to the labels by position: the second text is the phone number, the fifth the
  // postcode.
  const typed = ['Farah Aziz', '123450000', '3, Jalan Bunga Raya', 'Taman Melati', '53100', 'Setapak', 'Kuala Lumpur'];
  for (const [i, text] of typed.entries()) await userEvent.type(field(labels[i]), text);
}

beforeEach(async () => {
  await devServer.reset();
  await logIn(seededAccounts.buyer);
});

describe('the address form', () => {
  test('an address with an id: "Update Address", its own values as text, its dial code and "Delete Address"', async () => {
    // The postcode is passed as a number on purpose; the field must show it as "88000".
    await openForm({ ...seededSabahAddress, postcode: 88000, phoneCode: '60' });
    await expect.element(page.getByText('Update Address')).toBeVisible();
    expect(values()).toEqual([
      'Daniel Tan',
      '198765432',
      'Lot 8, Jalan Gaya',
      'Block B, Level 2',
      '88000',
      'Kota Kinabalu',
      'Sabah',
    ]);
    await expect.element(page.getByRole('button', { name: 'Dial code +60' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Delete Address' })).toBeVisible();
  });

  // Besides null values, the first case gives a dial code of 65, which must be ignored: a new
  // address starts at +60. The second passes no name, phone number or dial code at all, so missing
  // arguments have to work like null ones.
  test.each([
    [
      'nine nulls',
      { ...Object.fromEntries(Object.keys(seededSabahAddress).map((key) => [key, null])), phoneCode: '65' },
    ],
    [
      "the cart's six nulls",
      { addressId: null, address: null, address2: null, state: null, city: null, postcode: null },
    ],
  ])('%s make a new address: "Create Address", empty fields, "+60" and no "Delete Address"', async (_, args) => {
    await openForm(args);
    await expect.element(page.getByText('Create Address')).toBeVisible();
    expect(values()).toEqual(Array(7).fill(''));
    await expect.element(page.getByRole('button', { name: 'Dial code +60' })).toBeVisible();
    expect(page.getByRole('button', { name: 'Delete Address' }).elements()).toHaveLength(0);
  });

  test('every field is required, "Address 2" too, and nothing is sent until they are filled', async () => {
    await openForm({ ...seededSabahAddress, address2: '' });
    await userEvent.clear(field('City'));
    await userEvent.type(field('City'), '   ');
    await page.getByRole('button', { name: 'Save' }).click();
    // Two messages: one for the emptied second address line, one for the city, where three spaces
    // count as blank.
    expect(page.getByText('Required').elements()).toHaveLength(2);
    await expect.element(field('Address 2')).toHaveAccessibleDescription('Required');
    expect(await devServer.requests(updatePath)).toEqual([]);
  });

  test('a new address goes with "address_id": null and the picked dial code; once saved, the form closes', async () => {
    // Only the id is given, so every other argument is missing.
    const { app, closed } = await openForm({ addressId: null });
    await fillNew();
    await page.getByRole('button', { name: 'Dial code +60' }).click();
    // The search narrows the picker's list, so that the country can be found by its exact name.
    await userEvent.fill(document.querySelector<HTMLInputElement>('.country-code-search input')!, 'Singapore');
    await page.getByText('Singapore', { exact: true }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(closed).resolves.toBeUndefined();
    expect(app.routeNames()).toEqual(['/']);
    // The body is compared as text, which fixes the key order and shows that the id is sent as
    // null, not left out. The dial code goes without its plus sign.
    expect((await devServer.requests(updatePath))[0].body).toBe(
      '{"address_id":null,"name":"Farah Aziz","address":"3, Jalan Bunga Raya","address2":"Taman Melati","state":"Kuala Lumpur","city":"Setapak","postcode":"53100","phone_code":"65","phone_no":"123450000"}',
    );
  });

  test('an existing address goes with its id and closes the form once saved', async () => {
    const { closed } = await openForm(seededSabahAddress);
    await userEvent.clear(field('City'));
    await userEvent.type(field('City'), 'Penampang');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(closed).resolves.toBeUndefined();
    // The id keeps its type and goes as the number 2. Only the id and the edited city are compared
    // here.
    expect(await bodies(updatePath)).toEqual([expect.objectContaining({ address_id: 2, city: 'Penampang' })]);
  });

  // The first two cases are refused by the dev server itself, because of a four-digit postcode and
  // an id that is not the buyer's. Only the last one needs a queued reply.
  test.each([
    ['a postcode of four digits (422)', { postcode: '5310' }, null, 'The postcode must be 5 digits.'],
    ["another user's address (a code)", { addressId: 99 }, null, 'Address not found.'],
    ['no reply', {}, { fail: true }, 'Something goes wrong please try again later...'],
  ])('%s is told and keeps the form with what was typed', async (_, change, reply, told) => {
    if (reply) await devServer.next(updatePath, reply);
    const { app } = await openForm({ ...seededSabahAddress, ...change });
    // Taken before the save, so that the comparison at the end shows the failure changed no field.
    const before = values();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.element(page.getByText(told)).toBeVisible();
    expect(app.namedRoutes()).toEqual(['/', '/userAddressEdit']);
    expect(values()).toEqual(before);
  });

  test('a second "Save" while the first is on its way sends nothing, also after the dialog was tapped away', async () => {
    // The late reply carries a code, so the form is still open when it arrives and the message can
    // be awaited before the requests are counted.
    await devServer.next(updatePath, { delayMs: 600, body: { code: '10010', display: 'Address not found.' } });
    await openForm(seededSabahAddress);
    await page.getByRole('button', { name: 'Save' }).click();
    // A click near the corner hits the barrier, whereas the default position, its centre, could
    // hit the dialog on top of it.
    await page.getByTestId('modal-barrier').click({ position: { x: 5, y: 5 } });
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.element(page.getByText('Address not found.')).toBeVisible();
    expect(await devServer.requests(updatePath)).toHaveLength(1);
  });

  test('"Delete Address" asks first: "Cancel" keeps the address, "Yes" deletes it under the loading dialog and closes the form', async () => {
    // The delay keeps the loading dialog visible long enough to be checked.
    await devServer.next(removePath, { delayMs: 300 });
    const { app, closed } = await openForm(seededSabahAddress);
    await page.getByRole('button', { name: 'Delete Address' }).click();
    await expect.element(page.getByText('Delete this address?')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    // Cancelling closes the question alone; the form's route stays.
    expect(app.namedRoutes()).toEqual(['/', '/userAddressEdit']);
    expect(await devServer.requests(removePath)).toEqual([]);

    await page.getByRole('button', { name: 'Delete Address' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect.element(page.getByLabelText('Loading')).toBeVisible();
    // A single dialog: the question must be gone by the time the loading dialog is up.
    expect(openDialogs()).toBe(1);
    await expect(closed).resolves.toBeUndefined();
    expect(await bodies(removePath)).toEqual([{ address_id: 2 }]);
  });

  // Unlike a save, a deletion closes the form even when it gets no reply or is refused.
  test.each([
    ['no reply', { fail: true }],
    ['a refusal', { body: { code: '10010', display: 'Address not found.' } }],
  ])('a deletion with %s still closes the form', async (_, reply) => {
    await devServer.next(removePath, reply);
    const { closed } = await openForm(seededSabahAddress);
    await page.getByRole('button', { name: 'Delete Address' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(closed).resolves.toBeUndefined();
  });

  test('the back arrow closes the form without a value and sends nothing', async () => {
    const { closed } = await openForm(seededSabahAddress);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(closed).resolves.toBeUndefined();
    expect(await devServer.requests(updatePath)).toEqual([]);
  });
});

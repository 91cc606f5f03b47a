/*
 * Takes the cart from listing through removal to placed orders over HTTP, as the seeded buyer with
 * two lines and two addresses and as a new user with neither. Replies are checked against each
 * other: line amounts against the product's price, the orders' totals against the cart read before
 * them. The tests rely on starting from the seeded cart, because several of them empty or shorten
 * it.
 */
import { describe, expect, test } from 'vitest';
import { unknownAddressCode } from './accountEndpoints.ts';
import { emptyCartCode, profileIncompleteCode, unknownCartLineCode } from './cartEndpoints.ts';
import { serverForTests } from './testSupport.ts';

const { server } = serverForTests();

/**
 * Without optional chaining, unlike a helper that tolerates refusals: a failed login throws here
 * and stops the test at once.
 */
async function tokenOf(phone_no: string, password: string): Promise<string> {
  const reply = await server().post('api/v1/auth/login', JSON.stringify({ phone_code: '60', phone_no, password }));
  return (await reply.json()).data.token;
}

const buyer = () => tokenOf('198765432', 'buyer1234');
const newUser = () => tokenOf('1122334455', 'newuser1234');

/**
 * A null token sends the request without an Authorization header, as a guest would.
 */
async function call(token: string | null, path: string, body: unknown = []) {
  const headers = token ? { Authorization: `Bearer ${token}` } : undefined;
  const reply = await server().post(`api/v1/${path}`, JSON.stringify(body), headers);
  return { status: reply.status, body: await reply.json() };
}

const cartOf = async (token: string) => (await call(token, 'users/cart')).body.data;
/**
 * Exactly two decimals: "8.00" matches, "8" and "8.5" don't.
 */
const decimalText = /^\d+\.\d{2}$/;

describe('the cart list', () => {
  test("the seeded buyer's two lines, with line amounts and their total as decimal text, and his addresses' delivery", async () => {
    const cart = await cartOf(await buyer());
    expect(cart.cart_count).toBe(2);
    expect(cart.items).toHaveLength(2);
    for (const item of cart.items) {
      // Compared whole, so a key added to or dropped from a cart line fails the test.
      expect(item).toEqual({
        id: expect.any(Number),
        products_id: expect.any(Number),
        quantity: expect.any(Number),
        price: expect.stringMatching(decimalText),
        title: expect.any(String),
        created_at: expect.any(String),
        pictures: expect.arrayContaining([expect.stringContaining('?name=')]),
      });
    }
    const [twoOf7] = cart.items;
    const product7 = (await call(null, 'product/details', { product: '7' })).body.data;
    expect([twoOf7.products_id, twoOf7.quantity]).toEqual([7, 2]);
    // `price` is the amount of the whole line, not of one piece: for a quantity of 2 it must be
    // twice the product's own price, to within half a cent.
    expect(Number(twoOf7.price)).toBeCloseTo(Number(product7.price) * 2, 2);
    // Amounts arrive as text, so each is converted first; adding them as they are would join the
    // strings.
    const sum = cart.items.reduce((total: number, item: { price: string }) => total + Number(item.price), 0);
    expect(cart.total).toMatch(decimalText);
    expect(Number(cart.total)).toBeCloseTo(sum, 2);
    // Delivery depends on the address's state, and the pairs come in the order of the address
    // book. The order test below relies on the second one being Sabah at 15.00.
    expect(
      cart.addresses.map((address: { state: string; delivery: unknown }) => [address.state, address.delivery]),
    ).toEqual([
      ['Wilayah Persekutuan', { price: '8.00' }],
      ['Sabah', { price: '15.00' }],
    ]);
  });

  test('a user without lines or addresses gets empty lists and a total of "0.00"', async () => {
    // The total stays decimal text even for an empty cart, and the lists are empty, not left out.
    expect(await cartOf(await newUser())).toEqual({ cart_count: 0, items: [], total: '0.00', addresses: [] });
  });

  test.each(['users/cart', 'users/cart/remove', 'users/cart/placeOrder'])('%s needs a login', async (path) => {
    expect((await call(null, path, { product: 1, shipping_id: 1 })).status).toBe(401);
  });
});

describe('removing a line', () => {
  test('takes the whole line out, whatever its quantity, and gives the new count', async () => {
    const token = await buyer();
    const [first, second] = (await cartOf(token)).items;
    // This line holds two pieces. If the quantity of 1 counted, one piece would remain and the
    // count would still be 2.
    const reply = await call(token, 'users/cart/remove', { product: first.id, quantity: 1 });
    expect(reply.body.data).toEqual({ cart_count: 1 });
    expect((await cartOf(token)).items).toEqual([second]);
  });

  test("another user's line, or an unknown one, is refused and stays", async () => {
    const [line] = (await cartOf(await buyer())).items;
    const other = await newUser();
    // Another user's line, a number that no line has and text that is no id all get the same code.
    for (const product of [line.id, 9999, 'x']) {
      expect((await call(other, 'users/cart/remove', { product, quantity: 1 })).body.code).toBe(unknownCartLineCode);
    }
    expect((await cartOf(await buyer())).items).toHaveLength(2);
  });
});

describe('placing the order', () => {
  test('one order per shop under "To Pay", numbered as text, the delivery charged once, and the cart emptied', async () => {
    const token = await buyer();
    const cart = await cartOf(token);
    const sabah = cart.addresses[1];
    // The buyer already has seeded orders under "To Pay", so the test measures the increase and
    // not an absolute total.
    const pendingBefore = (await call(token, 'users/order/pending', { page: 1 })).body.data.total;
    const placed = await call(token, 'users/cart/placeOrder', { shipping_id: sabah.id });
    expect(placed.body).not.toHaveProperty('code');
    const numbers: string[] = placed.body.data;
    // Two lines give two order numbers because their products belong to different shops.
    expect(numbers).toHaveLength(2);
    for (const number of numbers) expect(number).toMatch(/^ORD\d{10}$/);

    const pending = (await call(token, 'users/order/pending', { page: 1 })).body.data;
    expect(pending.total).toBe(pendingBefore + 2);
    // The list is expected newest first, which puts the two orders just placed at its head.
    const newest = pending.data.slice(0, 2);
    // Both sides are sorted, since the order of the two among themselves isn't part of the check.
    // `numbers` is copied first because `sort` works in place.
    expect(newest.map((order: { order_no: string }) => order.order_no).sort()).toEqual([...numbers].sort());
    const deliveries = newest.map((order: { delivery_price: string }) => order.delivery_price).sort();
    // One order carries the 15.00 and the other nothing, so the buyer pays for delivery once
    // however many shops are involved.
    expect(deliveries).toEqual(['0.00', '15.00']);
    const charged = newest.reduce((sum: number, order: { total: string }) => sum + Number(order.total), 0);
    // Each order's total includes its delivery, so together they come to the cart's total plus 15.
    // The cart was read before placing, as it is empty afterwards.
    expect(charged).toBeCloseTo(Number(cart.total) + 15, 2);

    expect(await cartOf(token)).toMatchObject({ cart_count: 0, items: [], total: '0.00' });
    // The address is still valid here, which leaves the empty cart as the reason for the refusal.
    expect((await call(token, 'users/cart/placeOrder', { shipping_id: sabah.id })).body.code).toBe(emptyCartCode);
  });

  test.each([
    ['an unknown address', 9999],
    ['no address', null],
    ['an address id that is no id', 'first'],
  ])('%s is refused with a code and the cart stays', async (_, shipping_id) => {
    const token = await buyer();
    // The buyer's cart has lines, so the refusal comes from the address alone.
    expect((await call(token, 'users/cart/placeOrder', { shipping_id })).body.code).toBe(unknownAddressCode);
    expect((await cartOf(token)).items).toHaveLength(2);
  });

  test("another user's address is refused", async () => {
    // The id does exist, in the buyer's book; it is refused because the lookup is made for the
    // user who places the order.
    const [theirs] = (await cartOf(await buyer())).addresses;
    const other = await newUser();
    expect((await call(other, 'users/cart/placeOrder', { shipping_id: theirs.id })).body.code).toBe(unknownAddressCode);
  });

  test('a profile without an e-mail is sent to the profile with "10014", before an empty cart is named', async () => {
    const token = await newUser();
    // A saved address rules out the unknown-address refusal. The cart is still empty, so getting
    // the profile code shows that the profile is checked before the cart.
    const saved = await call(token, 'users/profile/address/update', {
      address_id: null,
      name: 'Mei Ling Wong',
      address: '27, Lorong Kelawai',
      address2: 'Pulau Tikus',
      state: 'Pulau Pinang',
      city: 'George Town',
      postcode: '10250',
      phone_code: '60',
      phone_no: '1122334455',
    });
    const reply = await call(token, 'users/cart/placeOrder', { shipping_id: saved.body.data.id });
    expect(reply.body).toMatchObject({ code: profileIncompleteCode, display: expect.any(String) });
  });
});

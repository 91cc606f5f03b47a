/*
 * Checks the buyer's order tabs over HTTP and then the seeded orders directly in the store. The
 * HTTP tests log in for a token, post a page number to a tab's route and compare the reply with
 * counts that follow from the order seed. The store tests build their own DevData and read its
 * orders without sending a request. Both parts only read orders, so the expected counts do not
 * depend on the order in which the tests run.
 */
import { describe, expect, test } from 'vitest';
import { DevData } from './devData.ts';
import { boutiqueShopId } from './orderSeed.ts';
import { sumOfAmounts } from './orders.ts';
import { serverForTests } from './testSupport.ts';

const { server } = serverForTests();

async function tokenOf(phoneNo: string, password: string): Promise<string> {
  const reply = await server().post(
    'api/v1/auth/login',
    JSON.stringify({ phone_code: '60', phone_no: phoneNo, password }),
  );
  return (await reply.json()).data.token;
}

const buyerToken = () => tokenOf('198765432', 'buyer1234');

/**
 * Without a token no Authorization header is sent at all, which is how the guest case is made.
 */
async function ordersPage(path: string, body: unknown, token?: string) {
  const reply = await server().post(
    `api/v1/users/order/${path}`,
    JSON.stringify(body),
    token ? { Authorization: `Bearer ${token}` } : {},
  );
  return { status: reply.status, body: await reply.json() };
}

async function allOrders(path: string, token: string) {
  const orders = [];
  // Nothing but an empty page ends the loop, so the endpoint must answer a page past the end with
  // an empty list. Twelve orders take three requests: 10, 2 and 0.
  for (let page = 1; ; page++) {
    const { body } = await ordersPage(path, { page }, token);
    if (body.data.data.length === 0) return orders;
    orders.push(...body.data.data);
  }
}

describe("the buyer's order tabs", () => {
  test('a guest is refused with 401', async () => {
    expect(await ordersPage('pending', { page: 1 })).toEqual({ status: 401, body: { message: 'Unauthenticated.' } });
  });

  // The counts add up the seed's shares for Daniel: 4 + 3 + 3 and his two newest make 12 pending,
  // 1 + 1 + 1 approved, and 1 + 2 + 2 completed.
  test.each([
    ['pending', 12, [10, 2, 0]],
    ['approved', 3, [3, 0]],
    ['completed', 5, [5, 0]],
  ])('%s: the seeded buyer has %i orders, in pages of 10, then an empty page', async (path, count, sizes) => {
    const token = await buyerToken();
    for (const [index, size] of sizes.entries()) {
      const { status, body } = await ordersPage(path, { page: index + 1 }, token);
      expect(status).toBe(200);
      // The total stays the full count even on the empty last page.
      expect(body.data).toMatchObject({ current_page: index + 1, per_page: 10, total: count });
      expect(body.data.data).toHaveLength(size);
    }
  });

  test('the newest order to pay comes first, with text amounts, the shop and lines whose pictures are served', async () => {
    const { body } = await ordersPage('pending', { page: 1 }, await buyerToken());
    const [first, second] = body.data.data;
    // The total is 29.90 + 89.90 + 8.00 = 127.80.
    expect(first).toMatchObject({
      order_no: 'ORD2405170001',
      total: '127.80',
      delivery_price: '8.00',
      unread: 0,
      shop: { id: 2, name: 'Urban Threads', logo: expect.stringContaining('?name=') },
      cart_item: [
        { products_id: expect.any(Number), title: 'Slide Sandals', price: '29.90', quantity: 1 },
        { products_id: expect.any(Number), title: 'Mini Backpack', price: '89.90', quantity: 1 },
      ],
    });
    // A line of quantity 1 keeps the product's price text as it stands, so "12.5" is not padded to
    // "12.50".
    expect(second.cart_item).toContainEqual(expect.objectContaining({ title: 'Graphic Tee', price: '12.5' }));
    expect(second.unread).toBeGreaterThan(0);
    for (const url of [first.shop.logo, first.cart_item[0].pictures[0]]) {
      // The width is added with "&" because the picture address already carries a query.
      const picture = await fetch(`${url}&width=100`);
      expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    }
  });

  test('every tab lists the newest first, and some orders have unread messages while others have none', async () => {
    const token = await buyerToken();
    for (const path of ['pending', 'approved', 'completed']) {
      const times = (await allOrders(path, token)).map((order) => order.created_at);
      // The times are zero-padded text of one length, so sorting them as text sorts them by time.
      // The copy keeps sort from reordering the list under test.
      expect(times).toEqual([...times].sort().reverse());
    }
    const unread = (await allOrders('pending', token)).map((order) => order.unread);
    expect(unread.some((count) => count > 0) && unread.some((count) => count === 0)).toBe(true);
  });

  test('a buyer sees only their own orders, and an owner with no purchases none', async () => {
    const meiLing = await allOrders('pending', await tokenOf('1122334455', 'newuser1234'));
    const daniel = await allOrders('pending', await buyerToken());
    expect(meiLing).toHaveLength(10);
    const numbers = new Set(daniel.map((order) => order.order_no));
    expect(meiLing.some((order) => numbers.has(order.order_no))).toBe(false);
    expect((await ordersPage('pending', { page: 1 }, await tokenOf('123456789', 'seller1234'))).body.data.data).toEqual(
      [],
    );
  });

  test.each([
    ['the page as text', { page: '1' }],
    ['page 0', { page: 0 }],
    ['a fraction', { page: 1.5 }],
    ['no page', {}],
  ])('%s is refused with 422 on "page"', async (_case, body) => {
    // The token has to be valid, since the user is checked before the fields and a guest would get
    // 401 instead.
    const reply = await ordersPage('completed', body, await buyerToken());
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body.errors)).toEqual(['page']);
  });
});

describe('the seeded orders', () => {
  const data = new DevData('http://127.0.0.1:1/');

  test("the seeded owner's shop has 23 to pay, 4 to ship, 23 completed and 2 cancelled, over several buyers", () => {
    const counts = (['pending', 'approved', 'completed', 'cancelled'] as const).map(
      (status) => data.orders.ofShop(boutiqueShopId, status).length,
    );
    // In the order of the statuses above. Pending is 4 + 10 + 9 from the seed's shares.
    expect(counts).toEqual([23, 4, 23, 2]);
    const buyers = new Set(data.orders.ofShop(boutiqueShopId, 'pending').map((order) => order.buyerId));
    expect(buyers.size).toBeGreaterThanOrEqual(3);
  });

  test('every order has a number of its own, lines of its shop, and a total of its lines and delivery', () => {
    // The store is read by shop and status, so all orders are gathered from the four statuses of
    // the three seeded shops.
    const orders = (['pending', 'approved', 'completed', 'cancelled'] as const).flatMap((status) =>
      [1, 2, 3].flatMap((shopId) => data.orders.ofShop(shopId, status)),
    );
    expect(new Set(orders.map((order) => order.orderNo)).size).toBe(orders.length);
    for (const order of orders) {
      expect(order.orderNo).toMatch(/^ORD\d{6}\d{4}$/);
      // A line whose product is not in the catalogue gives undefined here and fails as well.
      for (const line of order.lines) expect(data.catalogue.productById(line.productId)?.shopId).toBe(order.shopId);
      // A line's price already includes its quantity, so it is not multiplied again.
      expect(order.total).toBe(sumOfAmounts([...order.lines.map((line) => line.price), order.deliveryPrice]));
      expect(order.total).toMatch(/^\d+\.\d{2}$/);
    }
  });
});

/*
 * Drives the shop's order endpoints through a test server, first reading the four status tabs,
 * then moving orders between them. A successful move is checked by reading the tabs again, from
 * the seller's side and, in the last test, from the buyer's. The table-driven tests take whichever
 * order comes first in a tab, so the seeded data must hold one in each status they start from.
 * Calls without a token act as the boutique's seller.
 */
import { describe, expect, test } from 'vitest';
import { serverForTests, testTokens as tokens } from './testSupport.ts';

const { call } = serverForTests();

interface ShopOrder {
  order_no: string;
  unread: number;
  user: { user_detail: { name: string; profile_picture: string | null } };
  cart_item: unknown[];
}

async function tab(status: string, page = 1, token = tokens.seller): Promise<ShopOrder[]> {
  return (await call(`shop/order/${status}`, { page }, token)).body.data.data;
}

/**
 * Reads on until an empty page comes, so 23 orders take four requests: 10, 10, 3, 0. The loop has
 * no other normal end and relies on a page past the last being empty.
 */
async function allOf(status: string, token = tokens.seller): Promise<ShopOrder[]> {
  const orders: ShopOrder[] = [];
  for (let page = 1; ; page++) {
    const found = await tab(status, page, token);
    if (found.length === 0) return orders;
    orders.push(...found);
  }
}

const numbers = (orders: ShopOrder[]) => orders.map((order) => order.order_no);

describe("the shop's order tabs", () => {
  test('the boutique has 23 to pay in pages of 10, 10, 3, then none; 4 to ship, 23 completed, 2 cancelled', async () => {
    const pendingPages = await Promise.all([1, 2, 3, 4].map((page) => tab('pending', page)));
    expect(pendingPages.map((page) => page.length)).toEqual([10, 10, 3, 0]);
    expect((await allOf('approved')).length).toBe(4);
    expect((await allOf('completed')).length).toBe(23);
    expect((await allOf('cancelled')).length).toBe(2);
  });

  test('orders come from several buyers, some with unread messages, one buyer without a picture', async () => {
    const orders = [...(await allOf('pending')), ...(await allOf('approved'))];
    expect(new Set(orders.map((order) => order.user.user_detail.name)).size).toBeGreaterThanOrEqual(3);
    expect(orders.some((order) => order.unread > 0)).toBe(true);
    expect(orders.some((order) => order.user.user_detail.profile_picture === null)).toBe(true);
    expect(orders.every((order) => order.cart_item.length > 0)).toBe(true);
  });

  test('a buyer is refused with 401, and the empty shop has no orders', async () => {
    const refused = await call('shop/order/pending', { page: 1 }, tokens.buyer);
    expect(refused).toEqual({ status: 401, body: { message: expect.any(String) } });
    expect(await tab('pending', 1, tokens.emptyShop)).toEqual([]);
  });
});

describe('moving an order', () => {
  test.each([
    ['approve', 'pending', 'approved'],
    ['cancel', 'pending', 'cancelled'],
    ['cancel', 'approved', 'cancelled'],
    ['deliver', 'approved', 'completed'],
  ])('%s takes an order from %s to %s', async (action, from, to) => {
    const [order] = await tab(from);
    const reply = await call(`shop/order/${action}`, { order_no: order.order_no });
    expect(reply).toEqual({ status: 200, body: { display: expect.any(String) } });
    // The moved order may stand on any page of its new tab, and another order can take its place
    // on page 1 of the old one, so both tabs are read to the end.
    expect(numbers(await allOf(from))).not.toContain(order.order_no);
    expect(numbers(await allOf(to))).toContain(order.order_no);
  });

  // These orders are the shop's own, so the ownership check passes and the status check alone
  // fails: approving a completed order is refused because "completed" is not in the allowed list,
  // which holds just "pending".
  test.each([
    ['approve', 'approved'],
    ['approve', 'completed'],
    ['deliver', 'pending'],
    ['deliver', 'cancelled'],
    ['cancel', 'completed'],
    ['cancel', 'cancelled'],
  ])('%s of an order that is %s gives 422 on "order_no"', async (action, status) => {
    const [order] = await tab(status);
    const reply = await call(`shop/order/${action}`, { order_no: order.order_no });
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body.errors)).toEqual(['order_no']);
    // The refusal has to come before the move, so the order is still in the tab it was taken from.
    expect(numbers(await allOf(status))).toContain(order.order_no);
  });

  test('an unknown order and another shop\'s order give 422 on "order_no"', async () => {
    const [otherShops] = (await call('users/order/pending', { page: 1 }, tokens.buyer)).body.data.data;
    // Guards the seeded data: if this pending order were the boutique's own, approving it would
    // succeed and the test would say nothing about ownership.
    expect(otherShops.shop.id).not.toBe(1);
    for (const orderNo of ['ORD0000000000', otherShops.order_no]) {
      const reply = await call('shop/order/approve', { order_no: orderNo });
      expect(reply.status).toBe(422);
      expect(Object.keys(reply.body.errors)).toEqual(['order_no']);
    }
  });

  test("the buyer's tabs follow the seller's moves", async () => {
    const buyersPending = (await call('users/order/pending', { page: 1 }, tokens.buyer)).body.data.data;
    const atBoutique = buyersPending.find((order: { shop: { id: number } }) => order.shop.id === 1);
    // Approving has to come before delivering, because deliver accepts approved orders and refuses
    // pending ones.
    await call('shop/order/approve', { order_no: atBoutique.order_no });
    const buyersApproved = (await call('users/order/approved', { page: 1 }, tokens.buyer)).body.data.data;
    expect(buyersApproved.map((order: { order_no: string }) => order.order_no)).toContain(atBoutique.order_no);
    await call('shop/order/deliver', { order_no: atBoutique.order_no });
    const buyersCompleted = (await call('users/order/completed', { page: 1 }, tokens.buyer)).body.data.data;
    expect(buyersCompleted.map((order: { order_no: string }) => order.order_no)).toContain(atBoutique.order_no);
  });
});

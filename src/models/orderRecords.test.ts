/*
 * Checks the order records as seen by the shop, by the buyer and in the order search. One full
 * order is the base, and each test spreads it into a variant that lacks or spoils one part.
 * Behaviour common to the shop's and the buyer's record runs once for each through a shared suite;
 * the separate suites cover where each finds its name and picture.
 */
import { describe, expect, test } from 'vitest';
import { readList } from './jsonReader';
import { OrderItem } from './orderItem';
import { ShopOrderFilterItem } from './shopOrderFilterItem';
import { ShopOrderItem } from './shopOrderItem';
import { UserOrderItem } from './userOrderItem';

/**
 * Derives the row id and picture from the product id: 41 gives id 410, so a reader that took "id"
 * for "products_id" would fail.
 */
const line = (productsId: number, title: string) => ({
  id: productsId * 10,
  products_id: productsId,
  price: '59.80',
  title,
  quantity: 2,
  pictures: [`https://img.test/p/${productsId}.jpg?file=${productsId}.jpg`],
});

/**
 * Holds both "user" and "shop", so the same order serves either record and each must pick its own
 * side.
 */
const order = {
  order_no: 'ORD-20240611-0007',
  total: '139.80',
  delivery_price: '10.00',
  unread: 3,
  status: 'pending',
  user: { id: 12, user_detail: { name: 'Aina Rahman', profile_picture: 'https://img.test/u/12.jpg?file=12.jpg' } },
  shop: { id: 2, name: 'Kebaya House', logo: 'https://img.test/s/2.png?file=2.png' },
  cart_item: [line(41, 'Batik Wrap Dress'), line(7, 'Silk Scarf')],
};

const { cart_item: _, ...withoutLines } = order;
/**
 * Two discarded names are needed because both constants share the module's scope.
 */
const { user: __, ...withoutUser } = order;

describe('OrderItem', () => {
  test('reads the five keys of a line as received', () => {
    expect({ ...OrderItem.fromJson(line(41, 'Batik Wrap Dress')) }).toEqual({
      productsId: 41,
      price: '59.80',
      title: 'Batik Wrap Dress',
      quantity: 2,
      pictures: ['https://img.test/p/41.jpg?file=41.jpg'],
    });
  });
});

// The readers are passed as bare functions, so they must work without `this`.
describe.each([
  ['ShopOrderItem', ShopOrderItem.fromJson],
  ['UserOrderItem', UserOrderItem.fromJson],
])('%s lines', (_, fromJson) => {
  test('reads the lines of "cart_item" in order', () => {
    expect(fromJson(order).items.map((item) => [item.productsId, item.title])).toEqual([
      [41, 'Batik Wrap Dress'],
      [7, 'Silk Scarf'],
    ]);
  });

  // The third case is a map with the key 0; looking like a list is not enough, and its line is not
  // read.
  test.each([
    ['an empty "cart_item" list', { ...order, cart_item: [] }],
    ['no "cart_item"', withoutLines],
    ['a "cart_item" that is no list', { ...order, cart_item: { 0: line(41, 'x') } }],
  ])('%s gives no lines', (_, json) => {
    expect(fromJson(json).items).toEqual([]);
  });

  test('skips lines that are no map', () => {
    expect(fromJson({ ...order, cart_item: [null, line(7, 'Silk Scarf'), 'x'] }).items.map((i) => i.title)).toEqual([
      'Silk Scarf',
    ]);
  });

  // Spreading `undefined` keeps the "unread" key in the map but without a value, which must read
  // as null just like a wrong type.
  test.each([
    ['text', '3'],
    ['fraction', 1.5],
    ['absent', undefined],
  ])('an unread count that is %s reads as absent', (_, unread) => {
    expect(fromJson({ ...order, unread }).unread).toBeNull();
  });
});

describe('ShopOrderItem', () => {
  test('reads the buyer through "user" → "user_detail"', () => {
    // Takes the lines out first, so `toEqual` covers the remaining fields and would report an
    // additional one holding a value. The buyer's name comes from two levels down.
    const { items, ...fields } = ShopOrderItem.fromJson(order);
    expect(fields).toEqual({
      orderNo: 'ORD-20240611-0007',
      total: '139.80',
      name: 'Aina Rahman',
      profilePicture: 'https://img.test/u/12.jpg?file=12.jpg',
      deliveryPrice: '10.00',
      unread: 3,
    });
    expect(items).toHaveLength(2);
  });

  // Breaks the path at a different step each time. The order number is checked too, to show that a
  // missing buyer does not spoil the rest of the record.
  test.each([
    ['no "user"', withoutUser],
    ['"user" null', { ...order, user: null }],
    ['a "user" without "user_detail"', { ...order, user: { id: 12 } }],
  ])('an order with %s has no buyer name or picture', (_, json) => {
    const model = ShopOrderItem.fromJson(json);
    expect([model.name, model.profilePicture, model.orderNo]).toEqual([null, null, 'ORD-20240611-0007']);
  });
});

describe('UserOrderItem', () => {
  test('reads the shop through "shop"', () => {
    const { items, ...fields } = UserOrderItem.fromJson(order);
    // There is no `deliveryPrice` here although the order sends "delivery_price"; the shop's
    // record does keep it.
    expect(fields).toEqual({
      orderNo: 'ORD-20240611-0007',
      total: '139.80',
      name: 'Kebaya House',
      logo: 'https://img.test/s/2.png?file=2.png',
      unread: 3,
    });
    expect(items).toHaveLength(2);
  });

  test('an order without "shop" has no shop name or logo', () => {
    const model = UserOrderItem.fromJson({ ...order, shop: null });
    expect([model.name, model.logo]).toEqual([null, null]);
  });
});

describe('ShopOrderFilterItem', () => {
  test('reads a page of the order search', () => {
    // The second row has no "user", so its name is null but the row itself stays in the page.
    // Lines and unread count are left out of the result.
    const page = [
      { ...order, updated_at: '2024-06-11 14:02:31' },
      { order_no: 'ORD-20240610-0003', total: '45.00', updated_at: '2024-06-10 09:15:00' },
    ];
    expect(readList(page, ShopOrderFilterItem.fromJson).map((row) => ({ ...row }))).toEqual([
      { orderNo: 'ORD-20240611-0007', total: '139.80', name: 'Aina Rahman', updatedAt: '2024-06-11 14:02:31' },
      { orderNo: 'ORD-20240610-0003', total: '45.00', name: null, updatedAt: '2024-06-10 09:15:00' },
    ]);
  });
});

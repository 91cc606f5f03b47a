/*
 * Pins how the buyer's cart items, addresses and profile are read from server replies and, for
 * cart items and profiles, written back. The fixtures are whole replies or entries, and the cases
 * alter single values to show that a missing or wrongly typed one reads as null instead of being
 * converted or throwing. The address tests also cover records built directly, without a reply.
 */
import { describe, expect, test } from 'vitest';
import { Addresses } from './addresses';
import { CartItem } from './cartItem';
import { readList } from './jsonReader';
import { UserProfile } from './userProfile';

describe('CartItem', () => {
  const item = {
    id: 301,
    products_id: 41,
    quantity: 2,
    price: '129.90',
    title: 'Batik Wrap Dress',
    created_at: '2024-06-11 10:00:00',
    pictures: ['https://img.test/p/41.jpg?file=41.jpg'],
  };

  // "129.90" is read as the number 129.9, so the closing zero is gone when it is written.
  // Comparing the JSON text also pins the order of the keys.
  test('parses the price text and writes the price back as a number', () => {
    expect(JSON.stringify(CartItem.fromJson(item).toJson())).toBe(
      '{"id":301,"products_id":41,"quantity":2,"price":129.9,"title":"Batik Wrap Dress","created_at":"2024-06-11 10:00:00","pictures":["https://img.test/p/41.jpg?file=41.jpg"]}',
    );
  });

  test.each([
    ['text that is no number', 'RM12'],
    ['a number rather than text', 129.9],
    ['null', null],
  ])('a price that is %s reads as absent, which the cart takes for an unusable reply', (_, price) => {
    // Only decimal text counts as a price: the number 129.9 is turned down although it looks
    // usable, and the result is null, not 0.
    expect(CartItem.fromJson({ ...item, price }).price).toBeNull();
  });
});

describe('Addresses', () => {
  const cartAddress = {
    id: 8,
    name: 'Aina Rahman',
    address: '12 Jalan Bukit',
    address2: 'Taman Melawati',
    state: 'Selangor',
    city: 'Kuala Lumpur',
    postcode: '53100',
    delivery: { id: 1, display: 'West Malaysia', price: '8.00' },
  };
  // Takes "delivery" out of the cart's address, so the address book's entry differs from it only
  // by lacking that key and having the phone.
  const { delivery: _, ...withoutDelivery } = cartAddress;
  const bookAddress = { ...withoutDelivery, phone_code: '60', phone_no: '123456789' };

  test('an address of the cart carries its delivery price', () => {
    // The spread copies the record's own fields into a plain object, so one comparison covers all
    // ten, the absent phone values included.
    expect({ ...Addresses.fromJson(cartAddress) }).toEqual({
      id: 8,
      name: 'Aina Rahman',
      address: '12 Jalan Bukit',
      address2: 'Taman Melawati',
      state: 'Selangor',
      city: 'Kuala Lumpur',
      postcode: '53100',
      deliveryPrice: 8,
      phoneCode: null,
      phoneNo: null,
    });
  });

  test('an address of the address book carries its phone', () => {
    const model = Addresses.fromJson(bookAddress);
    // The delivery price is null here, not the 0.0 a new record starts with: `fromJson` passes its
    // own result over the default.
    expect([model.phoneCode, model.phoneNo, model.deliveryPrice]).toEqual(['60', '123456789', null]);
  });

  test.each([
    ['no "delivery"', { ...cartAddress, delivery: null }],
    ['a "delivery" price that is no decimal text', { ...cartAddress, delivery: { price: 8 } }],
  ])('an address with %s has no delivery price', (_, json) => {
    // Null keeps an unknown charge apart from a charge of zero. In the second case the price is
    // the number 8, which is not converted.
    expect(Addresses.fromJson(json).deliveryPrice).toBeNull();
  });

  test('phone values that are no text read as absent', () => {
    // Numbers are not turned into text: 60 reads as null, not "60".
    const model = Addresses.fromJson({ ...bookAddress, phone_code: 60, phone_no: 123456789 });
    expect([model.phoneCode, model.phoneNo]).toEqual([null, null]);
  });

  test('a record made from route arguments that lack some keys has null there, and no delivery charge', () => {
    // "name" is left out on purpose, so `args.name` is undefined. The record must hold null there,
    // and `toEqual` tells the two apart. The delivery price is not passed at all and keeps its
    // default of 0.
    const args: Record<string, unknown> = { addressId: null, address: null, city: null };
    const model = new Addresses({ id: args.addressId, name: args.name, address: args.address, city: args.city });
    expect({ ...model }).toEqual({
      id: null,
      name: null,
      address: null,
      address2: null,
      state: null,
      city: null,
      postcode: null,
      deliveryPrice: 0,
      phoneCode: null,
      phoneNo: null,
    });
  });

  test('a list with an entry that is no map keeps the others', () => {
    // The text 'x' is dropped without an error, and the entries around it keep their order.
    expect(readList([cartAddress, 'x', { ...cartAddress, id: 9 }], Addresses.fromJson).map((a) => a.id)).toEqual([
      8, 9,
    ]);
  });
});

describe('UserProfile', () => {
  const reply = {
    data: {
      email: 'aina@example.test',
      phone_code: '60',
      phone_no: '123456789',
      name: 'Aina Rahman',
      picture: 'https://img.test/u/12.jpg?file=12.jpg',
      verified: true,
      created_at: '2024-01-02',
    },
  };

  test('reads the profile under "data" and writes back its six keys', () => {
    // The reply's "created_at" is not among the keys written back, so a profile does not return
    // everything it was read from.
    expect(JSON.stringify(UserProfile.fromJson(reply).toJson())).toBe(
      '{"email":"aina@example.test","phone_code":"60","phone_no":"123456789","name":"Aina Rahman","picture":"https://img.test/u/12.jpg?file=12.jpg","verified":true}',
    );
  });

  test('values of another type read as absent', () => {
    // `verified` must be a real boolean: 1 reads as null, not true. The untouched email shows that
    // one bad value does not spoil the others.
    const model = UserProfile.fromJson({ data: { ...reply.data, phone_no: 123456789, picture: null, verified: 1 } });
    expect([model.phoneNo, model.picture, model.verified, model.email]).toEqual([
      null,
      null,
      null,
      'aina@example.test',
    ]);
  });

  test('a reply without "data" gives an empty profile', () => {
    // A reply with only a code must not throw; each of the six written values is null rather than
    // undefined.
    expect(Object.values(UserProfile.fromJson({ code: '10001' }).toJson())).toEqual(Array(6).fill(null));
  });
});

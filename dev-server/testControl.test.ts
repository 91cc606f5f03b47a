/*
 * Tests the pure functions behind the test-control calls, without a server. `mutateReply` is
 * checked for what it removes, sets or grows, for the number of places it reports, and for leaving
 * its input alone. The parsers are checked for the shapes they refuse and the defaults they fill
 * in; they report a problem as a text instead of throwing.
 */
import { describe, expect, test } from 'vitest';
import { mutateReply, parseMutation, parseOverride, type ReplyMutation } from './testControl.ts';

/**
 * Shared by several tests, which works only because `mutateReply` changes a copy. Two elements
 * with nested ids and one empty list cover the cases of "*" and of growing.
 */
const reply = {
  data: {
    data: [
      { id: 7, title: 'Batik Maxi Dress', shop: { id: 1, name: 'Aisyah Boutique' }, pictures: ['a', 'b'] },
      { id: 8, title: 'Linen Shirt', shop: { id: 2, name: 'Urban Threads' }, pictures: [] },
    ],
    current_page: 1,
  },
};

describe('mutateReply', () => {
  test.each<[string, ReplyMutation, unknown, number]>([
    ['a top-level key removed', { remove: ['data'] }, {}, 1],
    [
      'a key removed from every element',
      { remove: ['data', 'data', '*', 'title'] },
      {
        data: {
          data: [
            { id: 7, shop: { id: 1, name: 'Aisyah Boutique' }, pictures: ['a', 'b'] },
            { id: 8, shop: { id: 2, name: 'Urban Threads' }, pictures: [] },
          ],
          current_page: 1,
        },
      },
      2,
    ],
    [
      'a nested key set in every element',
      { set: ['data', 'data', '*', 'shop', 'name'], value: 5 },
      {
        data: {
          data: [
            { id: 7, title: 'Batik Maxi Dress', shop: { id: 1, name: 5 }, pictures: ['a', 'b'] },
            { id: 8, title: 'Linen Shirt', shop: { id: 2, name: 5 }, pictures: [] },
          ],
          current_page: 1,
        },
      },
      2,
    ],
    ['a path that reaches nothing', { remove: ['data', 'missing', 'title'] }, reply, 0],
    ['"*" over a map reaches nothing', { remove: ['data', '*'] }, reply, 0],
  ])('%s', (_name, mutation, expected, changed) => {
    // `changed` counts places, not calls: "*" over the two products gives 2. A path that reaches
    // nothing gives an equal body and 0, which tells a mistyped path from a real change.
    expect(mutateReply(reply, mutation)).toEqual({ body: expected, changed });
  });

  test('the reply it was given is left as it was', () => {
    const before = structuredClone(reply);
    mutateReply(reply, { set: ['data', 'data', '*', 'id'], value: null });
    expect(reply).toEqual(before);
  });

  test('a grown list repeats its elements with every id, at any depth of maps, made unique per repetition', () => {
    // Two elements grown to five run through rounds 0, 0, 1, 1, 2. Number ids gain a million per
    // round, so the fifth element is the first product again with 7 + 2,000,000, and its shop id
    // grows alike.
    const { body, changed } = mutateReply(reply, { grow: ['data', 'data'], count: 5 });
    const grown = (body as typeof reply).data.data;
    // The grown list counts as one place, however many elements it gains.
    expect(changed).toBe(1);
    expect(grown.map((product) => [product.id, product.shop.id, product.title])).toEqual([
      [7, 1, 'Batik Maxi Dress'],
      [8, 2, 'Linen Shirt'],
      [1_000_007, 1_000_001, 'Batik Maxi Dress'],
      [1_000_008, 1_000_002, 'Linen Shirt'],
      [2_000_007, 2_000_001, 'Batik Maxi Dress'],
    ]);
  });

  test('text ids get a suffix; lists of texts repeat as they are; an empty list cannot grow', () => {
    // `order_no` counts as an id because of its "_no" ending. The first round keeps "ORD1"; the
    // next two add "-1" and "-2".
    const orders = { data: [{ order_no: 'ORD1', pictures: ['a'] }], empty: [] };
    expect(mutateReply(orders, { grow: ['data'], count: 3 }).body).toEqual({
      data: [
        { order_no: 'ORD1', pictures: ['a'] },
        { order_no: 'ORD1-1', pictures: ['a'] },
        { order_no: 'ORD1-2', pictures: ['a'] },
      ],
      empty: [],
    });
    // Texts in a list have no key that could mark them as ids, so they repeat unchanged.
    expect(mutateReply(orders, { grow: ['data', '*', 'pictures'], count: 3 }).body).toMatchObject({
      data: [{ pictures: ['a', 'a', 'a'] }],
    });
    expect(mutateReply(orders, { grow: ['empty'], count: 3 }).changed).toBe(0);
  });
});

describe('parseMutation and the override that carries it', () => {
  // Covers an empty path, a path that is no list, "set" without its value, counts outside 1 to
  // 10,000 or not whole, and an unknown kind of change.
  test.each([
    [{ remove: [] }],
    [{ remove: 'data' }],
    [{ set: ['data'] }],
    [{ grow: ['data'], count: 0 }],
    [{ grow: ['data'], count: 10_001 }],
    [{ grow: ['data'], count: 2.5 }],
    [{ drop: ['data'] }],
  ])('%j is refused', (mutate) => {
    expect(parseMutation(mutate)).toMatch(/^"mutate" must be/);
  });

  test('"set" may set null; "replay" needs a mutation', () => {
    // What counts is that the "value" key is present, not what it holds; otherwise null could not
    // be put into a reply.
    expect(parseMutation({ set: ['data'], value: null })).toEqual({ set: ['data'], value: null });
    expect(parseOverride({ path: '/api/v1/cart', replay: true })).toBe('"replay" needs a "mutate".');
    // The leading slash is gone from the path, and the fields left out of the request appear with
    // their defaults.
    expect(parseOverride({ path: '/api/v1/cart', replay: true, mutate: { remove: ['data'] } })).toEqual({
      path: 'api/v1/cart',
      override: {
        status: 200,
        body: {},
        fail: false,
        delayMs: 0,
        passThrough: false,
        mutate: { remove: ['data'] },
        replay: true,
      },
    });
  });
});

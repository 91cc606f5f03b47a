/*
 * Pins down which bad replies `fuzzCases` derives from a real one, by name and order, and for a
 * few names the exact change sent to the dev server. One sample reply serves most of the tests;
 * small bodies cover the null and non-map edges.
 */
import { describe, expect, test } from 'vitest';
import { fuzzCases, pathName } from './replyFuzzCases';

/**
 * `quantity` is null in one element and a number in the other, so it counts as both types;
 * `pictures` is filled in one of them, `empty` nowhere.
 */
const reply = {
  data: {
    data: [
      { id: 7, title: 'Batik Maxi Dress', quantity: null, shop: { name: 'Aisyah Boutique' }, pictures: ['a'] },
      { id: 8, title: 'Linen Shirt', quantity: 3, shop: { name: 'Urban Threads' }, pictures: [] },
    ],
    empty: [],
    verified: true,
  },
};

const byName = (name: string) => fuzzCases(reply).find((fuzzCase) => fuzzCase.name === name)?.reply;

describe('fuzzCases', () => {
  test('every field, at any depth and over every list element, goes missing, null and wrong in turn', () => {
    // Fields come first, depth first as they are met, then the filled lists, then the whole
    // replies: 10 fields with 3 cases each, 2 filled lists with 2 each, and 3 whole replies make
    // 37. `data.empty` gets no list cases, because a list that was never filled is skipped.
    expect(fuzzCases(reply).map((fuzzCase) => fuzzCase.name)).toEqual([
      'data missing',
      'data null',
      'data: a list for a map',
      'data.data missing',
      'data.data null',
      'data.data: a map for a list',
      'data.data[].id missing',
      'data.data[].id null',
      'data.data[].id: text for a number',
      'data.data[].title missing',
      'data.data[].title null',
      'data.data[].title: a number for text',
      'data.data[].quantity missing',
      'data.data[].quantity null',
      'data.data[].quantity: text for a number',
      'data.data[].shop missing',
      'data.data[].shop null',
      'data.data[].shop: a list for a map',
      'data.data[].shop.name missing',
      'data.data[].shop.name null',
      'data.data[].shop.name: a number for text',
      'data.data[].pictures missing',
      'data.data[].pictures null',
      'data.data[].pictures: a map for a list',
      'data.empty missing',
      'data.empty null',
      'data.empty: a map for a list',
      'data.verified missing',
      'data.verified null',
      'data.verified: text for a boolean',
      'data.data empty',
      'data.data of 2,000 items',
      'data.data[].pictures empty',
      'data.data[].pictures of 2,000 items',
      'a reply that is not JSON',
      'an empty body',
      'a 500 without "code"',
    ]);
  });

  test.each([
    ['data.data[].shop.name missing', { mutate: { remove: ['data', 'data', '*', 'shop', 'name'] } }],
    ['data.data[].quantity null', { mutate: { set: ['data', 'data', '*', 'quantity'], value: null } }],
    ['data.data[].id: text for a number', { mutate: { set: ['data', 'data', '*', 'id'], value: 'text' } }],
    ['data.data: a map for a list', { mutate: { set: ['data', 'data'], value: { 0: reply.data.data[0] } } }],
    ['data.empty: a map for a list', { mutate: { set: ['data', 'empty'], value: {} } }],
    ['data.data of 2,000 items', { mutate: { grow: ['data', 'data'], count: 2000 } }],
    ['a 500 without "code"', { status: 500, body: { message: 'Server Error' } }],
  ])('%s', (name, expected) => {
    // A '*' in a path stands for each element of a list. A map that replaces a filled list keeps
    // its first element under the key 0; an empty list becomes an empty map.
    expect(byName(name)).toEqual(expected);
  });

  test('a field that is always null is not made null again; a reply that is no map has only the whole-reply cases', () => {
    // The only type seen is null, which has no wrong values either, so "missing" is the one case
    // left for the field.
    expect(fuzzCases({ data: null }).map((fuzzCase) => fuzzCase.name)).toEqual([
      'data missing',
      'a reply that is not JSON',
      'an empty body',
      'a 500 without "code"',
    ]);
    // Text has no fields to survey, which leaves the three whole replies.
    expect(fuzzCases('text')).toHaveLength(3);
  });

  test('paths are named with [] for the elements of a list', () => {
    expect(pathName(['data', 'history', '*', 'message'])).toBe('data.history[].message');
  });
});

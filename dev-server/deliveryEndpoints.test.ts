/*
 * Exercises reading and updating a shop's delivery options through the endpoints. The options
 * helper reads the current list, which serves both as the source of the ids to send and as the
 * check of what an update did: new prices after an accepted one, the same list after a refused
 * one. A buyer's token is turned away from both paths.
 */
import { describe, expect, test } from 'vitest';
import { serverForTests, testTokens } from './testSupport.ts';

const { call } = serverForTests();
const tokens = testTokens;

type Option = { id: number; display: string; price: string };
const options = async (token = tokens.seller): Promise<Option[]> => (await call('shop/delivery', [], token)).body.data;

describe('delivery options', () => {
  test('a shop has West Malaysia, East Malaysia and Self Pickup, with ids of its own', async () => {
    const boutique = await options();
    expect(boutique.map(({ display, price }) => [display, price])).toEqual([
      ['West Malaysia', '8.00'],
      ['East Malaysia', '15.00'],
      ['Self Pickup', '0.00'],
    ]);
    const other = await options(tokens.emptyShop);
    expect(other.map((option) => option.id)).not.toEqual(expect.arrayContaining(boutique.map((option) => option.id)));
  });

  test('an update sets the prices of all three, in any order, and keeps the names', async () => {
    const [west, east, pickup] = await options();
    // Sent in another order than listed, so the prices must be matched by id. The texts "9.5" and
    // "0." come back exactly as sent, without padding to two decimals, and the sent display is
    // dropped.
    const sent = [
      { ...pickup, price: '1' },
      { ...west, display: 'Renamed', price: '9.5' },
      { ...east, price: '0.' },
    ];
    const reply = await call('shop/delivery/update', { deliveries: sent });
    expect(reply.status).toBe(200);
    expect((await options()).map(({ display, price }) => [display, price])).toEqual([
      ['West Malaysia', '9.5'],
      ['East Malaysia', '0.'],
      ['Self Pickup', '1'],
    ]);
  });

  // Each case builds its deliveries from the shop's current options. Sending one option twice
  // keeps the count at three, so it is the missing id that gets it refused; a value that is no
  // list counts as an empty one.
  test.each<[string, (own: Option[]) => unknown, string]>([
    ['no options at all', () => [], 'deliveries'],
    ['no list', () => 'all', 'deliveries'],
    ['one option left out', (own) => own.slice(1), 'deliveries'],
    ['one option twice', (own) => [own[0], own[0], own[2]], 'deliveries'],
    ['an unknown option', (own) => [...own.slice(1), { ...own[0], id: 999 }], 'deliveries'],
    ['a third decimal', (own) => [{ ...own[0], price: '8.001' }, ...own.slice(1)], 'deliveries.0.price'],
    ['an empty price', (own) => [...own.slice(0, 2), { ...own[2], price: '' }], 'deliveries.2.price'],
    ['a price as a number', (own) => [{ ...own[0], price: 8 }, ...own.slice(1)], 'deliveries.0.price'],
  ])('%s is refused with 422 on %s, and nothing changes', async (_case, deliveries, field) => {
    const before = await options();
    const reply = await call('shop/delivery/update', { deliveries: deliveries(before) });
    expect(reply.status).toBe(422);
    // Exactly one field may be named: a bad price in a complete list must not raise an error on
    // the list too.
    expect(Object.keys(reply.body.errors)).toEqual([field]);
    expect(await options()).toEqual(before);
  });

  test.each(['shop/delivery', 'shop/delivery/update'])('%s answers a buyer with 401', async (path) => {
    expect(await call(path, [], tokens.buyer)).toEqual({ status: 401, body: { message: expect.any(String) } });
  });
});

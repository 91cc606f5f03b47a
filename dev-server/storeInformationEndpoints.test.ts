/*
 * Tests reading and saving a shop's company and address details through the two endpoints.
 * `information` reads the stored record for a token, and the tests compare it before and after a
 * save. Two owners are used, to show that a save stays within one shop.
 */
import { describe, expect, test } from 'vitest';
import { serverForTests, testTokens } from './testSupport.ts';

const { call } = serverForTests();
const tokens = testTokens;

const information = async (token = tokens.seller) => (await call('shop/information', [], token)).body.data;

describe('store information', () => {
  test("each owner's shop has its eight seeded fields", async () => {
    const boutique = await information();
    expect(Object.keys(boutique).sort()).toEqual(
      ['address', 'address2', 'city', 'company_name', 'contact', 'email', 'postcode', 'state'].sort(),
    );
    expect(Object.values(boutique).every((value) => typeof value === 'string' && value !== '')).toBe(true);
    // The "empty" shop lacks customers and banners, but it does have seeded store details of its
    // own.
    expect((await information(tokens.emptyShop)).company_name).not.toBe(boutique.company_name);
  });

  test('an update keeps every field as sent, for that shop only, and answers the notice alone', async () => {
    // Starts from the full record, since an update must carry all eight fields and not just the
    // changed ones.
    const changed = { ...(await information()), address2: 'Lot 3A', email: 'shop@example.com' };
    // An exact match: the answer has no `data`, so the new values must be read back separately.
    expect(await call('shop/information/update', changed)).toEqual({
      status: 200,
      body: { display: 'Store information updated' },
    });
    expect(await information()).toEqual(changed);
    expect((await information(tokens.emptyShop)).address2).not.toBe('Lot 3A');
  });

  test.each([
    ['a blank address2', { address2: '   ' }, 'address2'],
    ['a missing postcode', { postcode: undefined }, 'postcode'],
    ['a postcode as a number', { postcode: 59100 }, 'postcode'],
    ['an e-mail without a domain', { email: 'shop@' }, 'email'],
  ])('%s is refused with 422 on that field, and nothing changes', async (_case, change, field) => {
    const before = await information();
    // `change` is spread last to override one good value, which makes the other seven valid and
    // the expected error the only one.
    const reply = await call('shop/information/update', { ...before, ...change });
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body.errors)).toEqual([field]);
    expect(await information()).toEqual(before);
  });

  // The empty body would also fail the field checks; 401 shows that the account is checked first.
  test.each(['shop/information', 'shop/information/update'])('%s answers a buyer with 401', async (path) => {
    expect(await call(path, [], tokens.buyer)).toEqual({ status: 401, body: { message: expect.any(String) } });
  });
});

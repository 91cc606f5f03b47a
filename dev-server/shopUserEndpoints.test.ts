/*
 * Checks the owner's customer list over HTTP: its pages, its order, the fields that may be null,
 * and who is refused. `page` fetches one page and unwraps the customers from `data.data`. The
 * tests lean on the seeded accounts, 23 customers for the boutique and none for the empty shop, so
 * a change to the seed can break them.
 */
import { describe, expect, test } from 'vitest';
import { customerPassword } from './customerSeed.ts';
import { serverForTests, testTokens } from './testSupport.ts';

const { server, call } = serverForTests();
const tokens = testTokens;

type Customer = {
  email: string | null;
  phone_code: string | null;
  phone_no: string | null;
  created_at: string;
  user_detail: { name: string; profile_picture: string | null };
};
const page = async (number: number, token = tokens.seller): Promise<Customer[]> =>
  (await call('shop/users', { page: number }, token)).body.data.data;

describe("the shop's user list", () => {
  test('23 customers in pages of 10, 10, 3, then none, newest registration first', async () => {
    // The four requests run at once, but `Promise.all` gives the pages in the order asked for, so
    // `flat` below keeps the list's order.
    const pages = await Promise.all([1, 2, 3, 4].map((number) => page(number)));
    expect(pages.map((each) => each.length)).toEqual([10, 10, 3, 0]);
    const all = pages.flat();
    const times = all.map((customer) => customer.created_at);
    // Comparing the times as texts is enough, because the format checked below runs from year down
    // to second with fixed widths. Equal times pass in either order.
    expect(times).toEqual([...times].sort().reverse());
    expect(all.map((customer) => customer.user_detail.name)).toEqual(
      expect.arrayContaining(['Daniel Tan', 'Mei Ling Wong', 'Farid Hassan', 'Tan, Wei Ming']),
    );
    expect(times.every((time) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(time))).toBe(true);
  });

  test('some lack an e-mail, a phone or a picture; the pictures they have are served', async () => {
    // Three pages hold all 23 customers; the fourth is empty.
    const all = (await Promise.all([1, 2, 3].map((number) => page(number)))).flat();
    expect(all.some((customer) => customer.email === null)).toBe(true);
    expect(all.some((customer) => customer.phone_code === null && customer.phone_no === null)).toBe(true);
    expect(all.some((customer) => customer.user_detail.profile_picture === null)).toBe(true);
    // This customer is picked by name because the seed gives him a PNG, while others may have no
    // picture at all.
    const picture = all.find((customer) => customer.user_detail.name === 'Tan, Wei Ming')!.user_detail.profile_picture;
    const served = await fetch(`${picture}&width=100`);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  test('a customer logs in with the seeded password; the empty shop has no customers', async () => {
    // Shows that a listed customer is a full account and not just a row for display.
    const login = await server().post(
      'api/v1/auth/login',
      JSON.stringify({ phone_code: '60', phone_no: '127001001', password: customerPassword }),
    );
    expect((await login.json()).data).toMatchObject({ user_name: 'Tan, Wei Ming' });
    expect(await page(1, tokens.emptyShop)).toEqual([]);
  });

  // Zero is below the first page, "1" is a text and not a number, and the last body has no page at
  // all.
  test.each([[{ page: 0 }], [{ page: '1' }], [{}]])('%o is refused with 422 on "page"', async (body) => {
    const reply = await call('shop/users', body);
    expect([reply.status, Object.keys(reply.body.errors)]).toEqual([422, ['page']]);
  });

  test('a buyer is answered 401', async () => {
    expect(await call('shop/users', { page: 1 }, tokens.buyer)).toEqual({
      status: 401,
      body: { message: expect.any(String) },
    });
  });
});

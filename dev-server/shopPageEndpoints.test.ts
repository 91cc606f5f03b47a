/*
 * Posts to the shop page without a token, as a guest would, and checks the paging, the accepted
 * forms of the shop id and the answers to bad input.
 */
import { expect, test } from 'vitest';
import { shopNotFoundCode } from './shopPageEndpoints.ts';
import { serverForTests } from './testSupport.ts';

const { server } = serverForTests();

async function shopPage(body: unknown) {
  const reply = await server().post('api/v1/shop', JSON.stringify(body));
  return { status: reply.status, body: await reply.json() };
}

test('a guest gets the shop, its logo and its products 10 a page, then an empty list past the end', async () => {
  const first = (await shopPage({ shop_id: '2', page: 1 })).body.data;
  expect(first).toMatchObject({ name: 'Urban Threads', logo: expect.stringContaining('?name=') });
  expect(first.products.data).toHaveLength(10);
  // Comparing the key list as an array fixes both which fields a product has and their order.
  expect(Object.keys(first.products.data[0])).toEqual(['id', 'title', 'description', 'price', 'pictures', 'quantity']);
  const pages = await Promise.all([2, 3, 4].map(async (page) => (await shopPage({ shop_id: '2', page })).body.data));
  expect(pages.map((page) => page.products.data.length)).toEqual([10, 6, 0]);
  const ids = [first, ...pages].flatMap((page) => page.products.data.map((product: { id: number }) => product.id));
  // 10 + 10 + 6 products give 26 distinct ids, so no product repeats across the pages.
  expect(new Set(ids).size).toBe(26);
});

test('the shop id may come as a number too', async () => {
  expect((await shopPage({ shop_id: 1, page: 1 })).body.data.name).toBe('Aisyah Boutique');
});

// An unknown shop is a 200 with a code in the body, a bad page a 422 without one. The page must be
// a number even though the shop id may be text.
test.each([
  [{ shop_id: '999', page: 1 }, 200, shopNotFoundCode],
  [{ shop_id: null, page: 1 }, 200, shopNotFoundCode],
  [{ shop_id: '1', page: 0 }, 422, undefined],
  [{ shop_id: '1', page: '1' }, 422, undefined],
])('%j is answered %i', async (body, status, code) => {
  const reply = await shopPage(body);
  expect(reply.status).toBe(status);
  expect(reply.body.code).toBe(code);
});

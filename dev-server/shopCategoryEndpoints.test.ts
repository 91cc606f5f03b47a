/*
 * Runs the shop category calls against a dev server over HTTP, as the boutique's owner, as the
 * owner of an empty shop and as a buyer. Changes are checked by reading the list again, and in
 * places through the product form's selection, the dashboard or a product's details. The cases
 * rely on starting from the seeded list: one renames "Dresses", and the next expects to find it
 * again.
 */
import { describe, expect, test } from 'vitest';
import { jpegBytes, serverForTests, testTokens } from './testSupport.ts';

const { server, call } = serverForTests();
const tokens = testTokens;
/**
 * For the multipart calls, which go through postForm and need the header spelled out.
 */
const auth = (token: string) => ({ Authorization: `Bearer ${token}` });

type Category = { id: number; name: string; icon: string };
const categories = async (token = tokens.seller): Promise<Category[]> =>
  (await call('shop/product/categories', [], token)).body.data;
const names = (list: { name: string }[]) => list.map((category) => category.name);
/**
 * The same categories as the product form gets them, without icons; read apart to show that both
 * views agree.
 */
const selection = async (token = tokens.seller): Promise<{ id: number; name: string }[]> =>
  (await call('shop/product/selection', [], token)).body.data.categories;

describe("the shop's categories", () => {
  test('the boutique keeps the six seeded ones, in order, with integer ids; the empty shop has none', async () => {
    const list = await categories();
    expect(names(list)).toEqual(['Dresses', 'Tops', 'Bottoms', 'Hijabs & Scarves', 'Shoes', 'Bags']);
    // Replies carry ids as numbers, while requests must send them as text, hence the String(...)
    // around ids below.
    expect(list.every((category) => Number.isInteger(category.id))).toBe(true);
    expect(await categories(tokens.emptyShop)).toEqual([]);
  });

  test('a new one goes to the end with a generated icon, and the product forms and the buyers see it', async () => {
    // Without an id the update call adds a category; with one it changes that category.
    const reply = await call('shop/product/categories/update', { name: 'Kurung' });
    expect(reply).toMatchObject({ status: 200, body: { data: { name: 'Kurung' }, display: expect.any(String) } });
    const added: Category = reply.body.data;
    expect(Number.isInteger(added.id)).toBe(true);
    expect(names(await categories()).at(-1)).toBe('Kurung');
    expect((await selection()).at(-1)).toEqual({ id: added.id, name: 'Kurung' });
    // The icon address already has a query string, so the width is added with "&".
    const icon = await fetch(`${added.icon}&width=200`);
    expect([icon.status, icon.headers.get('content-type')]).toEqual([200, 'image/png']);
    const dashboard = (await call('dashboard', [])).body.data;
    expect(names(dashboard.categories)).toContain('Kurung');
  });

  test('an "icon" part is served under a new name; a rename without one keeps the icon', async () => {
    const [dresses] = await categories();
    const withIcon = await server().postForm(
      'api/v1/shop/product/categories/update',
      { id: String(dresses.id), name: 'Gowns' },
      [{ field: 'icon', bytes: jpegBytes(90, 90) }],
      auth(tokens.seller),
    );
    const { icon } = (await withIcon.json()).data;
    expect(icon).toMatch(/\?name=category-icon-[0-9a-f]+\.jpg$/);
    // The type shows that the uploaded JPEG itself is served; a generated picture would be
    // image/png.
    expect((await fetch(`${icon}&width=200`)).headers.get('content-type')).toBe('image/jpeg');
    // Sent without an icon, so the address from the upload above must still be there afterwards.
    await call('shop/product/categories/update', { id: String(dresses.id), name: 'Evening Gowns' });
    expect((await categories())[0]).toEqual({ id: dresses.id, name: 'Evening Gowns', icon });
  });

  test('a move takes the category to its place from 1, the others close up, and the selection follows', async () => {
    const [dresses] = await categories();
    const reply = await call('shop/product/categories/order', { id: String(dresses.id), order: 3 });
    expect(reply.status).toBe(200);
    // Taking "Dresses" out leaves Tops, Bottoms, Hijabs & Scarves, Shoes, Bags; putting it back at
    // place 3 lands it after Bottoms.
    const expected = ['Tops', 'Bottoms', 'Dresses', 'Hijabs & Scarves', 'Shoes', 'Bags'];
    expect(names(await categories())).toEqual(expected);
    expect(names(await selection())).toEqual(expected);
    // Six is the last place in a list of six; the refusals below show that 7 is too far.
    await call('shop/product/categories/order', { id: String(dresses.id), order: 6 });
    expect(names(await categories()).at(-1)).toBe('Dresses');
  });

  test('a delete takes it off the list; its products then show no category', async () => {
    const [dresses] = await categories();
    expect(await call('shop/product/categories/delete', { id: String(dresses.id) })).toEqual({
      status: 200,
      body: { display: expect.any(String) },
    });
    expect(names(await categories())).not.toContain('Dresses');
    // The product itself stays and shows null instead of a category that is gone.
    const details = await call('product/details', { product: '1' });
    expect(details.body.data).toMatchObject({ id: 1, category: null });
  });

  // Each row gives the action, a body built from the first category and the one field to be
  // blamed. Types count as well as values: an id must be text and an order must be a number.
  test.each<[string, string, (first: Category) => unknown, string]>([
    ['an update without a name', 'update', (first) => ({ id: String(first.id), name: ' ' }), 'name'],
    ['an update of an unknown id', 'update', () => ({ id: '999', name: 'X' }), 'id'],
    ['an update with the id as a number', 'update', (first) => ({ id: first.id, name: 'X' }), 'id'],
    ['a move without an id', 'order', () => ({ order: 1 }), 'id'],
    ['a move to 0', 'order', (first) => ({ id: String(first.id), order: 0 }), 'order'],
    ['a move past the end', 'order', (first) => ({ id: String(first.id), order: 7 }), 'order'],
    ['a move to a place written as text', 'order', (first) => ({ id: String(first.id), order: '2' }), 'order'],
    ['a delete of an unknown id', 'delete', () => ({ id: '999' }), 'id'],
  ])('%s is refused with 422, and the list stays', async (_case, action, body, field) => {
    const before = await categories();
    const reply = await call(`shop/product/categories/${action}`, body(before[0]));
    expect(reply.status).toBe(422);
    // Compares the whole list of keys, so an extra complaint about another field fails the case
    // too.
    expect(Object.keys(reply.body.errors)).toEqual([field]);
    expect(await categories()).toEqual(before);
  });

  test("another owner can neither touch the boutique's categories nor file a product under them", async () => {
    const [dresses] = await categories();
    for (const [action, body] of [
      ['update', { id: String(dresses.id), name: 'Mine' }],
      ['order', { id: String(dresses.id), order: 1 }],
      ['delete', { id: String(dresses.id) }],
    ] as const) {
      // This account has a shop, so it gets 422 as for an unknown id, not the 401 that a buyer
      // gets.
      expect((await call(`shop/product/categories/${action}`, body, tokens.emptyShop)).status).toBe(422);
    }
    // The other fields are filled in properly, so that category is the only error expected below.
    const product = { title: 'Silk Scarf', description: 'Hand-rolled.', price: '45', category: String(dresses.id) };
    const sold = await server().postForm(
      'api/v1/shop/product/sell',
      product,
      [{ field: 'picture[]', bytes: jpegBytes(60, 60) }],
      auth(tokens.emptyShop),
    );
    expect(Object.keys((await sold.json()).errors)).toEqual(['category']);
  });

  test.each(['', '/update', '/delete', '/order'])(
    'shop/product/categories%s answers a buyer with 401',
    async (path) => {
      // The empty list is no valid body for an update, yet the answer is 401, so the account is
      // checked before the input.
      const reply = await call(`shop/product/categories${path}`, [], tokens.buyer);
      expect(reply).toEqual({ status: 401, body: { message: expect.any(String) } });
    },
  );
});

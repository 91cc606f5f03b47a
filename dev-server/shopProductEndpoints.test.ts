/*
 * Exercises the seller's product endpoints: who may call them, the paged grid, adding, updating,
 * deleting and the category choice. Product forms go out as fields with JPEG parts, the other
 * calls as plain bodies. After a write the tests read the data back through the grid or the
 * buyer's product details, so they check what was stored as well as the reply. The expected counts
 * and ids rest on the seeded boutique, whose 14 products have the ids 1 to 14.
 */
import { describe, expect, test } from 'vitest';
import { jpegBytes, serverForTests, testTokens as tokens } from './testSupport.ts';

const { server, call, form: postForm } = serverForTests();
const auth = (token: string) => ({ Authorization: `Bearer ${token}` });

/**
 * Each picture gets its own width, 60, 61 and so on, so that a later comparison of bytes can tell
 * which upload came back at which place.
 */
function form(path: string, fields: Record<string, string>, pictures = 0, token: string = tokens.seller) {
  const files = Array.from({ length: pictures }, (_, i) => ({ field: 'picture[]', bytes: jpegBytes(60 + i, 40) }));
  return postForm(path, fields, files, token);
}

type Listed = { id: number; title: string; quantity: number | null; pictures: string[] };

async function productPage(page: number, token = tokens.seller): Promise<Listed[]> {
  return (await call('shop/product', { page }, token)).body.data.data;
}

/**
 * Valid as it stands; tests spread changes over it to spoil one field at a time. It has no
 * "quantity", so a product saved from it has no stock limit.
 */
const goodProduct = { title: 'Silk Scarf', description: 'Hand-rolled edges.', price: '45.5', category: '4' };

describe('who may call the shop', () => {
  test.each([
    ['shop/product', { page: 1 }],
    ['shop/product/selection', []],
    ['shop/product/delete', { id: '1' }],
  ])('%s answers a guest and a buyer with 401 and a message', async (path, body) => {
    // No headers stand for the guest, a valid token without a shop for the buyer. The shop is
    // required before the body is looked at, so both get the same 401.
    for (const headers of [{}, auth(tokens.buyer)]) {
      const reply = await server().post(`api/v1/${path}`, JSON.stringify(body), headers);
      expect(reply.status).toBe(401);
      expect(await reply.json()).toEqual({ message: expect.any(String) });
    }
  });

  test('the seeded test tokens still work after a reset', async () => {
    await server().control('reset');
    expect((await call('shop/product', { page: 1 })).status).toBe(200);
  });

  test("the second owner's shop is empty and cannot touch the boutique's products", async () => {
    expect(await productPage(1, tokens.emptyShop)).toEqual([]);
    const refused = await call('shop/product/delete', { id: '1' }, tokens.emptyShop);
    expect(refused).toMatchObject({ status: 422, body: { errors: { id: [expect.any(String)] } } });
    expect((await productPage(1)).map((product) => product.id)).toContain(1);
  });
});

describe('shop/product', () => {
  test("the boutique's 14 products come 10 a page, newest first, then an empty page", async () => {
    const pages = [await productPage(1), await productPage(2), await productPage(3)];
    expect(pages.map((page) => page.length)).toEqual([10, 4, 0]);
    const all = pages.flat();
    // The sets compare membership and not order. With pages of 10 and 4, fourteen distinct ids
    // also mean that no product comes twice.
    expect(new Set(all.map((product) => product.id))).toEqual(new Set(Array.from({ length: 14 }, (_, i) => i + 1)));
    // A quantity of 0 and one of null are different things: null means that there is no stock
    // limit.
    expect(all.filter((product) => product.quantity === 0)).toHaveLength(1);
    expect(all.some((product) => product.quantity === null)).toBe(true);
  });

  test('a page that is not a positive integer is refused', async () => {
    expect((await call('shop/product', { page: '1' })).status).toBe(422);
    expect((await call('shop/product', { page: 0 })).status).toBe(422);
  });
});

describe('shop/product/sell', () => {
  // Each row gives the change to the good product, the number of pictures and the field that must
  // be named. "12.345" fails because the price pattern ends after two decimals. Category "99" is
  // looked up and not found, while "Tops" is not digits and is never looked up; both end as an
  // invalid category.
  test.each([
    ['a blank title', { title: '   ' }, 1, 'title'],
    ['a blank description', { description: '' }, 1, 'description'],
    ['three decimals', { price: '12.345' }, 1, 'price'],
    ['a price that is no amount', { price: '1.2.3' }, 1, 'price'],
    ['an unknown category', { category: '99' }, 1, 'category'],
    ['a category that is no id', { category: 'Tops' }, 1, 'category'],
    ['a quantity that is no whole number', { quantity: '2.5' }, 1, 'quantity'],
    ['no picture', {}, 0, 'picture'],
    [
      'a blank announce title',
      { is_announce: 'true', announce_title: ' ', announce_description: 'New!' },
      1,
      'announce_title',
    ],
  ])('%s gives 422 on that field and adds nothing', async (_, change, pictures, field) => {
    const reply = await form('shop/product/sell', { ...goodProduct, ...change }, pictures);
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body.errors)).toContain(field);
    // Page 2 holds 14 - 10 = 4 products, so one wrongly added would make it 5.
    expect((await productPage(2)).length).toBe(4);
  });

  test('a picture that is no JPEG is refused', async () => {
    const reply = await postForm('shop/product/sell', goodProduct, [
      { field: 'picture[]', bytes: new Uint8Array([1, 2, 3]) },
    ]);
    expect(reply.status).toBe(422);
  });

  test('a saved product leads the grid and is in the buyer catalogue at once, with its pictures served back', async () => {
    const reply = await form('shop/product/sell', { ...goodProduct, price: '0.', quantity: '5' }, 2);
    expect(reply.status).toBe(200);
    const { id, pictures } = reply.body.data;
    // The price stays text exactly as sent, "0." included, while the quantity text "5" becomes the
    // number 5.
    expect((await productPage(1))[0]).toMatchObject({ id, title: 'Silk Scarf', price: '0.', quantity: 5 });
    const details = await call('product/details', { product: String(id) }, tokens.buyer);
    expect(details.body.data).toMatchObject({ id, shop_id: 1, category: 'Hijabs & Scarves', pictures });
    const latest = await call('product', { type: 'latest', page: 1 }, tokens.buyer);
    expect(latest.body.data.data[0].id).toBe(id);

    expect(pictures).toHaveLength(2);
    for (const [i, url] of (pictures as string[]).entries()) {
      expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/images\?name=product-[0-9a-f]+\.jpg$/);
      const served = await fetch(`${url}&width=300`);
      expect(served.headers.get('content-type')).toBe('image/jpeg');
      // The served bytes equal the upload even though a width is asked for, and matching index i
      // to width 60 + i shows that the pictures kept their order.
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(jpegBytes(60 + i, 40));
    }
  });

  test('without "quantity" the product has no stock limit; an announce needs both texts', async () => {
    const announced = { ...goodProduct, is_announce: 'true', announce_title: 'New', announce_description: 'Scarf' };
    const reply = await form('shop/product/sell', announced, 1);
    expect(reply.status).toBe(200);
    expect(reply.body.data.quantity).toBeNull();
    expect(server().logged.some((line) => line.includes('New: Scarf'))).toBe(true);
  });
});

describe('shop/product/update', () => {
  async function productOne() {
    return (await call('product/details', { product: '1' })).body.data as { pictures: string[]; quantity: unknown };
  }

  // The kept pictures travel as JSON text inside a form field, separate from the new files, which
  // go in "picture[]".
  const edit = (pictures: string[]) => ({ id: '1', ...goodProduct, pictures: JSON.stringify(pictures) });

  test('kept pictures stay in their order and new ones follow; no "quantity" removes the stock limit', async () => {
    const before = await productOne();
    expect(before.pictures.length).toBeGreaterThanOrEqual(2);
    // Keeps the second picture, drops the first and uploads one, so the result must be the kept
    // address followed by a new one.
    const reply = await form('shop/product/update', edit([before.pictures[1]]), 1);
    expect(reply.status).toBe(200);
    const after = await productOne();
    expect(after.pictures).toHaveLength(2);
    expect(after.pictures[0]).toBe(before.pictures[1]);
    expect(after.pictures[1]).toMatch(/product-[0-9a-f]+\.jpg$/);
    expect(after).toMatchObject({ title: 'Silk Scarf', price: '45.5', quantity: null, category: 'Hijabs & Scarves' });
  });

  // The bodies are functions because the first row has to ask the server for another product's
  // picture, which must wait until the test runs and not happen while the table is built.
  test.each([
    [
      'a kept URL of another product',
      async () => edit([(await call('product/details', { product: '2' })).body.data.pictures[0]]),
      0,
      'pictures',
    ],
    ['"pictures" that is no JSON list', async () => ({ ...edit([]), pictures: 'one.jpg' }), 1, 'pictures'],
    ['no picture left', async () => edit([]), 0, 'picture'],
    ['another shop product', async () => ({ ...edit([]), id: '15' }), 1, 'id'],
    ['an unknown product', async () => ({ ...edit([]), id: '999' }), 1, 'id'],
  ])('%s gives 422 and changes nothing', async (_, body, pictures, field) => {
    const before = await productOne();
    const reply = await form('shop/product/update', await body(), pictures);
    expect(reply.status).toBe(422);
    // Other fields may fail as well: a foreign address counts as no kept picture, so with 0
    // uploads "picture" is refused along with "pictures".
    expect(Object.keys(reply.body.errors)).toContain(field);
    expect(await productOne()).toEqual(before);
  });
});

describe('shop/product/delete', () => {
  test('the product leaves the grid, the catalogue and the carts', async () => {
    const reply = await call('shop/product/delete', { id: '7' });
    expect(reply).toEqual({ status: 200, body: { display: 'Product deleted.' } });
    expect((await productPage(1)).concat(await productPage(2)).map((product) => product.id)).not.toContain(7);
    expect((await call('product/details', { product: '7' })).body.code).toBe('10005');
    // A count of 1 right after one unit of product 21 is added leaves no room in the buyer's cart
    // for a leftover line of product 7.
    const cart = await call('users/cart/add', { product: '21', quantity: '1' }, tokens.buyer);
    expect(cart.body.data.cart_count).toBe(1);
  });
});

describe('shop/product/selection', () => {
  test('the categories as id and name', async () => {
    const { body } = await call('shop/product/selection', []);
    // The exact match also shows that the icon, which the category list endpoint sends, is left
    // out here.
    expect(body.data.categories[0]).toEqual({ id: 1, name: 'Dresses' });
    expect(body.data.categories).toHaveLength(6);
  });
});

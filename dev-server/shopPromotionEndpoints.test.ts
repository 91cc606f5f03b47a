/*
 * Drives the promotion endpoints over HTTP as the boutique's owner, the owner of a shop without
 * banners, and a buyer. Changes go through `save`, which posts a multipart form, or through
 * `call`; `banners` then reads the list again, so the tests judge what was stored and not just
 * what was answered. They count on starting from the seeded four banners, whatever an earlier test
 * added or removed.
 */
import { describe, expect, test } from 'vitest';
import { jpegBytes, serverForTests, testTokens } from './testSupport.ts';

const { server, call } = serverForTests();
const tokens = testTokens;
const auth = (token: string) => ({ Authorization: `Bearer ${token}` });

/** The editor's save: always a multipart form, with a "picture" part when one was picked. */
async function save(fields: Record<string, string>, picture = false, token: string = tokens.seller) {
  // 700 by 300 is a real picture size, since the part is a JPEG that the server later has to serve
  // back.
  const files = picture ? [{ field: 'picture', bytes: jpegBytes(700, 300) }] : [];
  const reply = await server().postForm('api/v1/shop/promotion/update', fields, files, auth(token));
  return { status: reply.status, body: await reply.json() };
}

type Banner = {
  id: number;
  type: string;
  picture: string;
  product_id: number | null;
  url: string | null;
  product: { title: string } | null;
};
const banners = async (token = tokens.seller): Promise<Banner[]> => (await call('shop/promotion', [], token)).body.data;
/**
 * The comparison minds case, so "Url" and "url" find two different banners. The `!` holds only
 * while a banner of that type exists, so fetch it before the save that changes its type.
 */
const byType = async (type: string) => (await banners()).find((banner) => banner.type === type)!;

describe("the shop's promotions", () => {
  test('the boutique has a "Url", a "Product" with its title, a "Picture" and one stored as "url"', async () => {
    const list = await banners();
    expect(list.map((banner) => banner.type).sort()).toEqual(['Picture', 'Product', 'Url', 'url']);
    expect(await byType('Product')).toMatchObject({ product_id: 12, product: { title: 'Batik Shirt Dress' } });
    expect((await byType('url')).url).toMatch(/^https:\/\/\w/);
    expect(await banners(tokens.emptyShop)).toEqual([]);
  });

  test('a new banner goes to the end with its picture served back', async () => {
    const reply = await save({ type: 'Url', url: 'https://example.com/sale' }, true);
    expect(reply).toMatchObject({ status: 200, body: { data: { type: 'Url', url: 'https://example.com/sale' } } });
    // Read from the list again rather than taken from the reply, which proves both that the banner
    // was stored and that it stands last.
    const added = (await banners()).at(-1)!;
    expect(added).toMatchObject({ type: 'Url', url: 'https://example.com/sale', product_id: null });
    // The picture's address already carries a query, hence "&width" and not "?width".
    expect((await fetch(`${added.picture}&width=400`)).headers.get('content-type')).toBe('image/jpeg');
  });

  test('a "Product" banner turned "Url" drops its product, and keeps its picture without a part', async () => {
    const product = await byType('Product');
    await save({ id: String(product.id), type: 'Url', url: 'http://example.com/' });
    // Spreading the old banner asserts that its id and picture are unchanged; just the four fields
    // named after it may differ.
    expect(await banners()).toContainEqual({
      ...product,
      type: 'Url',
      url: 'http://example.com/',
      product_id: null,
      product: null,
    });
  });

  test('a "url" banner saved as "Url", and a "Picture" turned "Product" with one of the shop\'s products', async () => {
    const old = await byType('url');
    // The old address has to be sent along, because a save as "Url" without a url is refused even
    // when the banner already has one.
    await save({ id: String(old.id), type: 'Url', url: old.url! });
    const picture = await byType('Picture');
    // Ids travel as digit texts in the form, "3" here, and come back as the number 3.
    await save({ id: String(picture.id), type: 'Product', product_id: '3' });
    const list = await banners();
    expect(list.find((banner) => banner.id === old.id)?.type).toBe('Url');
    expect(list.find((banner) => banner.id === picture.id)).toMatchObject({ product_id: 3, url: null });
  });

  // The rows marked true send a picture, so that a missing one cannot add a second error. That
  // matters for the unknown id too: with no banner found, the form also counts as one that needs a
  // picture.
  test.each<[string, Record<string, string>, boolean, string]>([
    ['no type', { url: 'https://example.com/' }, true, 'type'],
    ['a type in lower case', { type: 'url', url: 'https://example.com/' }, true, 'type'],
    ['a "Url" of "https://" alone', { type: 'Url', url: 'https://' }, true, 'url'],
    ['a "Url" without a scheme', { type: 'Url', url: 'example.com' }, true, 'url'],
    ['a "Url" of a script', { type: 'Url', url: 'javascript:alert(1)' }, true, 'url'],
    ['a "Url" without its url', { type: 'Url' }, true, 'url'],
    ['a "Product" of another shop\'s product', { type: 'Product', product_id: '41' }, true, 'product_id'],
    ['a "Product" without its product', { type: 'Product' }, true, 'product_id'],
    ['a new banner without a picture', { type: 'Picture' }, false, 'picture'],
    ['an unknown id', { id: '999', type: 'Picture' }, true, 'id'],
  ])('%s is refused with 422 on that field, and nothing changes', async (_case, fields, picture, field) => {
    const before = await banners();
    const reply = await save(fields, picture);
    expect(reply.status).toBe(422);
    // Exactly one key: a wrong type, for example, must not bring complaints about a url or product
    // as well.
    expect(Object.keys(reply.body.errors)).toEqual([field]);
    expect(await banners()).toEqual(before);
  });

  test('a move and a delete, as for the categories', async () => {
    const [first, second] = await banners();
    // With four banners, place 4 is the last one: the first banner goes to the end and the second
    // becomes the first.
    await call('shop/promotion/order', { id: String(first.id), order: 4 });
    expect((await banners()).map((banner) => banner.id).slice(0, 1)).toEqual([second.id]);
    expect((await banners()).at(-1)?.id).toBe(first.id);
    // One past the end of the four-banner list. It would be accepted if a banner added by another
    // test were still there.
    expect((await call('shop/promotion/order', { id: String(first.id), order: 5 })).status).toBe(422);
    expect((await call('shop/promotion/delete', { id: String(first.id) })).status).toBe(200);
    expect((await banners()).map((banner) => banner.id)).not.toContain(first.id);
    // The id belonged to a banner a moment ago; once deleted it is treated like an unknown one.
    expect((await call('shop/promotion/delete', { id: String(first.id) })).status).toBe(422);
  });

  test("another owner cannot touch the boutique's banners", async () => {
    const [first] = await banners();
    expect((await save({ id: String(first.id), type: 'Picture' }, false, tokens.emptyShop)).status).toBe(422);
    expect((await call('shop/promotion/delete', { id: String(first.id) }, tokens.emptyShop)).status).toBe(422);
  });
});

describe('the product search of the promotion editor', () => {
  const search = async (keyword: unknown, token = tokens.seller) =>
    (await call('shop/promotion/products', { keyword }, token)).body.data.data as { title: string }[];

  test("matches the shop's own titles in any case; an empty keyword finds every one", async () => {
    expect((await search('DRESS')).map((product) => product.title).sort()).toEqual([
      'Batik Shirt Dress',
      'Floral Maxi Dress',
      'Shift Dress',
    ]);
    // All 14 of the boutique's products come back in one answer, as this search has no pages.
    expect(await search('')).toHaveLength(14);
    expect(await search('sneakers')).toEqual([]);
    expect(await search('', tokens.emptyShop)).toEqual([]);
  });

  test('a keyword that is no text is refused with 422', async () => {
    // The number 7 is not turned into the text "7"; the type itself is what is refused.
    const reply = await call('shop/promotion/products', { keyword: 7 });
    expect([reply.status, Object.keys(reply.body.errors)]).toEqual([422, ['keyword']]);
  });
});

test.each(['', '/update', '/delete', '/order', '/products'])(
  'shop/promotion%s answers a buyer with 401',
  async (path) => {
    // The empty body would fail the field checks of the handlers that need input, so a 401 here
    // also shows that the account is checked before the fields.
    const reply = await call(`shop/promotion${path}`, [], tokens.buyer);
    expect(reply).toEqual({ status: 401, body: { message: expect.any(String) } });
  },
);

/*
 * Sends catalogue, cart and picture requests to a running dev server and checks the replies. Most
 * tests go through call, which posts JSON, and those that need a user first get a token from a
 * real login. Many expectations rest on the seed, such as product 17 with a stock of 3 and a
 * buyer's cart of two lines, so a change to the seed may need one here. The cart tests each count
 * from the seeded state, so they need fresh data every time.
 */
import { describe, expect, test } from 'vitest';
import { notEnoughStockCode, productNotFoundCode } from './catalogueEndpoints.ts';
import { seedCatalogue } from './catalogueSeed.ts';
import { serverForTests } from './testSupport.ts';

const { server } = serverForTests();

/**
 * Gives back the status beside the parsed body and does not throw on an error status, so that
 * tests can check refusals. The reply must be JSON; pictures and the terms page are therefore
 * fetched directly.
 */
async function call(path: string, body: unknown, token?: string) {
  const headers = token ? { Authorization: `Bearer ${token}` } : undefined;
  const reply = await server().post(`api/v1/${path}`, JSON.stringify(body), headers);
  return { status: reply.status, body: await reply.json() };
}

/**
 * The token is read unchecked, so a login reply without data fails the test at this point.
 */
async function tokenOf(phoneNo: string, password: string): Promise<string> {
  return (await call('auth/login', { phone_code: '60', phone_no: phoneNo, password })).body.data.token;
}

/**
 * These are functions, so each call logs in anew. The reset test uses this to get a second seller
 * token after the reset.
 */
const buyerToken = () => tokenOf('198765432', 'buyer1234');
const sellerToken = () => tokenOf('123456789', 'seller1234');

/**
 * Keeps the order of the list, so comparing two results with toEqual compares their order too.
 */
const ids = (products: { id: number }[]) => products.map((product) => product.id);

describe('the seeded catalogue', () => {
  // The seed is built directly, without the server, while the tests are being collected. The shop
  // ids 1, 2 and 3 given here are the ones the tests below expect on the products.
  const { shops, categories, products } = seedCatalogue('http://127.0.0.1:1/', [
    { id: 1, name: 'Aisyah Boutique', logo: 'logo' },
    { id: 2, name: 'Urban Threads', logo: 'logo' },
    { id: 3, name: 'Kasut & Co', logo: 'logo' },
  ]);

  test('64 or more products in 6 categories from 3 shops, with the price texts, stocks and pictures to try', () => {
    expect(products.length).toBeGreaterThanOrEqual(64);
    // Comparing sets checks both directions: every category has a product, and no product names a
    // category that does not exist.
    expect(new Set(products.map((product) => product.categoryId))).toEqual(new Set(ids(categories)));
    expect(categories).toHaveLength(6);
    expect(new Set(products.map((product) => product.shopId))).toEqual(new Set([1, 2, 3]));
    expect(shops).toHaveLength(3);
    const prices = products.map((product) => product.price);
    // One price with one decimal, one with two and one with none, so that code which reads or
    // sorts price text meets each form.
    expect(prices).toEqual(expect.arrayContaining(['12.5', '59.90', '8']));
    const stocks = products.map((product) => product.quantity);
    // A small limit, sold out, and no limit: the three cases that the stock check in the cart must
    // tell apart.
    expect(stocks).toEqual(expect.arrayContaining([3, 0, null]));
    for (const product of products) {
      expect(product.pictures.length).toBeGreaterThanOrEqual(1);
      expect(product.pictures.length).toBeLessThanOrEqual(4);
    }
  });

  test("the owner's shop has about 14 products over five categories: one sold out, some limited, some not", () => {
    const boutique = products.filter((product) => product.shopId === 1);
    expect(boutique).toHaveLength(14);
    expect(new Set(boutique.map((product) => product.categoryId)).size).toBe(5);
    expect(boutique.filter((product) => product.quantity === 0)).toHaveLength(1);
    // Null counts as 0 here, so a product without a limit does not pass for one with limited
    // stock.
    expect(boutique.some((product) => (product.quantity ?? 0) > 0)).toBe(true);
    expect(boutique.some((product) => product.quantity === null)).toBe(true);
  });
});

describe('dashboard', () => {
  test('a guest gets 6 categories, the three kinds of banner, 6 to 8 products per section and an empty cart', async () => {
    const { body } = await call('dashboard', []);
    const { data } = body;
    expect(data.categories).toHaveLength(6);
    // An exact match: a category that also gave its shopId would fail.
    expect(data.categories[0]).toEqual({ id: 1, name: 'Dresses', icon: expect.stringMatching(/\?name=.+/) });
    const types = data.promotion.map((promotion: { type: string }) => promotion.type);
    expect(types).toEqual(expect.arrayContaining(['Product', 'Url', 'Picture']));
    // Takes the first banner of the type. If there were none, reading its url below would throw
    // and fail the test.
    const byType = (type: string) => data.promotion.find((promotion: { type: string }) => promotion.type === type);
    expect(byType('Url').url).toMatch(/^https:\/\/\w/);
    // The banner stores only the product's id; the title shows that the reply looked the product
    // up.
    expect(byType('Product')).toMatchObject({ product_id: 12, product: { title: 'Batik Shirt Dress' } });
    for (const section of ['latestProducts', 'hotProducts', 'recommendedProducts']) {
      expect(data[section].data.length).toBeGreaterThanOrEqual(6);
      expect(data[section].data.length).toBeLessThanOrEqual(8);
    }
    // toEqual rejects further fields, so this also proves that lists leave out the shop, the
    // ratings and the sales. The price pattern takes "8" as well as "59.90".
    expect(data.latestProducts.data[0]).toEqual({
      id: expect.any(Number),
      title: expect.any(String),
      description: expect.any(String),
      price: expect.stringMatching(/^\d+(\.\d+)?$/),
      pictures: expect.arrayContaining([expect.stringContaining('?name=')]),
      quantity: expect.toBeOneOf([null, expect.any(Number)]),
    });
    expect(data.cart_count).toBe(0);
  });

  // The count is of lines, not of pieces, so the quantities in the seeded cart do not matter.
  test("a logged-in buyer gets the count of the buyer's cart lines", async () => {
    expect((await call('dashboard', [], await buyerToken())).body.data.cart_count).toBe(2);
  });
});

describe('typed product lists', () => {
  async function page(type: string, number: number) {
    // The outer data is the envelope of every successful reply, the inner one the list inside the
    // page.
    return (await call('product', { type, page: number })).body.data.data as { id: number }[];
  }

  test.each(['hot', 'latest', 'recommend'])('"%s" has 3 or more full pages of 10, then an empty list', async (type) => {
    const pages: { id: number }[][] = [];
    // The loop has no upper bound and ends only at the first empty page, so a page past the end
    // must answer with an empty list, not with an error or the last page again.
    for (let number = 1; ; number++) {
      const products = await page(type, number);
      if (products.length === 0) break;
      pages.push(products);
    }
    expect(pages.length).toBeGreaterThanOrEqual(3);
    // The last page may be short, so it is left out: 34 products would come as 10, 10, 10 and 4.
    for (const products of pages.slice(0, -1)) expect(products).toHaveLength(10);
    // No product may appear on two pages. Each request sorts the list again, so this holds because
    // equal products are ordered by their ids.
    const all = pages.flat().map((product) => product.id);
    expect(new Set(all).size).toBe(all.length);
  });

  test('the three lists differ', async () => {
    // The requests only read, so they can run at once; Promise.all still returns the pages in the
    // order asked for.
    const [hot, latest, recommend] = await Promise.all(['hot', 'latest', 'recommend'].map((type) => page(type, 1)));
    expect(ids(hot)).not.toEqual(ids(latest));
    expect(ids(latest)).not.toEqual(ids(recommend));
    expect(ids(hot)).not.toEqual(ids(recommend));
  });

  // Each body has one wrong field, and the errors must name that field alone. The page has to be a
  // JSON number here, while the search takes its page as text.
  test.each([
    ['a page as text', { type: 'hot', page: '1' }, 'page'],
    ['page 0', { type: 'hot', page: 0 }, 'page'],
    ['an unknown type', { type: 'cheap', page: 1 }, 'type'],
  ])('%s fails validation', async (_, body, field) => {
    const reply = await call('product', body);
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body.errors)).toEqual([field]);
  });
});

describe('product details', () => {
  test('a product of each shop answers, with its category by name', async () => {
    // One product from each shop. The request gives the id as text and the reply gives it as a
    // number.
    for (const [id, shopId] of [
      ['4', 1],
      ['17', 2],
      ['42', 3],
    ]) {
      const { body } = await call('product/details', { product: id });
      expect(body.data).toMatchObject({ id: Number(id), shop_id: shopId });
    }
    const { data } = (await call('product/details', { product: '17' })).body;
    // The whole detail reply, with no other fields allowed. The category comes as a name, not as
    // an id.
    expect(data).toEqual({
      id: 17,
      shop_id: 2,
      title: 'Cropped Hoodie',
      description: expect.any(String),
      price: '99.00',
      quantity: 3,
      rate: expect.any(Number),
      rate_count: expect.any(Number),
      review_count: expect.any(Number),
      category: 'Tops',
      pictures: expect.arrayContaining([expect.stringContaining('?name=')]),
    });
  });

  // All four are valid text, so they pass validation and get the coded refusal instead of a 422.
  // "999" is a well-formed id that no product has; the others are not whole numbers.
  test.each(['999', 'null', 'abc', '1.5'])('the id %s is not found', async (id) => {
    expect((await call('product/details', { product: id })).body).toEqual({
      code: productNotFoundCode,
      display: 'Product not found.',
    });
  });
});

test('suggestions list every title', async () => {
  const { nameList } = (await call('product/suggest', [])).body.data;
  const titles = nameList.map((entry: { title: string }) => entry.title);
  // The expected count comes from a new seeding, not from a fixed number, so products can be added
  // to the seed without a change here.
  expect(titles).toHaveLength(seedCatalogue('', [{ id: 1, name: '', logo: '' }]).products.length);
  expect(titles).toEqual(expect.arrayContaining(['Floral Maxi Dress', 'Cropped Hoodie', 'Beaded Evening Bag']));
});

describe('product search', () => {
  type Hit = { _source: { product_id: number; title: string; price: string; category_id: number } };
  // Checks the status first, so that a failed validation shows up as such and not as a missing
  // list. Every field is text, the page and the category included.
  async function search(body: Record<string, string>) {
    const reply = await call('product/search', body);
    expect(reply.status).toBe(200);
    return (reply.body.data as Hit[]).map((hit) => hit._source);
  }

  test.each(['shi', 'SHI', 'sHi'])('the keyword %s matches titles in any case', async (keyword) => {
    const titles = (await search({ startPage: '1', keyword })).map((source) => source.title);
    // The keyword matches inside words too, as in "Cushion" and "Fashion". All four titles must be
    // on the first page of ten, which is ordered by id.
    expect(titles).toEqual(expect.arrayContaining(['Linen Shirt', 'Shift Dress', 'Cushion Slides', 'Fashion Tote']));
    for (const title of titles) expect(title.toLowerCase()).toContain('shi');
  });

  // This needs 11 to 20 seeded products in category 5: ten fill the first page, the rest stay on
  // the second, and the third is empty.
  test('a category filter keeps that category, 10 a page, then an empty page', async () => {
    const first = await search({ startPage: '1', category: '5' });
    const second = await search({ startPage: '2', category: '5' });
    expect(first).toHaveLength(10);
    expect(second.length).toBeGreaterThan(0);
    for (const source of [...first, ...second]) expect(source.category_id).toBe(5);
    expect(await search({ startPage: '3', category: '5' })).toEqual([]);
  });

  // The comparisons allow equal neighbours, because several products share a price.
  test.each([
    ['asc', (a: number, b: number) => a <= b],
    ['desc', (a: number, b: number) => a >= b],
  ])('"sortPrice" %s orders by the price as a number, over the pages', async (sortPrice, inOrder) => {
    // Both pages are joined before the check, so the step from the tenth product to the eleventh
    // is tested as well.
    const prices = [
      ...(await search({ startPage: '1', sortPrice })),
      ...(await search({ startPage: '2', sortPrice })),
    ].map((source) => Number(source.price));
    expect(prices).toHaveLength(20);
    for (let i = 1; i < prices.length; i++) expect(inOrder(prices[i - 1], prices[i])).toBe(true);
  });

  // Sorted as text, "12.5" would come before "8". The replies also keep the price as it was typed,
  // so "8" does not become "8.00".
  test('the cheapest products come first, whatever the price text looks like', async () => {
    const cheapest = (await search({ startPage: '1', sortPrice: 'asc' })).slice(0, 5).map((source) => source.price);
    expect(cheapest).toEqual(['8', '8', '8', '12.5', '12.5']);
  });

  test.each([
    ['"startPage" as a number', { startPage: 1 }, 'startPage'],
    ['an unknown order', { startPage: '1', sortPrice: 'up' }, 'sortPrice'],
    ['a category that is no id', { startPage: '1', category: 'shoes' }, 'category'],
  ])('%s fails validation', async (_, body, field) => {
    const reply = await call('product/search', body);
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body.errors)).toEqual([field]);
  });
});

describe('add to cart', () => {
  // The fields are valid, so the missing token is the only reason for the refusal.
  test('a guest is answered 401', async () => {
    const reply = await call('users/cart/add', { product: '17', quantity: '1' });
    expect(reply).toEqual({ status: 401, body: { message: 'Unauthenticated.' } });
  });

  test('a new product adds a line; more of a product in the cart adds to its line', async () => {
    const token = await buyerToken();
    // Takes the whole stock of 3, which is still allowed, and makes a third line beside the two
    // seeded ones.
    const added = await call('users/cart/add', { product: '17', quantity: '3' }, token);
    expect(added.body).toEqual({ data: { cart_count: 3 }, display: 'Added to cart.' });
    // Product 7 is already in the seeded cart, so its line grows and the count stays at 3.
    expect((await call('users/cart/add', { product: '7', quantity: '1' }, token)).body.data.cart_count).toBe(3);
    expect((await call('landing', [], token)).body.data.cart_count).toBe(3);
  });

  // Product 4 has a stock of 0, so even one is too many; for product 17 the sum is 0 + 4 against a
  // stock of 3.
  test.each([
    ['a product out of stock', '4', '1'],
    ['more than the stock', '17', '4'],
  ])('%s is refused', async (_, product, quantity) => {
    const token = await buyerToken();
    expect((await call('users/cart/add', { product, quantity }, token)).body).toEqual({
      code: notEnoughStockCode,
      display: 'Not enough stock.',
    });
    // The seeded count shows that a refused request adds no line.
    expect((await call('landing', [], token)).body.data.cart_count).toBe(2);
  });

  // With a stock of 3, the first 2 fit, 2 more would make 4 and are refused, and 1 more makes
  // exactly 3. The last step also shows that the refused quantity was not counted.
  test('the stock counts what the cart already holds', async () => {
    const token = await buyerToken();
    expect((await call('users/cart/add', { product: '17', quantity: '2' }, token)).status).toBe(200);
    expect((await call('users/cart/add', { product: '17', quantity: '2' }, token)).body.code).toBe(notEnoughStockCode);
    expect((await call('users/cart/add', { product: '17', quantity: '1' }, token)).body.data.cart_count).toBe(3);
  });

  // The stock of product 14 is null, which skips the comparison altogether.
  test('a product without a stock limit takes any quantity', async () => {
    const reply = await call('users/cart/add', { product: '14', quantity: '500' }, await buyerToken());
    expect(reply.body.data.cart_count).toBe(3);
  });

  test('each user has a cart of their own, and a reset brings back the seeded carts', async () => {
    const seller = await sellerToken();
    await call('users/cart/add', { product: '17', quantity: '1' }, seller);
    expect((await call('landing', [], seller)).body.data.cart_count).toBe(1);
    expect((await call('landing', [], await buyerToken())).body.data.cart_count).toBe(2);
    // The seller's line from above must be gone after this, since the seller's seeded cart is
    // empty.
    await server().control('reset');
    expect((await call('landing', [], await sellerToken())).body.data.cart_count).toBe(0);
  });

  test('an unknown product is not found', async () => {
    expect((await call('users/cart/add', { product: '999', quantity: '1' }, await buyerToken())).body).toEqual({
      code: productNotFoundCode,
      display: 'Product not found.',
    });
  });

  // "0" is text but below the least quantity of 1; the number 1 is in range but is not text.
  test.each([
    ['a quantity of 0', { product: '17', quantity: '0' }],
    ['a quantity as a number', { product: '17', quantity: 1 }],
  ])('%s fails validation', async (_, body) => {
    const reply = await call('users/cart/add', body, await buyerToken());
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body.errors)).toEqual(['quantity']);
  });
});

describe('pictures', () => {
  // A PNG starts with an 8-byte signature, then the length and type of its first chunk, 4 bytes
  // each, so the width is at byte 16 and the height at byte 20. DataView reads big-endian by
  // default, as PNG stores them.
  const pngWidth = (bytes: ArrayBuffer) => new DataView(bytes).getUint32(16);

  // The suffixes begin with "&" because a picture address already has a query with its name.
  test.each([
    ['no width', '', 600],
    ['a width', '&width=300', 300],
    ['a repeated width, whose last value counts', '&width=200&width=100', 100],
  ])('a product picture is served with %s', async (_, suffix, width) => {
    const [picture] = (await call('product/details', { product: '1' })).body.data.pictures;
    const reply = await fetch(picture + suffix);
    expect(reply.headers.get('content-type')).toBe('image/png');
    expect(pngWidth(await reply.arrayBuffer())).toBe(width);
  });

  test('banners are 7 : 3, category icons square', async () => {
    const { data } = (await call('dashboard', [])).body;
    const size = async (url: string) => {
      const bytes = new DataView(await (await fetch(url)).arrayBuffer());
      return [bytes.getUint32(16), bytes.getUint32(20)];
    };
    const [bannerWidth, bannerHeight] = await size(`${data.promotion[0].picture}&width=1080`);
    // The height is a whole number of pixels, so the ratio cannot be exact: a width of 1080 would
    // need a height of 462.86. A precision of 1 allows a difference below 0.05.
    expect(bannerWidth / bannerHeight).toBeCloseTo(7 / 3, 1);
    const [iconWidth, iconHeight] = await size(`${data.categories[0].icon}&width=200`);
    expect(iconWidth).toBe(iconHeight);
  });
});

// The page lies outside "api/v1/" and is HTML, so it is fetched by its own address, and the
// ampersand is expected in its escaped form.
test('the terms are a page of their own', async () => {
  const reply = await fetch(`${server().url}terms_condition`);
  expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8');
  expect(await reply.text()).toContain('<h1>Terms &amp; Condition</h1>');
});

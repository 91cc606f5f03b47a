/*
 * Checks how the catalogue records read decoded JSON and, where they have a map form, write it
 * back. Each suite builds a fixture, passes it through a static reader and compares either the
 * record's fields or its `toJson` result. Two policies are told apart: some fields keep whatever
 * the reply sent, while others test the type and read a mismatch as null. Fixtures are shared
 * between tests and varied by spreading into new objects, so no test changes what another one
 * reads.
 */
import { describe, expect, test } from 'vitest';
import { AddProductSelection } from './addProductSelection';
import { ExploreCategories } from './exploreCategories';
import { readList } from './jsonReader';
import { ProductCategory } from './productCategory';
import { ProductDetailModel } from './productDetailModel';
import { Promotion } from './promotion';
import { ShopProductModel } from './shopProductModel';

/**
 * The expected JSON texts embed this list through `JSON.stringify`, so fixture and expectation
 * stay in step when it is edited.
 */
const pictures = ['https://img.test/resources/p1.jpg?file=p1.jpg', 'https://img.test/resources/p2.jpg?file=p2.jpg'];

describe('ShopProductModel', () => {
  // Carries `shop_id`, which the expected output lacks, so the tests also show that unlisted keys
  // are dropped.
  const product = {
    id: 41,
    title: 'Batik Wrap Dress',
    description: 'Hand-drawn batik, cotton',
    price: '129.90',
    pictures,
    quantity: 3,
    shop_id: 2,
  };

  // Comparing the serialised text pins the key order, which `toEqual` on objects would ignore. The
  // price must stay the text "129.90"; as a number it would print as 129.9.
  test('writes back the six keys in order, values as received', () => {
    expect(JSON.stringify(ShopProductModel.fromJson(product).toJson())).toBe(
      `{"id":41,"title":"Batik Wrap Dress","description":"Hand-drawn batik, cotton","price":"129.90","pictures":${JSON.stringify(pictures)},"quantity":3}`,
    );
  });

  test('a product without "quantity" has none, and still writes the key', () => {
    // The rest pattern copies the product without the key, so the case is a truly absent
    // "quantity" and not one set to null.
    const { quantity: _, ...unlimited } = product;
    const model = ShopProductModel.fromJson(unlimited);
    expect(model.quantity).toBeNull();
    expect(Object.keys(model.toJson())).toEqual(['id', 'title', 'description', 'price', 'pictures', 'quantity']);
    expect(model.toJson().quantity).toBeNull();
  });

  // Nothing is converted here: the text id, numeric title and single picture text pass through
  // unchanged, and only the two absent keys become null.
  test('keeps ill-typed values as received', () => {
    const model = ShopProductModel.fromJson({ id: '41', title: 7, price: 129.9, pictures: 'p1.jpg' });
    expect(model.toJson()).toEqual({
      id: '41',
      title: 7,
      description: null,
      price: 129.9,
      pictures: 'p1.jpg',
      quantity: null,
    });
  });

  // Spreading the `fromJson` result first makes it the yardstick: both readers must agree on every
  // key but `quantity`, where the sent 3 gives way to null.
  test("a home page section's product keeps no stock, even when the reply sends one", () => {
    expect(ShopProductModel.fromJsonWithoutStock(product).toJson()).toEqual({
      ...ShopProductModel.fromJson(product).toJson(),
      quantity: null,
    });
  });

  test('a search hit gives its "_source" product, with "product_id" as its id and no stock', () => {
    const hit = {
      _index: 'products',
      _score: 3.2,
      _source: {
        product_id: 41,
        title: 'Batik Wrap Dress',
        description: 'Cotton',
        price: '129.90',
        pictures,
        quantity: 3,
      },
    };
    // The id comes from "product_id", and the sent quantity of 3 is ignored in favour of null.
    expect(ShopProductModel.fromSearchHit(hit).toJson()).toEqual({
      id: 41,
      title: 'Batik Wrap Dress',
      description: 'Cotton',
      price: '129.90',
      pictures,
      quantity: null,
    });
  });

  // The map form has six keys, so six nulls mean that no field fell back to the hit's outer level.
  test('a search hit without "_source" gives an empty product', () => {
    expect(Object.values(ShopProductModel.fromSearchHit({ _score: 1 }).toJson())).toEqual(Array(6).fill(null));
  });

  test('a reply page reads as products in order, skipping entries that are no product', () => {
    // `readList` drops the null before the reader sees it, so three entries give two products. The
    // reader is passed detached from its class and therefore must not rely on `this`.
    const page = [product, null, { ...product, id: 42 }];
    expect(readList(page, ShopProductModel.fromJson).map((p) => p.id)).toEqual([41, 42]);
  });
});

describe('ProductDetailModel', () => {
  const details = {
    id: 41,
    shop_id: 2,
    title: 'Batik Wrap Dress',
    description: 'Hand-drawn batik, cotton',
    price: '129.90',
    quantity: 3,
    rate: '4.5',
    rate_count: 12,
    review_count: 5,
    category: 'Dresses',
    pictures,
  };

  // The names differ by direction: the reply sends "rate_count" and "review_count", while the map
  // form uses camel case for these two and keeps "shop_id" in snake case.
  test('writes the counts under "rateCount" and "reviewCount"', () => {
    expect(JSON.stringify(ProductDetailModel.fromJson(details).toJson())).toBe(
      `{"id":41,"shop_id":2,"title":"Batik Wrap Dress","description":"Hand-drawn batik, cotton","price":"129.90","quantity":3,"rate":"4.5","rateCount":12,"reviewCount":5,"category":"Dresses","pictures":${JSON.stringify(pictures)}}`,
    );
  });

  // The number 1001 and the list fail the text test and become null, whereas `rate` is accepted as
  // the number 4.5 although the fixture sends it as text.
  test('title and description that are no text read as absent; the rest stays as received', () => {
    const model = ProductDetailModel.fromJson({ ...details, title: 1001, description: ['a'], rate: 4.5 });
    expect([model.title, model.description, model.rate]).toEqual([null, null, 4.5]);
  });

  test('a product without stock limit has no quantity', () => {
    const { quantity: _, ...unlimited } = details;
    expect(ProductDetailModel.fromJson(unlimited).quantity).toBeNull();
  });

  test("the edit form's empty record carries only the preset id", () => {
    // `JSON.stringify` leaves out undefined values, so the nulls in this text prove that unset
    // fields default to null. The preset id stays text.
    expect(JSON.stringify(new ProductDetailModel({ id: '41' }).toJson())).toBe(
      '{"id":"41","shop_id":null,"title":null,"description":null,"price":null,"quantity":null,"rate":null,"rateCount":null,"reviewCount":null,"category":null,"pictures":null}',
    );
  });
});

describe('ExploreCategories', () => {
  test('writes back "id", "name", "icon"', () => {
    // The input has its keys in another order plus an extra "products", so the expected text shows
    // that the order comes from `toJson` and that the extra key is lost.
    const category = { icon: 'https://img.test/c/9.png?file=9.png', name: 'Dresses', id: 9, products: 12 };
    expect(JSON.stringify(ExploreCategories.fromJson(category).toJson())).toBe(
      '{"id":9,"name":"Dresses","icon":"https://img.test/c/9.png?file=9.png"}',
    );
  });
});

describe('Promotion', () => {
  const banner = {
    id: 5,
    type: 'Product',
    picture: 'https://img.test/b/5.jpg?file=5.jpg',
    product_id: 41,
    product: { id: 41, title: 'Batik Wrap Dress' },
    url: null,
  };

  test('reads a product banner', () => {
    // Spreading the record compares its own fields without the methods. The nested "title" of
    // "product" ends up flat, as `productTitle`.
    expect({ ...Promotion.fromJson(banner) }).toEqual({
      id: 5,
      type: 'Product',
      picture: 'https://img.test/b/5.jpg?file=5.jpg',
      productId: 41,
      productTitle: 'Batik Wrap Dress',
      url: null,
    });
  });

  // Removes "product" altogether, to set a missing key beside the null and non-map cases below.
  const { product: _, ...withoutProduct } = banner;

  test.each([
    ['without "product"', withoutProduct],
    ['with "product" null', { ...banner, product: null }],
    ['with "product" that is no map', { ...banner, product: 'Batik Wrap Dress' }],
  ])('a banner %s has no product title', (_, json) => {
    expect(Promotion.fromJson(json).productTitle).toBeNull();
  });

  // The text '5' and the fraction 41.5 both fail as integers and the number 3 fails as text, so
  // each gives null instead of being converted.
  test("values of another type than the field's read as absent", () => {
    const model = Promotion.fromJson({ id: '5', type: 'Url', picture: 3, product_id: 41.5, url: 'https://shop.test' });
    expect({ ...model }).toEqual({
      id: null,
      type: 'Url',
      picture: null,
      productId: null,
      productTitle: null,
      url: 'https://shop.test',
    });
  });
});

describe('ProductCategory', () => {
  test('reads "id", "name" and "icon" with their type tests', () => {
    expect({
      ...ProductCategory.fromJson({ id: 9, name: 'Dresses', icon: 'https://img.test/c/9.png', order: 1 }),
    }).toEqual({
      id: 9,
      name: 'Dresses',
      icon: 'https://img.test/c/9.png',
    });
    // A wrong-typed name gives null and not the field's default '', because the reader passes the
    // null on explicitly.
    expect({ ...ProductCategory.fromJson({ id: '9', name: 12 }) }).toEqual({ id: null, name: null, icon: null });
  });

  // The empty name belongs to records built without fields; compare the null that `fromJson` gives
  // for an unreadable name.
  test('a new category has no id and the empty name', () => {
    expect({ ...new ProductCategory() }).toEqual({ id: null, name: '', icon: null });
  });
});

// Both values are written in text form, so 7 becomes "7". A missing or null value becomes the
// four-letter text "null", which callers cannot tell from a category really named that.
describe('AddProductSelection', () => {
  test.each([
    ['text values', { id: '9', name: 'Dresses' }, '{"id":"9","name":"Dresses"}'],
    ['the number 7 as id', { id: 7, name: 'Tops' }, '{"id":"7","name":"Tops"}'],
    ['a missing name', { id: 7 }, '{"id":"7","name":"null"}'],
    ['null values', { id: null, name: null }, '{"id":"null","name":"null"}'],
  ])('%s', (_, json, text) => {
    expect(JSON.stringify(AddProductSelection.fromJson(json).toJson())).toBe(text);
  });
});

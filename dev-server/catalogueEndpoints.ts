/*
 * Answers the requests for browsing, searching and viewing products, and puts products in the
 * cart. A handler that takes fields reads them through a Validator and calls done before it uses
 * them; it then asks the shared catalogue and shapes the products for its reply. An unknown
 * product or too little stock gives a coded refusal. Only addToCart changes data and demands a
 * user, while the dashboard also serves guests.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { bearerUser, requireUser } from './bearerAuth.ts';
import { type Catalogue, type Product, type ProductListType, type Promotion, productListTypes } from './catalogue.ts';
import type { DevData } from './devData.ts';
import type { Endpoint, EndpointContext, EndpointRequest } from './endpoints.ts';
import { ok, paged, pageOf, type Reply, refusal } from './replies.ts';
import { Validator } from './validator.ts';

export const productNotFoundCode = '10005';
export const notEnoughStockCode = '10006';

const perPage = 10;
/** How many products each section of the home page shows. */
const sectionSizes: Record<ProductListType, number> = { latest: 6, hot: 8, recommend: 8 };

/** The number of lines in the cart of the request's user; 0 for a guest. */
export function cartCount(headers: IncomingHttpHeaders, data: DevData): number {
  // A missing user is no error here, unlike with requireUser, so screens open to guests can show a
  // count. A line of 3 pieces counts as one.
  const user = bearerUser(headers, data);
  return user ? data.carts.linesOf(user.id).length : 0;
}

/** A product as lists and grids show it. */
export function listedProduct(product: Product) {
  // The price stays text as typed, and a null quantity still means no stock limit.
  const { id, title, description, price, pictures, quantity } = product;
  return { id, title, description, price, pictures, quantity };
}

/**
 * A product keeps the id of a removed category, so the lookup can fail; the category is then null.
 */
function productDetail(product: Product, catalogue: Catalogue) {
  return {
    id: product.id,
    shop_id: product.shopId,
    title: product.title,
    description: product.description,
    price: product.price,
    quantity: product.quantity,
    rate: product.rate,
    rate_count: product.rateCount,
    review_count: product.reviewCount,
    category: catalogue.categoryById(product.categoryId)?.name ?? null,
    pictures: product.pictures,
  };
}

/** A banner as the home page and the shop's promotion list read it, with its product's title. */
export function promotionJson(promotion: Promotion, catalogue: Catalogue) {
  // If the product has been removed, product becomes null in the reply while product_id keeps the
  // old id.
  const product = promotion.productId === null ? undefined : catalogue.productById(promotion.productId);
  return {
    id: promotion.id,
    type: promotion.type,
    picture: promotion.picture,
    product_id: promotion.productId,
    url: promotion.url,
    product: product ? { id: product.id, title: product.title } : null,
  };
}

/** One hit of the search index, whose "_source" names the product's id "product_id". */
function searchHit(product: Product) {
  // The id comes twice: as text in "_id" and as a number in "product_id".
  return {
    _index: 'products',
    _id: String(product.id),
    _source: {
      product_id: product.id,
      shop_id: product.shopId,
      category_id: product.categoryId,
      title: product.title,
      description: product.description,
      price: product.price,
      pictures: product.pictures,
    },
  };
}

/** The product whose id the text gives ("17"). */
function productFor(idText: string, catalogue: Catalogue): Product | undefined {
  // The pattern takes digits only, because Number alone would also read "1e1" as 10. Text such as
  // "1.5" or "null" finds no product.
  return /^\d+$/.test(idText) ? catalogue.productById(Number(idText)) : undefined;
}

const productNotFound = () => refusal(productNotFoundCode, 'Product not found.');

function dashboard({ headers }: EndpointRequest, { data }: EndpointContext): Reply {
  const { catalogue } = data;
  // The list is already in its order, so the slice keeps the top ones. A section is shorter when
  // fewer products qualify.
  const section = (type: ProductListType) => ({
    data: catalogue.typedList(type).slice(0, sectionSizes[type]).map(listedProduct),
  });
  return ok({
    categories: catalogue.categories.map(({ id, name, icon }) => ({ id, name, icon })),
    promotion: catalogue.promotions.map((promotion) => promotionJson(promotion, catalogue)),
    hotProducts: section('hot'),
    latestProducts: section('latest'),
    recommendedProducts: section('recommend'),
    cart_count: cartCount(headers, data),
  });
}

function productList({ input }: EndpointRequest, { data }: EndpointContext): Reply {
  const fields = new Validator(input);
  const type = fields.oneOf('type', productListTypes);
  const page = fields.integer('page', 1);
  fields.done();
  // The whole list is sorted again for each page. Its ties are settled by id, so page 2 goes on
  // exactly where page 1 ended.
  return ok(paged(data.catalogue.typedList(type), page, perPage, listedProduct));
}

function productDetails({ input }: EndpointRequest, { data }: EndpointContext): Reply {
  const fields = new Validator(input);
  const idText = fields.text('product');
  fields.done();
  const product = productFor(idText, data.catalogue);
  return product ? ok(productDetail(product, data.catalogue)) : productNotFound();
}

function suggest(_: EndpointRequest, { data }: EndpointContext): Reply {
  return ok({ nameList: data.catalogue.products.map(({ title }) => ({ title })) });
}

function search({ input }: EndpointRequest, { data }: EndpointContext): Reply {
  const fields = new Validator(input);
  const startPage = fields.integerText('startPage', 1);
  // An absent order stays undefined, and the search then sorts by id. The category is optional in
  // the same way.
  const sortPrice = input.sortPrice === undefined ? undefined : fields.oneOf('sortPrice', ['asc', 'desc'] as const);
  const keyword = fields.optionalText('keyword')?.trim();
  const categoryId = input.category === undefined ? undefined : fields.integerText('category', 1);
  fields.done();
  const found = data.catalogue.search({ keyword, categoryId, sortPrice });
  return ok(pageOf(found, startPage, perPage).map(searchHit));
}

function addToCart({ input, headers }: EndpointRequest, { data }: EndpointContext): Reply {
  // The user is checked before the fields, so a guest gets a 401 even when the fields are wrong
  // too.
  const user = requireUser(headers, data);
  const fields = new Validator(input);
  const idText = fields.text('product');
  const quantity = fields.integerText('quantity', 1);
  fields.done();
  const product = productFor(idText, data.catalogue);
  if (!product) return productNotFound();
  // Counts what the cart already holds: with a stock of 3 and 2 in the cart, 1 more is accepted
  // and 2 more are refused. Adding does not lower the stock; that happens when the order is
  // placed.
  if (product.quantity !== null && data.carts.quantityOf(user.id, product.id) + quantity > product.quantity) {
    return refusal(notEnoughStockCode, 'Not enough stock.');
  }
  data.carts.add(user.id, product.id, quantity);
  // The count stays the same when the product already had a line, since add then raises that
  // line's quantity.
  return ok({ cart_count: data.carts.linesOf(user.id).length }, 'Added to cart.');
}

export const catalogueEndpoints: Endpoint[] = [
  { path: 'dashboard', handle: dashboard },
  { path: 'product', handle: productList },
  { path: 'product/details', handle: productDetails },
  { path: 'product/suggest', handle: suggest },
  { path: 'product/search', handle: search },
  { path: 'users/cart/add', handle: addToCart },
];

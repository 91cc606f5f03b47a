import { requireShop } from './bearerAuth.ts';
import type { Catalogue, Product, Shop } from './catalogue.ts';
import { listedProduct } from './catalogueEndpoints.ts';
import type { Endpoint, EndpointContext, EndpointRequest } from './endpoints.ts';
import { notice, ok, paged, type Reply } from './replies.ts';
import { keepPicture, picturesOf } from './shopPictures.ts';
import { ownRecord } from './shopRecords.ts';
import { Validator } from './validator.ts';

const perPage = 10;
/** Digits with at most two decimals; "0." passes, as the app's price field turns "." into it. */
export const priceText = /^\d+(\.\d{0,2})?$/;

/** What both product forms send beside the pictures. */
type ProductFields = Pick<Product, 'title' | 'description' | 'price' | 'quantity' | 'categoryId'>;

/** No "quantity" means that the product is sold without a stock limit. */
function productFields(
  fields: Validator,
  input: Record<string, unknown>,
  shop: Shop,
  catalogue: Catalogue,
): ProductFields {
  const title = fields.text('title');
  const description = fields.text('description');
  const price = fields.text('price');
  fields.check('price', priceText.test(price), 'The price must be an amount with at most two decimals.');
  const quantity = input.quantity === undefined ? null : fields.integerText('quantity', 0);
  const category = fields.text('category');
  const own = /^\d+$/.test(category) ? catalogue.categoryById(Number(category)) : undefined;
  const categoryId = own?.shopId === shop.id ? own.id : undefined;
  fields.check('category', categoryId !== undefined, 'The selected category is invalid.');
  return { title, description, price, quantity, categoryId: categoryId ?? 0 };
}

/** One of the shop's own products, by the id text the app sends; any other id is invalid. */
function ownProduct(fields: Validator, shop: Shop, catalogue: Catalogue): Product | undefined {
  return ownRecord(fields, 'id', shop, (id) => catalogue.productById(id));
}

/** The kept pictures of an update: the JSON text of a list of the product's own picture addresses. */
function keptPictures(fields: Validator, product: Product | undefined): string[] {
  const text = fields.text('pictures');
  let kept: unknown;
  try {
    kept = JSON.parse(text);
  } catch {
    kept = undefined;
  }
  const valid =
    Array.isArray(kept) && kept.every((url) => typeof url === 'string' && (product?.pictures.includes(url) ?? true));
  fields.check('pictures', valid, "The pictures must be this product's own.");
  return valid ? (kept as string[]) : [];
}

function shopProducts({ input, headers }: EndpointRequest, { data }: EndpointContext): Reply {
  const shop = requireShop(headers, data);
  const fields = new Validator(input);
  const page = fields.integer('page', 1);
  fields.done();
  return ok(paged(data.catalogue.productsOf(shop.id), page, perPage, listedProduct));
}

function categorySelection({ headers }: EndpointRequest, { data }: EndpointContext): Reply {
  const shop = requireShop(headers, data);
  return ok({ categories: data.catalogue.categoriesOf(shop.id).map(({ id, name }) => ({ id, name })) });
}

/** A new product is on sale, in the buyer's catalogue too, as soon as it is saved. */
function sellProduct({ input, files, headers }: EndpointRequest, { data, log }: EndpointContext): Reply {
  const shop = requireShop(headers, data);
  const fields = new Validator(input);
  const product = productFields(fields, input, shop, data.catalogue);
  const pictures = picturesOf(files, 'picture[]', fields);
  fields.check('picture', pictures.length > 0, 'At least one picture is required.');
  const announce = input.is_announce === 'true';
  if (announce) {
    fields.text('announce_title');
    fields.text('announce_description');
  }
  fields.done();
  const added = data.catalogue.addProduct({
    ...product,
    shopId: shop.id,
    pictures: pictures.map((part) => keepPicture(part, 'product', data)),
    rate: 0,
    rateCount: 0,
    reviewCount: 0,
    sold: 0,
    createdAt: new Date().toISOString(),
  });
  if (announce) log(`Push to the followers of ${shop.name}: ${input.announce_title}: ${input.announce_description}`);
  return ok(listedProduct(added), 'Product added.');
}

/** The kept pictures stay in their order, the new ones follow. */
function updateProduct({ input, files, headers }: EndpointRequest, { data }: EndpointContext): Reply {
  const shop = requireShop(headers, data);
  const fields = new Validator(input);
  const product = ownProduct(fields, shop, data.catalogue);
  const changes = productFields(fields, input, shop, data.catalogue);
  const kept = keptPictures(fields, product);
  const pictures = picturesOf(files, 'picture[]', fields);
  fields.check('picture', kept.length + pictures.length > 0, 'At least one picture is required.');
  fields.done();
  const updated = product!;
  Object.assign(updated, changes, {
    pictures: [...kept, ...pictures.map((part) => keepPicture(part, 'product', data))],
  });
  return ok(listedProduct(updated), 'Product updated.');
}

/** A deleted product leaves the catalogue and the buyers' carts; orders keep their lines as bought. */
function deleteProduct({ input, headers }: EndpointRequest, { data }: EndpointContext): Reply {
  const shop = requireShop(headers, data);
  const fields = new Validator(input);
  const product = ownProduct(fields, shop, data.catalogue);
  fields.done();
  data.catalogue.removeProduct(product!.id);
  data.carts.removeProduct(product!.id);
  return notice('Product deleted.');
}

export const shopProductEndpoints: Endpoint[] = [
  { path: 'shop/product', handle: shopProducts },
  { path: 'shop/product/selection', handle: categorySelection },
  { path: 'shop/product/sell', handle: sellProduct },
  { path: 'shop/product/update', handle: updateProduct },
  { path: 'shop/product/delete', handle: deleteProduct },
];

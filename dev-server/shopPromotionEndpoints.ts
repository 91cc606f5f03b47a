/*
 * Lists, saves, deletes and reorders a shop's banners, and searches its products for the banner
 * editor. A handler first settles the shop with `requireShop`, then gathers field errors in a
 * `Validator`, and touches the catalogue only after `done()` has let the request through. Records
 * named by id go through `ownRecord`, which treats another shop's record like an unknown one. The
 * `!` marks after `done()` rely on that order.
 */
import { requireShop } from './bearerAuth.ts';
import type { Promotion, PromotionType } from './catalogue.ts';
import { listedProduct, promotionJson } from './catalogueEndpoints.ts';
import type { Endpoint, EndpointContext, EndpointRequest } from './endpoints.ts';
import { notice, ok, type Reply } from './replies.ts';
import { keepPicture, picturesOf } from './shopPictures.ts';
import { newPosition, ownRecord } from './shopRecords.ts';
import { Validator } from './validator.ts';

/**
 * The types a save accepts, matched in exact case. A stored banner may still read "url", but it
 * can only be saved again as one of these three.
 */
const promotionTypes: PromotionType[] = ['Url', 'Product', 'Picture'];

/** An address that a browser can open: http or https, with a host. */
function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

function promotions({ headers }: EndpointRequest, { data }: EndpointContext): Reply {
  const shop = requireShop(headers, data);
  return ok(data.catalogue.promotionsOf(shop.id).map((promotion) => promotionJson(promotion, data.catalogue)));
}

/**
 * A banner's type and its link: a web address for "Url", one of the shop's products for "Product", neither for
 * "Picture". A new banner needs its "picture" part; an existing one keeps its picture without one.
 */
function updatePromotion({ input, files, headers }: EndpointRequest, { data }: EndpointContext): Reply {
  const shop = requireShop(headers, data);
  const { catalogue } = data;
  const fields = new Validator(input);
  // Only a missing id means a new banner. An id that is sent but not found becomes an error, so a
  // stale editor cannot create a duplicate by accident.
  const existing =
    input.id === undefined ? undefined : ownRecord(fields, 'id', shop, (id) => catalogue.promotionById(id));
  const typeText = fields.text('type');
  const type = promotionTypes.find((each) => each === typeText);
  fields.check('type', type !== undefined, 'The selected type is invalid.');
  let url: string | null = null;
  // The url is read for this type alone, so one left over in a "Product" or "Picture" form is
  // neither checked nor stored.
  if (type === 'Url') {
    url = fields.text('url');
    fields.check('url', isWebAddress(url), 'The url must be a valid http or https address.');
  }
  const product =
    type === 'Product' ? ownRecord(fields, 'product_id', shop, (id) => catalogue.productById(id)) : undefined;
  const [picture] = picturesOf(files, 'picture', fields);
  // An existing banner passes without a part; a new one has no earlier picture to fall back on.
  fields.check('picture', existing !== undefined || picture !== undefined, 'The picture field is required.');
  fields.done();
  // Holds type, url and product together, with null for what the type doesn't use. A "Product"
  // banner saved as "Url" thus loses its product id in the same step.
  const link: Pick<Promotion, 'type' | 'url' | 'productId'> = { type: type!, url, productId: product?.id ?? null };
  // Done after the checks, so a refused form leaves no picture behind.
  const pictureAddress = picture ? keepPicture(picture, 'promotion', data) : undefined;
  if (existing) {
    // Changes the catalogue's own record in place, which keeps its id and its place in the list.
    Object.assign(existing, link, { picture: pictureAddress ?? existing.picture });
    return ok(promotionJson(existing, catalogue), 'Promotion updated.');
  }
  // `pictureAddress` is set here: without an existing banner, the check above demanded a picture.
  const added = catalogue.addPromotion({ shopId: shop.id, picture: pictureAddress!, ...link });
  return ok(promotionJson(added, catalogue), 'Promotion added.');
}

function deletePromotion({ input, headers }: EndpointRequest, { data }: EndpointContext): Reply {
  const shop = requireShop(headers, data);
  const fields = new Validator(input);
  const promotion = ownRecord(fields, 'id', shop, (id) => data.catalogue.promotionById(id));
  fields.done();
  data.catalogue.removePromotion(promotion!.id);
  return notice('Promotion deleted.');
}

/** Moves a banner to its new place in the shop's list, counted from 1; answers the list in its new order. */
function orderPromotion({ input, headers }: EndpointRequest, { data }: EndpointContext): Reply {
  const shop = requireShop(headers, data);
  const { catalogue } = data;
  const fields = new Validator(input);
  const promotion = ownRecord(fields, 'id', shop, (id) => catalogue.promotionById(id));
  // The limit is the list's present length, as a move adds no place: with four banners, 1 to 4 are
  // allowed.
  const order = newPosition(fields, catalogue.promotionsOf(shop.id).length);
  fields.done();
  catalogue.movePromotion(promotion!, order);
  return ok(catalogue.promotionsOf(shop.id).map((each) => promotionJson(each, catalogue)));
}

/** The shop's products whose title holds the keyword in any case, newest first; an empty keyword finds them all. */
function promotionProducts({ input, headers }: EndpointRequest, { data }: EndpointContext): Reply {
  const shop = requireShop(headers, data);
  const fields = new Validator(input);
  // Taken from the input directly because `fields.text` refuses blank texts, while an empty
  // keyword is valid here. Trimmed and in lower case, " DRESS " finds "Shift Dress".
  const keyword = input.keyword;
  fields.check('keyword', typeof keyword === 'string', 'The keyword must be a text.');
  fields.done();
  const needle = (keyword as string).trim().toLowerCase();
  const found = data.catalogue.productsOf(shop.id).filter((product) => product.title.toLowerCase().includes(needle));
  // The inner `data` key is deliberate: the app's list sits at `data.data` in the full reply.
  return ok({ data: found.map(listedProduct) });
}

export const shopPromotionEndpoints: Endpoint[] = [
  { path: 'shop/promotion', handle: promotions },
  { path: 'shop/promotion/update', handle: updatePromotion },
  { path: 'shop/promotion/delete', handle: deletePromotion },
  { path: 'shop/promotion/order', handle: orderPromotion },
  { path: 'shop/promotion/products', handle: promotionProducts },
];

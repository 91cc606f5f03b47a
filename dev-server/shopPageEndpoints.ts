import { idOf } from './accountEndpoints.ts';
import { listedProduct } from './catalogueEndpoints.ts';
import type { Endpoint, EndpointContext, EndpointRequest } from './endpoints.ts';
import { ok, paged, type Reply, refusal } from './replies.ts';
import { Validator } from './validator.ts';

export const shopNotFoundCode = '10011';

const perPage = 10;

/** A shop's page for buyers: its name and logo, and its products 10 a page, newest first; past the end, none. */
function shopPage({ input }: EndpointRequest, { data }: EndpointContext): Reply {
  const fields = new Validator(input);
  const page = fields.integer('page', 1);
  fields.done();
  const shopId = idOf(input.shop_id);
  const shop = data.catalogue.shops.find((each) => each.id === shopId);
  if (!shop) return refusal(shopNotFoundCode, 'Shop not found.');
  return ok({
    name: shop.name,
    logo: shop.logo,
    products: paged(data.catalogue.productsOf(shop.id), page, perPage, listedProduct),
  });
}

export const shopPageEndpoints: Endpoint[] = [{ path: 'shop', handle: shopPage }];

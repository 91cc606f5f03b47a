/*
 * Reads and changes the name, logo and automatic reply of the shop that the request's account
 * owns. Name and logo sit on the shop record, the reply text in `data.shopProfiles`, and `profile`
 * joins the two both for reading and for the answer to an update. The handlers begin with
 * `requireShop`, so a caller without a shop gets no further.
 */
import { requireShop } from './bearerAuth.ts';
import type { Shop } from './catalogue.ts';
import type { DevData } from './devData.ts';
import type { Endpoint, EndpointContext, EndpointRequest } from './endpoints.ts';
import { ok, type Reply } from './replies.ts';
import { keepPicture, picturesOf } from './shopPictures.ts';
import { Validator } from './validator.ts';

function profile(shop: Shop, data: DevData) {
  return { id: shop.id, name: shop.name, logo: shop.logo, auto_reply: data.shopProfiles.autoReplyOf(shop.id) };
}

function shopDashboard({ headers }: EndpointRequest, { data }: EndpointContext): Reply {
  const { id, name, logo } = requireShop(headers, data);
  return ok({ id, name, logo });
}

function shopProfile({ headers }: EndpointRequest, { data }: EndpointContext): Reply {
  return ok(profile(requireShop(headers, data), data));
}

/**
 * Changes the account's shop, which the buyers' screens show too. The texts are kept as typed; only blank ones are
 * refused. A "logo" part replaces the logo.
 */
function updateShopProfile({ input, files, headers }: EndpointRequest, { data }: EndpointContext): Reply {
  const shop = requireShop(headers, data);
  const fields = new Validator(input);
  const name = fields.text('name');
  const autoReply = fields.text('auto_reply');
  const [logo] = picturesOf(files, 'logo', fields);
  // Must stay above the assignments: a refused text or logo then leaves the shop as it was,
  // instead of half changed.
  fields.done();
  shop.name = name;
  // Without a "logo" part `logo` is undefined and the old address stays.
  if (logo) shop.logo = keepPicture(logo, 'shop-logo', data);
  data.shopProfiles.setAutoReply(shop.id, autoReply);
  return ok(profile(shop, data), 'Shop profile updated.');
}

export const shopProfileEndpoints: Endpoint[] = [
  { path: 'shop/dashboard', handle: shopDashboard },
  { path: 'shop/profile', handle: shopProfile },
  { path: 'shop/profile/update', handle: updateShopProfile },
];

/*
 * Answers one page of the people who have ordered from the caller's shop. Buyer ids come from the
 * orders, are turned into accounts, sorted, and cut into pages of `perPage`; `customerJson` shapes
 * the accounts for the app, taking the e-mail from the separate profiles.
 */
import { requireShop } from './bearerAuth.ts';
import type { DevData, User } from './devData.ts';
import type { Endpoint, EndpointContext, EndpointRequest } from './endpoints.ts';
import { phoneOf } from './profileEndpoints.ts';
import { ok, paged, type Reply } from './replies.ts';
import { Validator } from './validator.ts';

const perPage = 10;

function customerJson(user: User, data: DevData) {
  return {
    id: user.id,
    email: data.profiles.of(user.id).email,
    ...phoneOf(user, data),
    created_at: user.createdAt,
    user_detail: { name: user.name, profile_picture: user.profilePicture },
  };
}

/** The accounts that have ordered from the shop, newest registration first. */
function shopUsers({ input, headers }: EndpointRequest, { data }: EndpointContext): Reply {
  const shop = requireShop(headers, data);
  const fields = new Validator(input);
  const page = fields.integer('page', 1);
  fields.done();
  // An id without an account is dropped by the `?? []`. Equal times fall back to the higher id, so
  // that a customer cannot shift between pages from one request to the next.
  const customers = data.orders
    .buyerIdsOf(shop.id)
    .flatMap((id) => data.userById(id) ?? [])
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
  return ok(paged(customers, page, perPage, (user) => customerJson(user, data)));
}

export const shopUserEndpoints: Endpoint[] = [{ path: 'shop/users', handle: shopUsers }];

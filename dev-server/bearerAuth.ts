import type { IncomingHttpHeaders } from 'node:http';
import type { Shop } from './catalogue.ts';
import type { DevData, User } from './devData.ts';
import { ReplyError } from './replies.ts';

/** The user whose bearer token the request carries, or undefined without a valid one. */
export function bearerUser(headers: IncomingHttpHeaders, data: DevData): User | undefined {
  const match = /^Bearer (\S+)$/.exec(headers.authorization ?? '');
  return match ? data.userForToken(match[1]) : undefined;
}

/** The logged-in user of the request; without one, the request is answered 401. */
export function requireUser(headers: IncomingHttpHeaders, data: DevData): User {
  const user = bearerUser(headers, data);
  if (!user) throw new ReplyError({ status: 401, body: { message: 'Unauthenticated.' } });
  return user;
}

/** The shop of the request's user; a guest, and a user who owns no shop, are answered 401. */
export function requireShop(headers: IncomingHttpHeaders, data: DevData): Shop {
  const { shop } = requireUser(headers, data);
  if (!shop) throw new ReplyError({ status: 401, body: { message: 'Only a shop owner may do this.' } });
  return shop;
}

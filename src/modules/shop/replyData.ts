import { decodeObject } from '../../http/baseHttpRequest';
import type { JsonResponse } from '../../http/jsonResponse';

/**
 * The "data" of a reply that a screen acts on, or undefined for no reply, a reply with a "code" (the client has told
 * the user) and a reply without "data". A "data" of null is returned as null.
 */
export function replyData(reply: JsonResponse | undefined): unknown {
  const json = reply ? decodeObject(reply.body) : {};
  return 'code' in json || !Object.hasOwn(json, 'data') ? undefined : (json.data ?? null);
}

/** Whether a write's reply reports success: a reply, and no "code" in it. */
export function succeeded(reply: JsonResponse | undefined): boolean {
  return reply !== undefined && !('code' in decodeObject(reply.body));
}

import { requireShop } from './bearerAuth.ts';
import type { Endpoint, EndpointContext, EndpointRequest } from './endpoints.ts';
import { ok, type Reply } from './replies.ts';
import { priceText } from './shopProductEndpoints.ts';
import { Validator } from './validator.ts';

function delivery({ headers }: EndpointRequest, { data }: EndpointContext): Reply {
  return ok(data.deliveryOptions.of(requireShop(headers, data).id));
}

/** An option's id as the app sends it back: the number it was given, or its text. */
function idOf(entry: unknown): number | undefined {
  const id = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>).id : undefined;
  if (Number.isInteger(id)) return id as number;
  return typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : undefined;
}

function priceOf(entry: unknown): unknown {
  return typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>).price : undefined;
}

/**
 * The prices of all the shop's options at once: every option exactly once, each price digits with at most two
 * decimals. The names stay the server's, whatever is sent.
 */
function updateDelivery({ input, headers }: EndpointRequest, { data }: EndpointContext): Reply {
  const shop = requireShop(headers, data);
  const options = data.deliveryOptions.of(shop.id);
  const fields = new Validator(input);
  const sent: unknown[] = Array.isArray(input.deliveries) ? input.deliveries : [];
  const ids = sent.map(idOf);
  fields.check(
    'deliveries',
    ids.length === options.length && options.every((option) => ids.includes(option.id)),
    "Every one of the shop's delivery options must be sent once.",
  );
  const prices = new Map<number, string>();
  sent.forEach((entry, index) => {
    const price = priceOf(entry);
    const valid = typeof price === 'string' && priceText.test(price);
    fields.check(`deliveries.${index}.price`, valid, 'The price must be an amount with at most two decimals.');
    const id = ids[index];
    if (id !== undefined && valid) prices.set(id, price);
  });
  fields.done();
  data.deliveryOptions.setPrices(shop.id, prices);
  return ok(options, 'Delivery prices updated.');
}

export const deliveryEndpoints: Endpoint[] = [
  { path: 'shop/delivery', handle: delivery },
  { path: 'shop/delivery/update', handle: updateDelivery },
];

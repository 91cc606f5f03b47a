/*
 * Shows a user's cart with amounts and addresses, takes single lines out of it, and turns it into
 * orders. Each handler first resolves the user with requireUser and then works on the stores in
 * the shared DevData. Listing and ordering both take their amounts from pricedLines, so an order
 * costs what the cart showed. Ordering makes all its checks before it writes; only then does it
 * lower the stock, add the orders and clear the cart.
 */
import { idOf, unknownAddressCode } from './accountEndpoints.ts';
import type { Address } from './addressBook.ts';
import { requireUser } from './bearerAuth.ts';
import type { CartLine } from './carts.ts';
import type { Product } from './catalogue.ts';
import type { DevData } from './devData.ts';
import type { Endpoint, EndpointContext, EndpointRequest } from './endpoints.ts';
import { deliveryPriceTo, type OrderLine, sumOfAmounts } from './orders.ts';
import { ok, type Reply, refusal } from './replies.ts';

export const profileIncompleteCode = '10014';
export const emptyCartCode = '10007';
export const unknownCartLineCode = '10012';

/** A cart line with the product it holds; a line whose product has left the catalogue is left out. */
interface PricedLine {
  line: CartLine;
  product: Product;
  /** The line's amount, the price times the quantity, as decimal text with two decimals. */
  amount: string;
}

function pricedLines(data: DevData, userId: number): PricedLine[] {
  return data.carts.linesOf(userId).flatMap((line) => {
    const product = data.catalogue.productById(line.productId);
    if (!product) return [];
    // The price becomes whole cents before it is multiplied, so that binary fractions do not grow
    // with the quantity: "59.90" times 3 is 5990 * 3 = 17970 cents, which gives "179.70".
    const cents = Math.round(Number(product.price) * 100) * line.quantity;
    return [{ line, product, amount: (cents / 100).toFixed(2) }];
  });
}

/**
 * Picks the fields one by one, which keeps the owner's userId out of the reply. The delivery price
 * depends on the state alone, so each address carries its own.
 */
function cartAddress(address: Address) {
  const { id, name, address: line1, address2, state, city, postcode } = address;
  return { id, name, address: line1, address2, state, city, postcode, delivery: { price: deliveryPriceTo(state) } };
}

function cartList({ headers }: EndpointRequest, { data }: EndpointContext): Reply {
  const user = requireUser(headers, data);
  const lines = pricedLines(data, user.id);
  return ok({
    cart_count: data.carts.linesOf(user.id).length,
    items: lines.map(({ line, product, amount }) => ({
      id: line.id,
      products_id: product.id,
      quantity: line.quantity,
      price: amount,
      title: product.title,
      created_at: line.createdAt,
      pictures: product.pictures,
    })),
    total: sumOfAmounts(lines.map(({ amount }) => amount)),
    addresses: data.addresses.of(user.id).map(cartAddress),
  });
}

/** "product" names the cart line, which goes whole. */
function removeFromCart({ input, headers }: EndpointRequest, { data }: EndpointContext): Reply {
  const user = requireUser(headers, data);
  const id = idOf(input.product);
  // The removal matches both the line and its user, so another user's line id is refused just like
  // an unknown one.
  if (id === undefined || !data.carts.remove(user.id, id)) {
    return refusal(unknownCartLineCode, 'This item is no longer in your cart.');
  }
  return ok({ cart_count: data.carts.linesOf(user.id).length }, 'Removed from cart.');
}

/**
 * One order per shop of the cart's lines, to the chosen address, under "To Pay"; the cart is emptied. The delivery is
 * charged once, as the cart showed it: on the first shop's order.
 */
function placeOrder({ input, headers }: EndpointRequest, { data }: EndpointContext): Reply {
  const user = requireUser(headers, data);
  const shippingId = idOf(input.shipping_id);
  const address = shippingId === undefined ? undefined : data.addresses.find(user.id, shippingId);
  if (!address) return refusal(unknownAddressCode, 'Please choose one of your delivery addresses.');
  // An empty e-mail text is refused as well as a missing one.
  if (!data.profiles.of(user.id).email) {
    return refusal(profileIncompleteCode, 'Please add your e-mail address to your profile before ordering.');
  }
  const lines = pricedLines(data, user.id);
  // This counts priced lines, so a cart whose products have all left the catalogue is refused too.
  if (lines.length === 0) return refusal(emptyCartCode, 'Your cart is empty.');
  // A Map keeps the order in which keys were first set. Lines of shops 2, 1 and 2 give two orders:
  // first shop 2 with two lines, which bears the delivery, then shop 1.
  const byShop = new Map<number, OrderLine[]>();
  for (const { line, product, amount } of lines) {
    const orderLine = {
      productId: product.id,
      title: product.title,
      price: amount,
      quantity: line.quantity,
      pictures: product.pictures,
    };
    byShop.set(product.shopId, [...(byShop.get(product.shopId) ?? []), orderLine]);
    // The product is the catalogue's own record, so later requests see the lowered stock. Null
    // means no limit and stays null.
    if (product.quantity !== null) product.quantity = Math.max(0, product.quantity - line.quantity);
  }
  // Leaves out the address's own id and owner. The orders placed here share this one new object.
  const { id: _id, userId: _userId, ...shippingAddress } = address;
  // One time is taken for the whole purchase, so its orders do not differ by milliseconds.
  const placedAt = new Date();
  const orderNumbers = [...byShop].map(
    ([shopId, orderLines], index) =>
      data.orders.add(
        {
          buyerId: user.id,
          shopId,
          status: 'pending',
          lines: orderLines,
          deliveryPrice: index === 0 ? deliveryPriceTo(address.state) : '0.00',
          shippingAddress,
        },
        placedAt,
      ).orderNo,
  );
  // Also drops the lines that pricedLines left out.
  data.carts.clear(user.id);
  return ok(orderNumbers, 'Your order has been placed.');
}

export const cartEndpoints: Endpoint[] = [
  { path: 'users/cart', handle: cartList },
  { path: 'users/cart/remove', handle: removeFromCart },
  { path: 'users/cart/placeOrder', handle: placeOrder },
];

import { requireShop } from './bearerAuth.ts';
import type { DevData } from './devData.ts';
import type { Endpoint, EndpointContext, EndpointRequest } from './endpoints.ts';
import { orderJson } from './orderEndpoints.ts';
import type { Order, OrderStatus } from './orders.ts';
import { notice, ok, paged, type Reply } from './replies.ts';
import { Validator } from './validator.ts';

const perPage = 10;

/** An order as the shop's order tabs read it, with the buyer as the account is now. */
export function shopOrder(order: Order, data: DevData) {
  const buyer = data.userById(order.buyerId);
  return {
    ...orderJson(order, 'shop'),
    user: {
      id: order.buyerId,
      user_detail: { name: buyer?.name ?? null, profile_picture: buyer?.profilePicture ?? null },
    },
  };
}

function shopOrders(status: OrderStatus) {
  return ({ input, headers }: EndpointRequest, { data }: EndpointContext): Reply => {
    const shop = requireShop(headers, data);
    const fields = new Validator(input);
    const page = fields.integer('page', 1);
    fields.done();
    return ok(paged(data.orders.ofShop(shop.id, status), page, perPage, (order) => shopOrder(order, data)));
  };
}

/**
 * A seller's move of one of the shop's orders, allowed only from the statuses given; the buyer's tabs see it at once.
 * Any other order or move is a 422 on "order_no".
 */
function move(from: OrderStatus[], to: OrderStatus, done: string) {
  return ({ input, headers }: EndpointRequest, { data }: EndpointContext): Reply => {
    const shop = requireShop(headers, data);
    const fields = new Validator(input);
    const orderNo = fields.text('order_no');
    const order = data.orders.byOrderNo(orderNo);
    const own = order?.shopId === shop.id ? order : undefined;
    fields.check('order_no', own !== undefined, 'The selected order no is invalid.');
    fields.check('order_no', own === undefined || from.includes(own.status), `The order is ${own?.status} already.`);
    fields.done();
    data.orders.move(own!, to);
    return notice(done);
  };
}

export const shopOrderEndpoints: Endpoint[] = [
  { path: 'shop/order/pending', handle: shopOrders('pending') },
  { path: 'shop/order/approved', handle: shopOrders('approved') },
  { path: 'shop/order/completed', handle: shopOrders('completed') },
  { path: 'shop/order/cancelled', handle: shopOrders('cancelled') },
  { path: 'shop/order/approve', handle: move(['pending'], 'approved', 'Order accepted.') },
  { path: 'shop/order/cancel', handle: move(['pending', 'approved'], 'cancelled', 'Order cancelled.') },
  { path: 'shop/order/deliver', handle: move(['approved'], 'completed', 'Order delivered.') },
];

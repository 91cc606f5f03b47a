import { requireUser } from './bearerAuth.ts';
import type { DevData } from './devData.ts';
import type { Endpoint, EndpointContext, EndpointRequest } from './endpoints.ts';
import type { Order, OrderStatus } from './orders.ts';
import { ok, paged, type Reply } from './replies.ts';
import { Validator } from './validator.ts';

const perPage = 10;

/** An order's lines, as both sides' order tabs read them. */
function cartItems(order: Order) {
  return order.lines.map((line) => ({
    products_id: line.productId,
    price: line.price,
    title: line.title,
    quantity: line.quantity,
    pictures: line.pictures,
  }));
}

/** An order as both sides' order tabs read it, with the unread count of `side` and the lines as they were bought. */
export function orderJson(order: Order, side: keyof Order['unread']) {
  return {
    order_no: order.orderNo,
    total: order.total,
    delivery_price: order.deliveryPrice,
    status: order.status,
    unread: order.unread[side],
    cart_item: cartItems(order),
    created_at: order.createdAt,
    updated_at: order.updatedAt,
  };
}

/** An order as the buyer's order tabs read it, with the shop as it is now. */
function buyerOrder(order: Order, data: DevData) {
  const shop = data.catalogue.shops.find((each) => each.id === order.shopId);
  return {
    ...orderJson(order, 'buyer'),
    shop: { id: order.shopId, name: shop?.name ?? null, logo: shop?.logo ?? null },
  };
}

function buyerOrders(status: OrderStatus) {
  return ({ input, headers }: EndpointRequest, { data }: EndpointContext): Reply => {
    const user = requireUser(headers, data);
    const fields = new Validator(input);
    const page = fields.integer('page', 1);
    fields.done();
    return ok(paged(data.orders.ofBuyer(user.id, status), page, perPage, (order) => buyerOrder(order, data)));
  };
}

export const orderEndpoints: Endpoint[] = [
  { path: 'users/order/pending', handle: buyerOrders('pending') },
  { path: 'users/order/approved', handle: buyerOrders('approved') },
  { path: 'users/order/completed', handle: buyerOrders('completed') },
];

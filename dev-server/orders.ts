/**
 * The orders between buyers and shops, as both sides see them: the buyer's order tabs, the shop's order tabs and
 * the order chats all read this one store.
 */

export type OrderStatus = 'pending' | 'approved' | 'completed' | 'cancelled';

/** One line of an order, as it was bought: later changes to the product do not reach it. */
export interface OrderLine {
  productId: number;
  title: string;
  /** The line's amount (price times quantity) as decimal text. */
  price: string;
  quantity: number;
  pictures: string[];
}

/** Where an order goes, as it was chosen when the order was placed. */
export interface ShippingAddress {
  name: string;
  address: string;
  address2: string | null;
  city: string;
  postcode: string;
  state: string;
  phoneCode: string;
  phoneNo: string;
}

export interface Order {
  id: number;
  /** "ORD", the day as yymmdd and the day's running number: "ORD2405170001". */
  orderNo: string;
  buyerId: number;
  shopId: number;
  status: OrderStatus;
  lines: OrderLine[];
  /** Decimal text: "8.00". */
  deliveryPrice: string;
  /** The lines and the delivery, as decimal text with two decimals. */
  total: string;
  shippingAddress: ShippingAddress;
  /** Chat messages that each side has not read yet. */
  unread: { buyer: number; shop: number };
  /** Local times as the server writes them: "2024-05-17 10:00:00". */
  createdAt: string;
  updatedAt: string;
}

export type NewOrder = Pick<Order, 'buyerId' | 'shopId' | 'status' | 'lines' | 'deliveryPrice' | 'shippingAddress'> &
  Partial<Pick<Order, 'unread'>>;

/** Delivery costs more to East Malaysia. */
const eastMalaysia = ['Sabah', 'Sarawak', 'Labuan'];

export function deliveryPriceTo(state: string): string {
  return eastMalaysia.includes(state) ? '15.00' : '8.00';
}

/** The sum of decimal texts, in cents so that no binary fraction creeps in, as text with two decimals. */
export function sumOfAmounts(amounts: string[]): string {
  const cents = amounts.reduce((sum, amount) => sum + Math.round(Number(amount) * 100), 0);
  return (cents / 100).toFixed(2);
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

export function serverTime(at: Date): string {
  return `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())} ${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}:${pad(at.getUTCSeconds())}`;
}

const newestFirst = (a: Order, b: Order) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id;

export class Orders {
  private orders: Order[] = [];

  /** Adds an order placed at `at` (UTC is taken as the shop's local time), numbered after the day's last one. */
  add(order: NewOrder, at: Date): Order {
    const day = `${pad(at.getUTCFullYear() % 100)}${pad(at.getUTCMonth() + 1)}${pad(at.getUTCDate())}`;
    const sameDay = this.orders.filter((earlier) => earlier.orderNo.startsWith(`ORD${day}`)).length;
    const time = serverTime(at);
    const added: Order = {
      id: this.orders.length + 1,
      orderNo: `ORD${day}${pad(sameDay + 1, 4)}`,
      ...order,
      total: sumOfAmounts([...order.lines.map((line) => line.price), order.deliveryPrice]),
      unread: order.unread ?? { buyer: 0, shop: 0 },
      createdAt: time,
      updatedAt: time,
    };
    this.orders.push(added);
    return added;
  }

  /** Gives the order its new status, changed at `at`. */
  move(order: Order, status: OrderStatus, at = new Date()): void {
    order.status = status;
    order.updatedAt = serverTime(at);
  }

  byOrderNo(orderNo: string): Order | undefined {
    return this.orders.find((order) => order.orderNo === orderNo);
  }

  /** A buyer's orders in one status, newest first. */
  ofBuyer(buyerId: number, status: OrderStatus): Order[] {
    return this.orders.filter((order) => order.buyerId === buyerId && order.status === status).sort(newestFirst);
  }

  /** The accounts that have ordered from the shop, each once. */
  buyerIdsOf(shopId: number): number[] {
    return [...new Set(this.orders.filter((order) => order.shopId === shopId).map((order) => order.buyerId))];
  }

  /** A shop's orders in one status, newest first. */
  ofShop(shopId: number, status: OrderStatus): Order[] {
    return this.orders.filter((order) => order.shopId === shopId && order.status === status).sort(newestFirst);
  }
}

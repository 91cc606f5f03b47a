import type { ChatSeed } from './chatStore.ts';
import { boutiqueShopId } from './orderSeed.ts';
import type { OrderStatus, Orders } from './orders.ts';

const statuses: OrderStatus[] = ['pending', 'approved', 'completed', 'cancelled'];

/** The chats that differ from a dozen messages; dev-server/README.md lists them. */
const named: Record<string, Pick<ChatSeed, 'messages' | 'totalAsNumber'>> = {
  // Daniel Tan's
  ORD2405160003: { messages: 12 },
  ORD2405130003: { messages: 50 },
  ORD2405120002: { messages: 1000 },
  ORD2405150001: { messages: 0 },
  // Mei Ling Wong's: no picture, no second address line
  ORD2405140002: { messages: 12, totalAsNumber: true },
};

/** Every order of the boutique has a chat of a dozen messages, but for the named ones; other shops' start empty. */
export function seedChats(orders: Orders): ChatSeed[] {
  for (const orderNo of Object.keys(named)) {
    if (!orders.byOrderNo(orderNo)) throw new Error(`The chat seed names ${orderNo}, which the order seed lacks.`);
  }
  return statuses
    .flatMap((status) => orders.ofShop(boutiqueShopId, status))
    .map((order) => ({
      orderNo: order.orderNo,
      // Half an hour after the order was placed; the server writes its times as UTC.
      startsAt: new Date(Date.parse(`${order.createdAt.replace(' ', 'T')}Z`) + 30 * 60_000),
      ...(named[order.orderNo] ?? { messages: 12 }),
    }));
}

/*
 * Draws the orders it is given as cards in a scroller that can be pulled to refresh. It keeps no
 * state: the caller owns the orders and decides what the callbacks for chat, refresh and the end
 * of the list do.
 */
import { Calculation } from '../../../controllers/calculation';
import type { ShopOrderFilterItem } from '../../../models/shopOrderFilterItem';
import { PagedScroller } from '../../../widgets/pagedScroller';
import { rowKeys } from '../../../widgets/rowKeys';
import { chatButton } from '../../../widgets/shareWidgets';
import './orderFilterList.css';

export interface OrderFilterListProps {
  orders: ShopOrderFilterItem[];
  /** Given the order's number as text. */
  onChat: (orderNum: string) => void;
  onRefresh: () => void;
  onLoadMore: () => void;
}

const calculation = new Calculation();

/** A value as its text; a missing one reads "null". */
const shown = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value ?? null));

/** The order search's cards under pull-to-refresh, asking for more at the end of the list. */
export function OrderFilterList({ orders, onChat, onRefresh, onLoadMore }: OrderFilterListProps) {
  // One key per order, taken by index below, so the keys must be made from the same array that is
  // drawn.
  const keys = rowKeys(orders, (order) => order.orderNo);
  // A total of "12.5" reads "12.50". Name, date and number pass through shown(), so an order
  // without a number reads "null" and hands that same text to the chat.
  return (
    <PagedScroller className="order-filter-list" onRefresh={onRefresh} onEndOfScroll={onLoadMore}>
      {orders.map((order, index) => (
        <div key={keys[index]} className="order-filter-card">
          <div className="order-filter-card-number">
            Order: <b>{shown(order.orderNo)}</b>
          </div>
          <div className="order-filter-card-row">
            <div className="order-filter-card-text">
              <span>{`Name: ${shown(order.name)}`}</span>
              <span>{`Total: ${calculation.toTwoDecimals(order.total)}`}</span>
              <span>{`Last update: ${shown(order.updatedAt)}`}</span>
            </div>
            {chatButton(onChat, shown(order.orderNo), 0)}
          </div>
        </div>
      ))}
    </PagedScroller>
  );
}

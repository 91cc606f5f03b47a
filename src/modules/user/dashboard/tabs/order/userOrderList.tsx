/*
 * Turns the loaded orders into cards, each with a head and one button per ordered item. The list
 * function hands its props down to the card, which passes the product callback on to its lines. No
 * state is kept here: loading, refreshing and navigation all belong to the owner and are reached
 * through the callbacks.
 */
import { Calculation } from '../../../../../controllers/calculation';
import { Globals } from '../../../../../globals';
import { textFormAt } from '../../../../../models/jsonReader';
import type { OrderItem } from '../../../../../models/orderItem';
import type { UserOrderItem } from '../../../../../models/userOrderItem';
import { PagedScroller } from '../../../../../widgets/pagedScroller';
import { pictureWithWidth } from '../../../../../widgets/productImage';
import { rowKeys } from '../../../../../widgets/rowKeys';
import { chatButton } from '../../../../../widgets/shareWidgets';
import './userOrderList.css';

export interface UserOrderListProps {
  /**
   * Drawn in the order given, with no sorting or filtering.
   */
  orderItemList: UserOrderItem[];
  /** Given the order number. */
  chatClickCallback: (orderNo: string) => void;
  /** Given the product id as text. */
  productClickCallback: (productId: string) => void;
  /**
   * Carries no page number; the owner keeps the counter and decides whether to load.
   */
  orderLoadMoreCallback: () => void;
  onRefreshCallback: () => void;
}

/**
 * An empty array gives undefined and a value that is no array gives null; `picture` draws the
 * empty box for both.
 */
function firstPicture(pictures: unknown): unknown {
  return Array.isArray(pictures) ? pictures[0] : null;
}

/** A server picture at a width, or an empty box of its size when there is no address. */
function picture(url: unknown, width: number, className: string) {
  return typeof url === 'string' ? (
    <img className={className} src={pictureWithWidth(url, width)} alt="" />
  ) : (
    <div className={className} />
  );
}

function _orderItemsView(items: OrderItem[], productClickCallback: (productId: string) => void) {
  return rowKeys(items, (item) => item.productsId).map((key, index) => {
    // The keys were made from `items` in order, so a key's index also finds its item.
    const item = items[index];
    return (
      <button
        key={key}
        type="button"
        className="user-order-line"
        onClick={() => productClickCallback(textFormAt(item.productsId))}
      >
        {picture(firstPicture(item.pictures), 100, 'user-order-line-picture')}
        <span className="user-order-line-text">
          <span className="user-order-line-title">{textFormAt(item.title)}</span>
          <span>{`Quantity: ${textFormAt(item.quantity)}`}</span>
          <span>{`${Globals.currency} ${textFormAt(item.price)}`}</span>
        </span>
      </button>
    );
  });
}

function orderCard(key: string, order: UserOrderItem, props: UserOrderListProps) {
  // One text serves both the title and the chat callback, so the chat opens under exactly the
  // number shown.
  const orderNo = textFormAt(order.orderNo);
  // Only the order total is brought to two decimals; line prices are drawn as they came, so 12.5
  // stays "12.5".
  const total = new Calculation().toTwoDecimals(order.total);
  return (
    <div key={key} className="user-order-card">
      <div className="user-order-head">
        {picture(order.logo, 100, 'user-order-logo')}
        <span className="user-order-head-text">
          <span>{`Order ${orderNo}`}</span>
          <strong>{`Total(${Globals.currency}): ${total}`}</strong>
        </span>
        {chatButton(props.chatClickCallback, orderNo, order.unread ?? 0)}
      </div>
      {_orderItemsView(order.items, props.productClickCallback)}
    </div>
  );
}

/** The order cards of a sub-tab in a list under pull-to-refresh, which asks for more at its end. */
export function UserOrderList(props: UserOrderListProps) {
  const { orderItemList } = props;
  return (
    <PagedScroller
      className="user-order-list"
      onRefresh={props.onRefreshCallback}
      onEndOfScroll={props.orderLoadMoreCallback}
    >
      {rowKeys(orderItemList, (order) => order.orderNo).map((key, index) =>
        orderCard(key, orderItemList[index], props),
      )}
    </PagedScroller>
  );
}

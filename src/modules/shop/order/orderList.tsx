import { Virtuoso } from 'react-virtuoso';
import { Calculation } from '../../../controllers/calculation';
import { Globals } from '../../../globals';
import { textFormAt } from '../../../models/jsonReader';
import type { OrderItem } from '../../../models/orderItem';
import type { ShopOrderItem } from '../../../models/shopOrderItem';
import { PagedScroller } from '../../../widgets/pagedScroller';
import { pictureWithWidth } from '../../../widgets/productImage';
import { rowKeys } from '../../../widgets/rowKeys';
import { chatButton } from '../../../widgets/shareWidgets';
import './orderList.css';

/** What a card's buttons hand back: the order's number as text. */
export type OrderCallback = (orderNo: string) => void;

export interface OrderListProps {
  orders: ShopOrderItem[];
  /** "To Pay" and "To Ship" give their buttons; any other label gives none. */
  label: string;
  onChat: OrderCallback;
  /** Given a line's product id as text. */
  onProduct: (productId: string) => void;
  onRefresh: () => void;
  onLoadMore: () => void;
  acceptOrderClickCallback?: OrderCallback;
  cancelOrderClickCallback?: OrderCallback;
  deliveredOrderClickCallback?: OrderCallback;
}

const calculation = new Calculation();
/** How far beyond the part in view the list draws its cards, in pixels. */
const virtualListMargin = 600;

/** A server picture at a width, or null when the value is no picture address. */
function pictureAt(url: unknown, width: number): string | null {
  return typeof url === 'string' ? pictureWithWidth(url, width) : null;
}

function firstOf(list: unknown): unknown {
  return Array.isArray(list) ? list[0] : null;
}

function money(label: string, amount: unknown): string {
  return `${label}(${Globals.currency}): ${calculation.toTwoDecimals(amount)}`;
}

function actionButton(label: string, kind: 'main' | 'grey', onPressed: (() => void) | undefined) {
  return (
    <button type="button" className={`shop-order-card-action shop-order-card-action-${kind}`} onClick={onPressed}>
      {label}
    </button>
  );
}

/** The seller's order cards under pull-to-refresh, asking for more at the end of the list. */
export function OrderList(props: OrderListProps) {
  const { orders, label, onChat, onProduct, onRefresh, onLoadMore } = props;

  const orderSelection = (orderNo: string) => {
    const cancel = () => props.cancelOrderClickCallback?.(orderNo);
    if (label === 'To Pay') {
      return (
        <div className="shop-order-card-actions">
          {actionButton('Accept Order', 'main', () => props.acceptOrderClickCallback?.(orderNo))}
          {actionButton('Cancel Order', 'grey', cancel)}
        </div>
      );
    }
    if (label === 'To Ship') {
      return (
        <div className="shop-order-card-actions">
          {actionButton('Delivered', 'main', () => props.deliveredOrderClickCallback?.(orderNo))}
          {actionButton('Cancel Order', 'grey', cancel)}
        </div>
      );
    }
    return null;
  };

  const orderItemsView = (items: OrderItem[]) =>
    items.map((item, index) => {
      const picture = pictureAt(firstOf(item.pictures), 100);
      return (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: an order may hold one product twice
          key={index}
          type="button"
          className="shop-order-line"
          onClick={() => onProduct(textFormAt(item.productsId))}
        >
          <span className="shop-order-line-picture">{picture && <img src={picture} alt="" />}</span>
          <span className="shop-order-line-text">
            <b>{textFormAt(item.title)}</b>
            <span>{`Quantity: ${textFormAt(item.quantity)}`}</span>
            <span>{money('Amount', item.price)}</span>
          </span>
        </button>
      );
    });

  const keys = rowKeys(orders, (order) => order.orderNo);
  const card = (order: ShopOrderItem) => {
    const orderNo = textFormAt(order.orderNo);
    const avatar = pictureAt(order.profilePicture, 100);
    return (
      <div className="shop-order-card">
        <span className="shop-order-card-avatar">{avatar && <img src={avatar} alt="" />}</span>
        <div className="shop-order-card-body">
          <span>{`Name: ${textFormAt(order.name)}`}</span>
          <span className="shop-order-card-number">{`Order ${orderNo}`}</span>
          <span>{money('Delivery', order.deliveryPrice)}</span>
          <b>{money('Total', order.total)}</b>
          {orderSelection(orderNo)}
          <span>Items: </span>
          {orderItemsView(order.items)}
        </div>
        <div className="shop-order-card-chat">{chatButton(onChat, orderNo, order.unread ?? 0)}</div>
      </div>
    );
  };

  // Only the cards near the part in view are drawn, so that a long list costs what a short one does.
  return (
    <PagedScroller className="shop-order-list" onRefresh={onRefresh} onEndOfScroll={onLoadMore}>
      {(scroller) => (
        <Virtuoso
          customScrollParent={scroller}
          totalCount={orders.length}
          computeItemKey={(index) => keys[index]}
          itemContent={(index) => card(orders[index])}
          increaseViewportBy={virtualListMargin}
        />
      )}
    </PagedScroller>
  );
}

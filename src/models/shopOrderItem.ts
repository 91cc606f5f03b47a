import { integerAt, readList, valueAt } from './jsonReader';
import { OrderItem } from './orderItem';
import { assignFields, type RecordFields } from './recordFields';

/** One order in the seller's order tabs. */
export class ShopOrderItem {
  orderNo: unknown = null;
  /** The order's total, as text. */
  total: unknown = null;
  /** The buyer's name. */
  name: unknown = null;
  /** The buyer's picture URL. */
  profilePicture: unknown = null;
  /** The delivery charge, as text. */
  deliveryPrice: unknown = null;
  /** Unread chat messages of the order. */
  unread: number | null = null;
  items: OrderItem[] = [];

  constructor(fields: Partial<RecordFields<ShopOrderItem>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown): ShopOrderItem {
    return new ShopOrderItem({
      orderNo: valueAt(json, 'order_no'),
      total: valueAt(json, 'total'),
      name: valueAt(json, 'user', 'user_detail', 'name'),
      profilePicture: valueAt(json, 'user', 'user_detail', 'profile_picture'),
      deliveryPrice: valueAt(json, 'delivery_price'),
      unread: integerAt(json, 'unread'),
      items: _orderItems(valueAt(json, 'cart_item')),
    });
  }
}

function _orderItems(list: unknown): OrderItem[] {
  return readList(list, OrderItem.fromJson);
}

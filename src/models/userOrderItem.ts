import { integerAt, readList, valueAt } from './jsonReader';
import { OrderItem } from './orderItem';
import { assignFields, type RecordFields } from './recordFields';

/** One order in the buyer's order tabs. */
export class UserOrderItem {
  orderNo: unknown = null;
  /** The order's total, as text. */
  total: unknown = null;
  /** The shop's name. */
  name: unknown = null;
  /** The shop's logo URL. */
  logo: unknown = null;
  /** Unread chat messages of the order. */
  unread: number | null = null;
  items: OrderItem[] = [];

  constructor(fields: Partial<RecordFields<UserOrderItem>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown): UserOrderItem {
    return new UserOrderItem({
      orderNo: valueAt(json, 'order_no'),
      total: valueAt(json, 'total'),
      name: valueAt(json, 'shop', 'name'),
      logo: valueAt(json, 'shop', 'logo'),
      unread: integerAt(json, 'unread'),
      items: _orderItems(valueAt(json, 'cart_item')),
    });
  }
}

function _orderItems(list: unknown): OrderItem[] {
  return readList(list, OrderItem.fromJson);
}

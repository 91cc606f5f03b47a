/*
 * Reads an order line from the reply without testing or converting its values; an absent key gives
 * null.
 */
import { valueAt } from './jsonReader';
import { assignFields, type RecordFields } from './recordFields';

/** One line of an order. */
export class OrderItem {
  productsId: unknown = null;
  /** The line's amount, as text. */
  price: unknown = null;
  title: unknown = null;
  quantity: unknown = null;
  pictures: unknown = null;

  constructor(fields: Partial<RecordFields<OrderItem>> = {}) {
    assignFields(this, fields);
  }

  /**
   * The line's own "id" is not read. Unlike the cart line's price, this one is not parsed and
   * stays text.
   */
  static fromJson(json: unknown): OrderItem {
    return new OrderItem({
      productsId: valueAt(json, 'products_id'),
      price: valueAt(json, 'price'),
      title: valueAt(json, 'title'),
      quantity: valueAt(json, 'quantity'),
      pictures: valueAt(json, 'pictures'),
    });
  }
}

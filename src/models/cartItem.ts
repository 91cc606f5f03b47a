import { decimalAt, valueAt } from './jsonReader';
import { assignFields, type RecordFields } from './recordFields';

/** One line of the cart. */
export class CartItem {
  /** The cart line's id, which removing the line sends. */
  id: unknown = null;
  productsId: unknown = null;
  quantity: unknown = null;
  /** The reply's price text as a number; null when the text is absent or no decimal number. */
  price: number | null = null;
  title: unknown = null;
  /** When the line was added. */
  createdAt: unknown = null;
  pictures: unknown = null;

  constructor(fields: Partial<RecordFields<CartItem>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown): CartItem {
    return new CartItem({
      id: valueAt(json, 'id'),
      productsId: valueAt(json, 'products_id'),
      quantity: valueAt(json, 'quantity'),
      price: decimalAt(json, 'price'),
      title: valueAt(json, 'title'),
      createdAt: valueAt(json, 'created_at'),
      pictures: valueAt(json, 'pictures'),
    });
  }

  toJson() {
    return {
      id: this.id,
      products_id: this.productsId,
      quantity: this.quantity,
      price: this.price,
      title: this.title,
      created_at: this.createdAt,
      pictures: this.pictures,
    };
  }
}

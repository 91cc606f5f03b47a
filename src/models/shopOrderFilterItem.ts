import { valueAt } from './jsonReader';
import { assignFields, type RecordFields } from './recordFields';

/** One row of the seller's order search. */
export class ShopOrderFilterItem {
  orderNo: unknown = null;
  /** The order's total, as text. */
  total: unknown = null;
  /** The buyer's name. */
  name: unknown = null;
  /** Time of the last change, shown as received. */
  updatedAt: unknown = null;

  constructor(fields: Partial<RecordFields<ShopOrderFilterItem>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown): ShopOrderFilterItem {
    return new ShopOrderFilterItem({
      orderNo: valueAt(json, 'order_no'),
      total: valueAt(json, 'total'),
      name: valueAt(json, 'user', 'user_detail', 'name'),
      updatedAt: valueAt(json, 'updated_at'),
    });
  }
}

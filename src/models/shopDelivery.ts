import { valueAt } from './jsonReader';
import { assignFields, type RecordFields } from './recordFields';

/** One delivery option of the shop. The editor writes the typed price text into `price`. */
export class ShopDelivery {
  id: unknown = null;
  /** The option's name. */
  display: unknown = null;
  price: unknown = null;

  constructor(fields: Partial<RecordFields<ShopDelivery>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown): ShopDelivery {
    return new ShopDelivery({
      id: valueAt(json, 'id'),
      display: valueAt(json, 'display'),
      price: valueAt(json, 'price'),
    });
  }

  toJson() {
    return { id: this.id, display: this.display, price: this.price };
  }
}

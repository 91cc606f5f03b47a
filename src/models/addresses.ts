import { decimalAt, textAt, valueAt } from './jsonReader';
import { assignFields, type RecordFields } from './recordFields';

/** One delivery address of the buyer. */
export class Addresses {
  /** Null for a new address. */
  id: unknown = null;
  /** The recipient. */
  name: unknown = null;
  address: unknown = null;
  address2: unknown = null;
  state: unknown = null;
  city: unknown = null;
  postcode: unknown = null;
  /**
   * The delivery charge to this address: 0.0 in a record made for a new address; read from the decimal text
   * "delivery" → "price", and null when that text is absent or no decimal number.
   */
  deliveryPrice: number | null = 0.0;
  /** The dial code without "+". */
  phoneCode: string | null = null;
  phoneNo: string | null = null;

  constructor(fields: Partial<RecordFields<Addresses>> = {}) {
    assignFields(this, fields);
  }

  /** The address book's entries carry the phone, the cart's the delivery price; each reads what its reply holds. */
  static fromJson(json: unknown): Addresses {
    return new Addresses({
      id: valueAt(json, 'id'),
      name: valueAt(json, 'name'),
      address: valueAt(json, 'address'),
      address2: valueAt(json, 'address2'),
      state: valueAt(json, 'state'),
      city: valueAt(json, 'city'),
      postcode: valueAt(json, 'postcode'),
      deliveryPrice: decimalAt(json, 'delivery', 'price'),
      phoneCode: textAt(json, 'phone_code'),
      phoneNo: textAt(json, 'phone_no'),
    });
  }
}

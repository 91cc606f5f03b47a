import { integerAt, textAt } from './jsonReader';
import { assignFields, type RecordFields } from './recordFields';

/** One promotion banner of a shop. The editor changes the record it is given in place. */
export class Promotion {
  /** Null for a new banner. */
  id: number | null = null;
  /** "Url" or "Product"; a "Picture" banner carries neither link. */
  type: string | null = null;
  /** The banner's picture URL. */
  picture: string | null = null;
  /** The linked product of a "Product" banner. */
  productId: number | null = null;
  productTitle: string | null = null;
  /** The linked web address of a "Url" banner. */
  url: string | null = null;

  constructor(fields: Partial<RecordFields<Promotion>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown): Promotion {
    return new Promotion({
      id: integerAt(json, 'id'),
      type: textAt(json, 'type'),
      picture: textAt(json, 'picture'),
      productId: integerAt(json, 'product_id'),
      productTitle: textAt(json, 'product', 'title'),
      url: textAt(json, 'url'),
    });
  }
}

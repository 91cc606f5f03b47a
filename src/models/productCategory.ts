import { integerAt, textAt } from './jsonReader';
import { assignFields, type RecordFields } from './recordFields';

/** One category of the seller's shop. The editor writes the typed name into the record it is given. */
export class ProductCategory {
  /** Null for a category not yet created. */
  id: number | null = null;
  name: string | null = '';
  /** The icon's picture URL. */
  icon: string | null = null;

  constructor(fields: Partial<RecordFields<ProductCategory>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown): ProductCategory {
    return new ProductCategory({ id: integerAt(json, 'id'), name: textAt(json, 'name'), icon: textAt(json, 'icon') });
  }
}

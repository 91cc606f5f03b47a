/*
 * Holds a category tile's three values exactly as the reply sent them, with null for an absent
 * one, and writes them back under the same keys.
 */
import { valueAt } from './jsonReader';
import { assignFields, type RecordFields } from './recordFields';

/** One category tile of the home page. */
export class ExploreCategories {
  id: unknown = null;
  name: unknown = null;
  /** The icon's picture URL. */
  icon: unknown = null;

  constructor(fields: Partial<RecordFields<ExploreCategories>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown): ExploreCategories {
    return new ExploreCategories({ id: valueAt(json, 'id'), name: valueAt(json, 'name'), icon: valueAt(json, 'icon') });
  }

  /**
   * The literal's order fixes the order of the serialised keys.
   */
  toJson() {
    return { id: this.id, name: this.name, icon: this.icon };
  }
}

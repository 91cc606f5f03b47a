import { textFormAt } from './jsonReader';
import { assignFields, type RecordFields } from './recordFields';

/** One choice of the product forms' category selector; both values in their text form. */
export class AddProductSelection {
  id!: string;
  name!: string;

  constructor(fields: RecordFields<AddProductSelection>) {
    assignFields(this, fields);
  }

  /** A missing value becomes the text "null". */
  static fromJson(json: unknown): AddProductSelection {
    return new AddProductSelection({ id: textFormAt(json, 'id'), name: textFormAt(json, 'name') });
  }

  toJson() {
    return { id: this.id, name: this.name };
  }
}

import { assignFields, type RecordFields } from './recordFields';

/** The product form's values; the request methods pick the keys they send. */
export class CreateProductModel {
  title!: string;
  description!: string;
  price!: string;
  /** Null while overselling is allowed. */
  quantity: string | null = null;
  /** The chosen category's id. */
  category!: string;
  /** "true" or "false"; the announce values are set only by the add form. */
  isAnnounce: string | null = null;
  announceTitle: string | null = null;
  announceDescription: string | null = null;

  constructor(
    fields: Pick<RecordFields<CreateProductModel>, 'title' | 'description' | 'price' | 'category'> &
      Partial<RecordFields<CreateProductModel>>,
  ) {
    assignFields(this, fields);
  }
}

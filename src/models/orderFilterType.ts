import { assignFields, type RecordFields } from './recordFields';

/** One choice of the order search's type filter: the label shown, and the value sent as "type". */
export class OrderFilterType {
  label!: string;
  value!: string;

  constructor(fields: RecordFields<OrderFilterType>) {
    assignFields(this, fields);
  }
}

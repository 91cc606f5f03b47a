import { assignFields, type RecordFields } from './recordFields';

/** The body of the shop profile update. */
export class ShopProfileUpdateModel {
  name!: string;
  autoReply!: string;

  constructor(fields: RecordFields<ShopProfileUpdateModel>) {
    assignFields(this, fields);
  }

  toJson() {
    return { name: this.name, auto_reply: this.autoReply };
  }
}

/*
 * Holds the form's text values, all required by the constructor, and maps them to the keys of a
 * JSON body.
 */
import { assignFields, type RecordFields } from './recordFields';

/** The store information form's values, sent as they stand. */
export class StoreInformationModel {
  companyName!: string;
  contact!: string;
  email!: string;
  address!: string;
  address2!: string;
  state!: string;
  city!: string;
  postcode!: string;

  constructor(fields: RecordFields<StoreInformationModel>) {
    assignFields(this, fields);
  }

  /**
   * Key order matters: JSON.stringify follows it, and that text is the signed body.
   */
  toJson() {
    return {
      company_name: this.companyName,
      contact: this.contact,
      email: this.email,
      address: this.address,
      address2: this.address2,
      state: this.state,
      city: this.city,
      postcode: this.postcode,
    };
  }
}

import { textFormAt } from './jsonReader';
import { assignFields, type RecordFields } from './recordFields';

/** The shop's name and logo URL as the shop profile editor loads them, both in their text form. */
export class ProfileModel {
  name!: string;
  logo!: string;

  constructor(fields: RecordFields<ProfileModel>) {
    assignFields(this, fields);
  }

  /** Reads the reply's "data" map; a missing value becomes the text "null". */
  static fromJson(json: unknown): ProfileModel {
    return new ProfileModel({ name: textFormAt(json, 'name'), logo: textFormAt(json, 'logo') });
  }

  toJson() {
    return { name: this.name, logo: this.logo };
  }
}

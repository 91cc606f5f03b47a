/*
 * Reads the buyer's profile from a decoded reply and writes it as a flat map. The two directions
 * do not mirror each other: fromJson looks under "data", while toJson puts the keys at the top
 * level, so its output must be wrapped before it can be read again.
 */
import { booleanAt, textAt } from './jsonReader';
import { assignFields, type RecordFields } from './recordFields';

/** The buyer's own profile. */
export class UserProfile {
  email: string | null = null;
  phoneCode: string | null = null;
  phoneNo: string | null = null;
  name: string | null = null;
  /** The picture's URL. */
  picture: string | null = null;
  /**
   * Null means not known, which differs from false.
   */
  verified: boolean | null = null;

  constructor(fields: Partial<RecordFields<UserProfile>> = {}) {
    assignFields(this, fields);
  }

  /** Reads the whole decoded profile reply: the values lie under "data". */
  static fromJson(json: unknown): UserProfile {
    return new UserProfile({
      email: textAt(json, 'data', 'email'),
      phoneCode: textAt(json, 'data', 'phone_code'),
      phoneNo: textAt(json, 'data', 'phone_no'),
      name: textAt(json, 'data', 'name'),
      picture: textAt(json, 'data', 'picture'),
      verified: booleanAt(json, 'data', 'verified'),
    });
  }

  toJson() {
    return {
      email: this.email,
      phone_code: this.phoneCode,
      phone_no: this.phoneNo,
      name: this.name,
      picture: this.picture,
      verified: this.verified,
    };
  }
}

import { readList, textAt } from './jsonReader';
import { assignFields, type RecordFields } from './recordFields';

/** One registered user in the seller's user list. */
export class UserInfo {
  email: string | null = null;
  phoneCode: string | null = null;
  phoneNo: string | null = null;
  name: string | null = null;
  /** The picture's URL. */
  profilePicture: string | null = null;
  /** Registration time, shown as received. */
  createdAt: string | null = null;

  constructor(fields: Partial<RecordFields<UserInfo>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown): UserInfo {
    return new UserInfo({
      email: textAt(json, 'email'),
      phoneCode: textAt(json, 'phone_code'),
      phoneNo: textAt(json, 'phone_no'),
      name: textAt(json, 'user_detail', 'name'),
      profilePicture: textAt(json, 'user_detail', 'profile_picture'),
      createdAt: textAt(json, 'created_at'),
    });
  }

  /** One record per user map of the list, in order. */
  static userInfoModelList(list: unknown): UserInfo[] {
    return readList(list, UserInfo.fromJson);
  }
}

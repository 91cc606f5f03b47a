/*
 * Carries the three required login values and renames them to the snake-case keys of the request
 * body, in fixed order.
 */
import { assignFields, type RecordFields } from './recordFields';

/** The body of the phone-number login. */
export class Login {
  phoneCode!: string;
  phoneNo!: string;
  password!: string;

  constructor(fields: RecordFields<Login>) {
    assignFields(this, fields);
  }

  toJson() {
    return { phone_code: this.phoneCode, phone_no: this.phoneNo, password: this.password };
  }
}

import { assignFields, type RecordFields } from './recordFields';

/** The body of a Facebook or Apple login. */
export class LoginByThirdParty {
  /** "by-facebook" or "by-apple". */
  loginBy!: string;
  /** The provider's user id. */
  id!: string;
  /** The provider's token. */
  token!: string;
  name!: string;

  constructor(fields: RecordFields<LoginByThirdParty>) {
    assignFields(this, fields);
  }

  toJson() {
    return { login_by: this.loginBy, id: this.id, token: this.token, name: this.name };
  }
}

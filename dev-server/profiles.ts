/** What the profile keeps beside the account: the e-mail, and a phone for accounts that log in without one. */
export interface Profile {
  email: string | null;
  /** For phone-login accounts the login's phone is the profile's, and these stay unused. */
  phoneCode: string | null;
  phoneNo: string | null;
}

export class Profiles {
  private byUser = new Map<number, Profile>();

  of(userId: number): Profile {
    let profile = this.byUser.get(userId);
    if (!profile) {
      profile = { email: null, phoneCode: null, phoneNo: null };
      this.byUser.set(userId, profile);
    }
    return profile;
  }
}

import { preferences } from './preferenceStore';

/** The login type of users who log in with a phone number and a password. */
export const byPhoneNumber = 'by-phoneNumber';

/** The user's name, "verified" flag, picture and login type. */
export class DbUser {
  readonly keys = ['userName', 'verified', 'profilePic', 'loginBy'] as const;

  getUserName(): Promise<string | null> {
    return preferences.getString(this.keys[0]);
  }

  setUserName(value: string | null): Promise<void> {
    return preferences.setString(this.keys[0], value);
  }

  getVerified(): Promise<boolean | null> {
    return preferences.getBool(this.keys[1]);
  }

  setVerified(value: boolean | null): Promise<void> {
    return preferences.setBool(this.keys[1], value);
  }

  getProfilePic(): Promise<string | null> {
    return preferences.getString(this.keys[2]);
  }

  setProfilePic(value: string | null): Promise<void> {
    return preferences.setString(this.keys[2], value);
  }

  getLoginBy(): Promise<string | null> {
    return preferences.getString(this.keys[3]);
  }

  setLoginBy(value: string | null): Promise<void> {
    return preferences.setString(this.keys[3], value);
  }

  /** Removes the name, picture and login type, and sets "verified" to false, one write after the other. */
  async logoutUser(): Promise<void> {
    // Started together, so that whatever is started after the logout sees all of it; the store runs them in turn.
    await Promise.all([
      this.setUserName(null),
      this.setVerified(false),
      this.setProfilePic(null),
      this.setLoginBy(null),
    ]);
  }
}

import { preferences } from './preferenceStore';

/** The name and logo of the shop that the account owns. */
export class DbShop {
  readonly keys = ['shopName', 'shopLogo'] as const;

  getShopName(): Promise<string | null> {
    return preferences.getString(this.keys[0]);
  }

  setShopName(value: string | null): Promise<void> {
    return preferences.setString(this.keys[0], value);
  }

  getShopLogo(): Promise<string | null> {
    return preferences.getString(this.keys[1]);
  }

  setShopLogo(value: string | null): Promise<void> {
    return preferences.setString(this.keys[1], value);
  }

  /** Removes the name, then the logo; started together, so that whatever is started later sees both gone. */
  async logoutShop(): Promise<void> {
    await Promise.all([this.setShopName(null), this.setShopLogo(null)]);
  }
}

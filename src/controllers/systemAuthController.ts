import { DbAuth } from '../database/dbAuth';
import { DbShop } from '../database/dbShop';
import { DbUser } from '../database/dbUser';
import { Globals } from '../globals';
import { clearPictureCache } from '../platform/pictureCache';
import { Navigator } from '../toolkit/navigation';
import type { BuildContext } from '../toolkit/state';

function asText(value: unknown): string | null {
  if (value === null || value === undefined || typeof value === 'string') return value ?? null;
  throw new TypeError(`Expected a text, got ${typeof value}`);
}

function asBool(value: unknown): boolean | null {
  if (value === null || value === undefined || typeof value === 'boolean') return value ?? null;
  throw new TypeError(`Expected a boolean, got ${typeof value}`);
}

/** Writes the whole login state at login and clears it at logout. */
export class SystemAuthController {
  readonly dbAuth = new DbAuth();
  readonly dbUser = new DbUser();
  readonly dbShop = new DbShop();

  constructor(readonly context: BuildContext) {}

  /**
   * Starts every write of the login, in order, without waiting. A value of the wrong kind stops the steps after
   * it; the writes already started stay.
   */
  async userLogIn(
    token: unknown,
    userName: unknown,
    verified: unknown,
    loginBy: unknown,
    profilePic: unknown,
    shop: unknown,
  ): Promise<void> {
    try {
      void this.dbAuth.setLogin(true);
      void this.dbAuth.setAccessToken(`Bearer ${String(token)}`);
      void this.dbUser.setUserName(asText(userName));
      void this.dbUser.setVerified(asBool(verified));
      void this.dbUser.setLoginBy(asText(loginBy));
      void this.dbUser.setProfilePic(asText(profilePic));
      if (shop !== null && shop !== undefined) {
        const { shop_name, shop_logo } = shop as Record<string, unknown>;
        void this.dbShop.setShopName(asText(shop_name));
        void this.dbShop.setShopLogo(asText(shop_logo));
      }
    } catch (error) {
      console.error('The login state was stored only in part:', error);
    }
  }

  /**
   * Clears the login state (the push id stays) and the private pictures of the chats, then shows the dashboard in
   * place of the current screen.
   */
  userLogout(): void {
    clearPictureCache().catch((error: unknown) => console.error(error));
    void this.dbAuth.setLogin(false);
    void this.dbAuth.setAccessToken(null);
    void this.dbUser.logoutUser();
    void this.dbShop.logoutShop();
    Globals.isLoggedIn = false;
    if (this.context.mounted) {
      Navigator.pushReplacementNamed(this.context, '/dashboard').catch((error: unknown) => console.error(error));
    }
  }
}

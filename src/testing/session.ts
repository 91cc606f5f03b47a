import { Api } from '../config/api';
import { SystemAuthController } from '../controllers/systemAuthController';
import { DbAuth } from '../database/dbAuth';
import { Globals } from '../globals';
import { decodeObject } from '../http/baseHttpRequest';
import { GuestApiRequest } from '../http/controllers/guestApiRequest';
import type { JsonResponse } from '../http/jsonResponse';
import { valueAt } from '../models/jsonReader';
import type { BuildContext } from '../toolkit/state';

/** The seeded accounts of the local server (dev-server/README.md). */
export const seededAccounts = {
  buyer: { phoneNo: '198765432', password: 'buyer1234' },
  seller: { phoneNo: '123456789', password: 'seller1234' },
  /** No address and no e-mail. */
  newUser: { phoneNo: '1122334455', password: 'newuser1234' },
} as const;

/** The seeded buyer's address in Sabah (id 2), as the address book hands it to the address form. */
export const seededSabahAddress = {
  addressId: 2,
  name: 'Daniel Tan',
  address: 'Lot 8, Jalan Gaya',
  address2: 'Block B, Level 2',
  state: 'Sabah',
  city: 'Kota Kinabalu',
  postcode: '88000',
  phoneCode: '60',
  phoneNumber: '198765432',
} as const;

/** The seeded Facebook account, which has no phone. */
export const seededFacebookAccount = { loginBy: 'by-facebook', id: 'fb-farid-1001' } as const;

/** The context of calls made outside any screen: no dialog, no navigation. */
export const offScreen: BuildContext = { mounted: false, route: null, navigator: null };

/** Logs in as the login screen does: the guest login call, then the login-state store and `Globals.isLoggedIn`. */
export async function logIn({ phoneNo, password }: { phoneNo: string; password: string }): Promise<void> {
  await storeLogin(await new GuestApiRequest(offScreen).performLogin('60', phoneNo, password), phoneNo);
}

/** Logs in as a Facebook or Apple sign-in does; this server takes any token. */
export async function logInWithProvider({ loginBy, id }: { loginBy: string; id: string }): Promise<void> {
  await storeLogin(await new GuestApiRequest(offScreen).performThirdPartyLogin(loginBy, id, 'token', 'Unknown'), id);
}

async function storeLogin(reply: JsonResponse | undefined, who: string): Promise<void> {
  const data = valueAt(decodeObject(reply?.body ?? '{}'), 'data');
  if (data === null) throw new Error(`The test server refused the login of ${who}.`);
  const field = (key: string) => valueAt(data, key);
  await new SystemAuthController(offScreen).userLogIn(
    field('token'),
    field('user_name'),
    field('verified'),
    field('login_by'),
    field('profile_picture'),
    field('shop'),
  );
  Globals.isLoggedIn = true;
}

/** The seeded shop owners, with the test tokens of the local server (dev-server/README.md). */
export const seededShopOwners = {
  boutique: {
    token: 'test-token-aisyah',
    userName: 'Aisyah Rahman',
    shopName: 'Aisyah Boutique',
    logo: 'shop-logo.png',
  },
  emptyShop: {
    token: 'test-token-izzati',
    userName: 'Nur Izzati',
    shopName: 'Izzati Atelier',
    logo: 'shop-logo-izzati.png',
  },
} as const;

/** Logs a shop owner in through the login-state store with the owner's test token, as a login would store it. */
export async function logInShopOwner(owner: (typeof seededShopOwners)[keyof typeof seededShopOwners]): Promise<void> {
  const shop = { shop_name: owner.shopName, shop_logo: `${new Api().baseUrl}images?name=${owner.logo}` };
  await new SystemAuthController(offScreen).userLogIn(owner.token, owner.userName, true, 'by-phoneNumber', null, shop);
  Globals.isLoggedIn = true;
}

/** Ends the login state as logout does, without a screen to replace. */
export function logOut(): void {
  new SystemAuthController(offScreen).userLogout();
}

/** The access token that requests carry now, without its "Bearer " prefix. */
export async function storedToken(): Promise<string | null> {
  return (await new DbAuth().getAccessToken())?.replace(/^Bearer /, '') ?? null;
}

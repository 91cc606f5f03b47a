/*
 * Holds the dev server's state in memory and builds it from the seeds, in the constructor and
 * again on each later reset. Users, password resets and sessions are kept here directly; the
 * catalogue, carts, orders and the rest live in stores of their own, which reset replaces or
 * reseeds. A bearer token leads through the sessions to a user id and from there to the user.
 * Later seeds look up what earlier ones put in, so the order of the steps in reset matters.
 */
import { randomBytes } from 'node:crypto';
import { AddressBook } from './addressBook.ts';
import { Carts } from './carts.ts';
import { Catalogue, type Shop } from './catalogue.ts';
import { seedCatalogue } from './catalogueSeed.ts';
import { seedChats } from './chatSeed.ts';
import { ChatStore } from './chatStore.ts';
import { seedCustomers } from './customerSeed.ts';
import { DeliveryOptions } from './deliveryOptions.ts';
import { OrderExports } from './orderExports.ts';
import { boutiqueShopId, seedOrders } from './orderSeed.ts';
import { Orders, serverTime } from './orders.ts';
import { hashPassword, type PasswordHash } from './passwords.ts';
import { Profiles } from './profiles.ts';
import { seedProviderUsers, seedUsers } from './seed.ts';
import { ShopProfiles } from './shopProfiles.ts';
import { StoreInformations } from './storeInformation.ts';
import { Uploads } from './uploads.ts';

export type LoginBy = 'by-phoneNumber' | 'by-facebook' | 'by-apple';

export interface User {
  id: number;
  name: string;
  loginBy: LoginBy;
  /** Set for phone-number accounts. */
  phone?: { code: string; number: string; password: PasswordHash };
  /** Set for Facebook and Apple accounts: the provider's user id. */
  providerId?: string;
  verified: boolean;
  profilePicture: string | null;
  /** The catalogue's record of the shop the user owns. */
  shop: Shop | null;
  /** When the account was registered, as the server writes times: "2024-01-15 10:20:00". */
  createdAt: string;
}

/** A password reset in progress for one phone number. */
export interface PasswordReset {
  userId: number;
  otp: string;
  sentAt: number;
  verified: boolean;
}

/** A new account; it is registered now unless `createdAt` says otherwise. */
export type NewUser = Omit<User, 'id' | 'createdAt'> & Partial<Pick<User, 'createdAt'>>;

/**
 * Both startReset and resetFor build the key here, so a reset is found only under the same code
 * and number text it was started with.
 */
function phoneKey(code: string, number: string): string {
  return `${code} ${number}`;
}

/** The server's data, in memory: seeded at start and on every reset. */
export class DevData {
  users: User[] = [];
  /** Password resets by phone number ("60 123456789"). */
  resets = new Map<string, PasswordReset>();
  /**
   * The `!` on these fields holds because the constructor calls reset, which assigns each of them
   * before the constructor returns.
   */
  catalogue!: Catalogue;
  carts!: Carts;
  orders!: Orders;
  profiles!: Profiles;
  shopProfiles!: ShopProfiles;
  storeInformation!: StoreInformations;
  deliveryOptions!: DeliveryOptions;
  orderExports!: OrderExports;
  uploads!: Uploads;
  addresses = new AddressBook();
  /** The orders' chats. */
  readonly chats = new ChatStore();
  /**
   * User id by bearer token; the seeds' test tokens and those of openSession share this map.
   */
  private sessions = new Map<string, number>();

  constructor(readonly baseUrl: string) {
    this.reset();
  }

  reset(): void {
    this.users = [];
    this.resets.clear();
    // User ids start again from 1 below, so an old token left here could open another user's
    // account.
    this.sessions.clear();
    const seeded = seedUsers(this.baseUrl);
    const ownedShops = seeded.flatMap((user) => (user.shop ? [user.shop] : []));
    this.catalogue = new Catalogue(seedCatalogue(this.baseUrl, ownedShops));
    this.carts = new Carts();
    this.profiles = new Profiles();
    this.shopProfiles = new ShopProfiles();
    this.storeInformation = new StoreInformations();
    // Needs the catalogue built above: the options are numbered in the order of its shops.
    this.deliveryOptions = new DeliveryOptions(this.catalogue.shops.map((shop) => shop.id));
    this.orderExports = new OrderExports();
    this.uploads = new Uploads();
    // The seed-only fields are taken out here, so that the rest can go to addUser as the account;
    // the cart, e-mail and session are stored separately under the new id.
    for (const { phoneCode, phoneNo, password, cart, email, testToken, ...user } of seeded) {
      const added = this.addUser({
        ...user,
        phone: { code: phoneCode, number: phoneNo, password: hashPassword(password) },
      });
      for (const [productId, quantity] of cart) this.carts.add(added.id, productId, quantity);
      this.profiles.of(added.id).email = email;
      this.sessions.set(testToken, added.id);
    }
    for (const { email, testToken, ...user } of seedProviderUsers(this.baseUrl)) {
      const added = this.addUser(user);
      this.profiles.of(added.id).email = email;
      this.sessions.set(testToken, added.id);
    }
    this.orders = new Orders();
    // The buyers must be registered by now. If the seeds lack one of these phone numbers or the
    // provider id, the lookup gives undefined and reading its id throws out of reset.
    seedOrders(this.orders, this.catalogue.products, {
      daniel: this.userByPhone('60', '198765432')!.id,
      meiLing: this.userByPhone('60', '1122334455')!.id,
      farid: this.userByProvider('by-facebook', 'fb-farid-1001')!.id,
    });
    // Adds to the users, profiles and orders and reads the catalogue's products, so all of these
    // must be in place already.
    seedCustomers(this, boutiqueShopId);
    this.addresses.reseed(this.userByPhone('60', '198765432')!.id);
    // Comes after the orders are filled, because the chats are seeded from them.
    this.chats.reset(seedChats(this.orders));
  }

  /** The owner of a shop, when the shop has a seeded account. */
  shopOwner(shopId: number): User | undefined {
    return this.users.find((user) => user.shop?.id === shopId);
  }

  addUser(user: NewUser): User {
    // The id is the position plus one (the first user gets 1, the next 2), so it stays unique only
    // while no user is removed from the list. createdAt comes after the spread so that a missing
    // one is filled with the present time.
    const added = { id: this.users.length + 1, ...user, createdAt: user.createdAt ?? serverTime(new Date()) };
    this.users.push(added);
    return added;
  }

  userById(id: number): User | undefined {
    return this.users.find((user) => user.id === id);
  }

  userByPhone(code: string, number: string): User | undefined {
    // Compared as text, so a number with a leading zero does not match one without. Accounts
    // without a phone never match.
    return this.users.find((user) => user.phone?.code === code && user.phone.number === number);
  }

  userByProvider(loginBy: LoginBy, providerId: string): User | undefined {
    return this.users.find((user) => user.loginBy === loginBy && user.providerId === providerId);
  }

  resetFor(code: string, number: string): PasswordReset | undefined {
    return this.resets.get(phoneKey(code, number));
  }

  startReset(code: string, number: string, reset: PasswordReset): void {
    // A second reset for the same number replaces the first, along with its otp and its verified
    // mark.
    this.resets.set(phoneKey(code, number), reset);
  }

  /** Opens a session for the user and gives its bearer token. */
  openSession(user: User): string {
    const token = randomBytes(32).toString('base64url');
    this.sessions.set(token, user.id);
    return token;
  }

  userForToken(token: string): User | undefined {
    const id = this.sessions.get(token);
    return id === undefined ? undefined : this.userById(id);
  }
}

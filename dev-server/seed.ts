/*
 * Supplies the accounts that the dev server's data can start from, as literal records: one list
 * for phone logins and one for a provider login. Both functions take the base URL because picture
 * links must point at the running server, whose port may be chosen only at start. Each call builds
 * new objects, so changing one result does not affect the next.
 */
import type { NewUser } from './devData.ts';
import { pictureUrl } from './pictures.ts';

/**
 * The phone of NewUser is left out because it is given here in two parts.
 */
export interface SeedUser extends Omit<NewUser, 'phone'> {
  phoneCode: string;
  /**
   * Written without the code: "60" and "123456789" are kept apart, not joined.
   */
  phoneNo: string;
  /**
   * Plain text, as the developer types it.
   */
  password: string;
  /** Cart lines: product id and quantity. */
  cart: [number, number][];
  /** The profile's e-mail. */
  email: string | null;
  /** A bearer token that stays valid for the life of the server, resets included, for tests and tools. */
  testToken: string;
}

/** An account that logs in through Facebook or Apple, with its profile's e-mail. */
export interface SeedProviderUser extends NewUser {
  /**
   * Null when the profile has no e-mail, as in SeedUser.
   */
  email: string | null;
  testToken: string;
}

/** The accounts a developer can log in with; dev-server/README.md lists them. */
export function seedUsers(baseUrl: string): SeedUser[] {
  // Covers the states that screens differ on: owners with a shop, a verified buyer with a filled
  // cart, and an unverified user with neither. Shop ids 1 to 4 are used once each but not in list
  // order, so a new shop needs an unused id. The cart line [7, 2] means two of product 7.
  return [
    {
      name: 'Aisyah Rahman',
      loginBy: 'by-phoneNumber',
      phoneCode: '60',
      phoneNo: '123456789',
      password: 'seller1234',
      verified: true,
      profilePicture: pictureUrl(baseUrl, 'avatar-aisyah.png'),
      shop: { id: 1, name: 'Aisyah Boutique', logo: pictureUrl(baseUrl, 'shop-logo.png') },
      cart: [],
      email: 'aisyah.rahman@example.com',
      testToken: 'test-token-aisyah',
      createdAt: '2023-08-14 10:05:00',
    },
    {
      name: 'Daniel Tan',
      loginBy: 'by-phoneNumber',
      phoneCode: '60',
      phoneNo: '198765432',
      password: 'buyer1234',
      verified: true,
      profilePicture: pictureUrl(baseUrl, 'avatar-daniel.png'),
      shop: null,
      cart: [
        [7, 2],
        [21, 1],
      ],
      email: 'daniel.tan@example.com',
      testToken: 'test-token-daniel',
      createdAt: '2023-11-02 21:40:00',
    },
    {
      name: 'Mei Ling Wong',
      loginBy: 'by-phoneNumber',
      phoneCode: '60',
      phoneNo: '1122334455',
      password: 'newuser1234',
      verified: false,
      profilePicture: null,
      shop: null,
      cart: [],
      email: null,
      testToken: 'test-token-meiling',
      createdAt: '2024-05-10 08:12:00',
    },
    {
      name: 'Nur Izzati',
      loginBy: 'by-phoneNumber',
      phoneCode: '60',
      phoneNo: '133557799',
      password: 'seller5678',
      verified: true,
      profilePicture: null,
      shop: { id: 4, name: 'Izzati Atelier', logo: pictureUrl(baseUrl, 'shop-logo-izzati.png') },
      cart: [],
      email: 'izzati@example.com',
      testToken: 'test-token-izzati',
      createdAt: '2024-02-20 14:30:00',
    },
    {
      name: 'Hafiz Ismail',
      loginBy: 'by-phoneNumber',
      phoneCode: '60',
      phoneNo: '144556677',
      password: 'seller2468',
      verified: true,
      profilePicture: null,
      shop: { id: 2, name: 'Urban Threads', logo: pictureUrl(baseUrl, 'shop-logo-urban.png') },
      cart: [],
      email: 'hafiz@example.com',
      testToken: 'test-token-hafiz',
    },
    {
      name: 'Siti Aminah',
      loginBy: 'by-phoneNumber',
      phoneCode: '60',
      phoneNo: '166778899',
      password: 'seller1357',
      verified: true,
      profilePicture: null,
      shop: { id: 3, name: 'Kasut & Co', logo: pictureUrl(baseUrl, 'shop-logo-kasut.png') },
      cart: [],
      email: 'siti.aminah@example.com',
      testToken: 'test-token-siti',
    },
  ];
}

/** Accounts of the social logins: log in with their provider id and any token. */
export function seedProviderUsers(baseUrl: string): SeedProviderUser[] {
  // The providerId takes the place of a phone number and password here.
  return [
    {
      name: 'Farid Hassan',
      loginBy: 'by-facebook',
      providerId: 'fb-farid-1001',
      verified: true,
      profilePicture: pictureUrl(baseUrl, 'avatar-farid.png'),
      shop: null,
      email: 'farid.hassan@example.com',
      testToken: 'test-token-farid',
      createdAt: '2024-01-07 19:55:00',
    },
  ];
}

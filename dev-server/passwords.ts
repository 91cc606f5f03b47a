import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// A low work factor: the stored hashes only live in memory, and the tests log in often.
const cost = { N: 1024, r: 8, p: 1 };

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, 32, cost) };
}

export function passwordMatches(password: string, stored: PasswordHash): boolean {
  return timingSafeEqual(scryptSync(password, stored.salt, 32, cost), stored.hash);
}

/*
 * Checks how an Authorization header is resolved to a user, working directly on a `DevData`
 * without a server. The seller's session is opened once and shared by the header cases.
 */
import { describe, expect, test } from 'vitest';
import { bearerUser, requireUser } from './bearerAuth.ts';
import { DevData } from './devData.ts';
import { ReplyError } from './replies.ts';

describe('bearer check', () => {
  const data = new DevData('http://127.0.0.1:1/');
  const seller = data.userByPhone('60', '123456789')!;
  const token = data.openSession(seller);

  test('a token from a login gives its user', () => {
    expect(requireUser({ authorization: `Bearer ${token}` }, data)).toBe(seller);
  });

  // The header must be "Bearer", one space and a token without spaces, up to the end of the text.
  test.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer unknown-token'],
    ['the token without its scheme', token],
    ['another scheme', `Basic ${token}`],
    ['a token with text after it', `Bearer ${token} extra`],
  ])('%s is answered 401 "Unauthenticated."', (_, authorization) => {
    const check = () => requireUser({ authorization }, data);
    expect(check).toThrow(ReplyError);
    // `toThrow` checks only the class, so the call is repeated to compare the reply it carries.
    try {
      check();
    } catch (error) {
      expect((error as ReplyError).reply).toEqual({ status: 401, body: { message: 'Unauthenticated.' } });
    }
    expect(bearerUser({ authorization }, data)).toBeUndefined();
  });

  test('a reset of the data ends every session', () => {
    // A separate instance, since a reset would end the shared session.
    const other = new DevData('http://127.0.0.1:1/');
    const before = other.openSession(other.userByPhone('60', '198765432')!);
    other.reset();
    expect(bearerUser({ authorization: `Bearer ${before}` }, other)).toBeUndefined();
  });
});

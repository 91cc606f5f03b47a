/*
 * Drives the address book and password endpoints over HTTP, checking the JSON replies and then
 * reading the state back through the same API. Each test logs in for its own token and compares
 * the address list, or which password still logs in, after the call, so a refusal that still
 * changed something would fail. The tests count on seeded data at their start: one changes the
 * buyer's password, and later ones log in with the old one.
 */
import { describe, expect, test } from 'vitest';
import { unknownAddressCode, wrongPasswordCode } from './accountEndpoints.ts';
import { serverForTests } from './testSupport.ts';

const { server } = serverForTests();

/**
 * Gives undefined when the login reply has no `data`, so that the password tests can assert that a
 * login fails instead of crashing on it.
 */
async function tokenOf(phone_no: string, password: string): Promise<string | undefined> {
  const reply = await server().post('api/v1/auth/login', JSON.stringify({ phone_code: '60', phone_no, password }));
  return (await reply.json()).data?.token;
}

/**
 * Each call logs in anew, so a test that asks twice works with two tokens of the same user.
 */
const buyer = async () => (await tokenOf('198765432', 'buyer1234'))!;
const newUser = async () => (await tokenOf('1122334455', 'newuser1234'))!;

/**
 * A null token sends no Authorization header at all. The reply is parsed as JSON whatever its
 * status, so 401 and 422 answers need a JSON body too.
 */
async function call(token: string | null, path: string, body: unknown = []) {
  const reply = await server().post(
    `api/v1/${path}`,
    JSON.stringify(body),
    token ? { Authorization: `Bearer ${token}` } : {},
  );
  return { status: reply.status, body: await reply.json() };
}

const listOf = async (token: string) => (await call(token, 'users/profile/address')).body.data.addresses;

/**
 * Valid in every field, with the null id that means "add". Tests spread it and override single
 * fields, so that one change alone accounts for the outcome.
 */
const newAddress = {
  address_id: null,
  name: 'Farah Aziz',
  address: '3, Jalan Bunga Raya',
  address2: 'Taman Melati',
  state: 'Kuala Lumpur',
  city: 'Setapak',
  postcode: '53100',
  phone_code: '60',
  phone_no: '123450000',
};

describe('address book', () => {
  test('the seeded buyer has two addresses in different states; the new user has none', async () => {
    const addresses = await listOf(await buyer());
    expect(addresses).toHaveLength(2);
    // The exact comparison also guards against extra keys: an entry that exposed its owner's
    // `userId` would fail here.
    expect(addresses[0]).toEqual({
      id: expect.any(Number),
      name: 'Daniel Tan',
      address: '12, Jalan Telawi 3',
      address2: 'Bangsar Baru',
      state: 'Wilayah Persekutuan',
      city: 'Kuala Lumpur',
      postcode: '59100',
      phone_code: '60',
      phone_no: '198765432',
    });
    expect(addresses[1].state).toBe('Sabah');
    expect(await listOf(await newUser())).toEqual([]);
  });

  test.each([
    'users/profile/address',
    'users/profile/address/update',
    'users/profile/address/remove',
    'users/profile/changePassword',
  ])('%s needs a login', async (path) => {
    // The same body goes to every path. It lacks the password fields, so changePassword would
    // answer 422 if it validated before checking the login.
    expect((await call(null, path, newAddress)).status).toBe(401);
  });

  test('a null id adds an address, an id updates it in place, and removal takes it out', async () => {
    const token = await newUser();
    const added = await call(token, 'users/profile/address/update', newAddress);
    expect(added.status).toBe(200);
    // Refusals are recognised by `code` in the body, so its absence is checked beside the status.
    expect(added.body).not.toHaveProperty('code');
    const [saved] = await listOf(token);
    expect(saved).toMatchObject({ name: 'Farah Aziz', postcode: '53100', phone_no: '123450000' });

    // `address_id` comes after the spread and so replaces the null; in the other order this would
    // add a second address.
    await call(token, 'users/profile/address/update', { ...newAddress, address_id: saved.id, city: 'Wangsa Maju' });
    // One entry with the old id and only the city changed shows that the address was updated, not
    // added again.
    expect(await listOf(token)).toEqual([{ ...saved, city: 'Wangsa Maju' }]);

    const removed = await call(token, 'users/profile/address/remove', { address_id: saved.id });
    expect(removed.body).not.toHaveProperty('code');
    expect(await listOf(token)).toEqual([]);
  });

  test("another user's address can be neither changed nor removed, nor can an unknown one", async () => {
    const [theirs] = await listOf(await buyer());
    const token = await newUser();
    // Three ways to miss: an id that exists but belongs to the buyer, a number nobody has, and
    // text that is no id. All get the same code, so the reply doesn't tell whether an id exists.
    for (const address_id of [theirs.id, 9999, 'x']) {
      const update = await call(token, 'users/profile/address/update', { ...newAddress, address_id });
      const remove = await call(token, 'users/profile/address/remove', { address_id });
      expect([update.body.code, remove.body.code]).toEqual([unknownAddressCode, unknownAddressCode]);
    }
    expect(await listOf(await buyer())).toContainEqual(theirs);
    // An update with an unusable id must not fall through to adding the address to the caller's
    // own book.
    expect(await listOf(token)).toEqual([]);
  });

  // Each row spoils one field of a valid address, and the errors are compared whole, so a second
  // field reported by mistake fails too. The undefined name is dropped by JSON.stringify, which
  // makes it a missing key in the request.
  test.each([
    ['a blank second line', { address2: ' ' }, { address2: ['The address2 field is required.'] }],
    ['a postcode of four digits', { postcode: '5310' }, { postcode: ['The postcode must be 5 digits.'] }],
    ['a postcode with letters', { postcode: '5310A' }, { postcode: ['The postcode must be 5 digits.'] }],
    ['a dial code of five digits', { phone_code: '60123' }, { phone_code: ['The phone code format is invalid.'] }],
    ['a number of five digits', { phone_no: '12345' }, { phone_no: ['The phone no format is invalid.'] }],
    ['a number of thirteen digits', { phone_no: '1234567890123' }, { phone_no: ['The phone no format is invalid.'] }],
    ['a missing name', { name: undefined }, { name: ['The name field is required.'] }],
  ])('%s fails validation with 422 and keeps the book as it was', async (_, change, errors) => {
    const token = await newUser();
    const reply = await call(token, 'users/profile/address/update', { ...newAddress, ...change });
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toEqual(errors);
    expect(await listOf(token)).toEqual([]);
  });
});

describe('password change', () => {
  // A valid change for the seeded buyer; the cases below override what they need to break.
  const change = { current_password: 'buyer1234', password: 'newpass99', password_confirmation: 'newpass99' };

  test('the right current password sets the new one, which then logs in in place of the old', async () => {
    const reply = await call(await buyer(), 'users/profile/changePassword', change);
    expect(reply.status).toBe(200);
    expect(reply.body).not.toHaveProperty('code');
    expect(await tokenOf('198765432', 'newpass99')).toBeTruthy();
    // Checked as well as the new password, since a change that left both working would pass the
    // line above.
    expect(await tokenOf('198765432', 'buyer1234')).toBeUndefined();
  });

  test('a wrong current password is refused with a code and changes nothing', async () => {
    const reply = await call(await buyer(), 'users/profile/changePassword', { ...change, current_password: 'nope' });
    expect(reply.body).toEqual({ code: wrongPasswordCode, display: 'The current password is incorrect.' });
    expect(await tokenOf('198765432', 'buyer1234')).toBeTruthy();
  });

  // The short password is repeated in its confirmation, so that only the length is at fault. An
  // empty current password is a 422 for the field, not the wrong-password code, because validation
  // runs before the comparison.
  test.each([
    [
      { password: 'short', password_confirmation: 'short' },
      { password: ['The password must be at least 8 characters.'] },
    ],
    [{ password_confirmation: 'newpass98' }, { password: ['The password confirmation does not match.'] }],
    [{ current_password: '' }, { current_password: ['The current password field is required.'] }],
  ])('%j fails validation with 422', async (fields, errors) => {
    const reply = await call(await buyer(), 'users/profile/changePassword', { ...change, ...fields });
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toEqual(errors);
    expect(await tokenOf('198765432', 'buyer1234')).toBeTruthy();
  });

  test('an account without a password is refused with a code', async () => {
    // A third-party login gives an account without phone credentials, so there is no stored
    // password to compare with and any current password is refused.
    const facebook = { login_by: 'by-facebook', id: '5551', token: 'provider-token', name: 'Unknown' };
    const token = (await call(null, 'auth/loginByThirdParty', facebook)).body.data.token;
    expect((await call(token, 'users/profile/changePassword', change)).body.code).toBe(wrongPasswordCode);
  });
});

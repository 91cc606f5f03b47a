/*
 * Answers the address book and password requests of a logged-in user. Each handler first resolves
 * the bearer token to a user, then validates its input where it has fields to check, and only then
 * reads or changes the shared `data`. A missing login ends in 401 and bad fields in 422, while an
 * id or password that doesn't fit gives a refusal with one of the codes below.
 */
import type { Address, AddressFields } from './addressBook.ts';
import { requireUser } from './bearerAuth.ts';
import type { Endpoint, EndpointContext, EndpointRequest } from './endpoints.ts';
import { passwordField, phoneFields } from './guestEndpoints.ts';
import { hashPassword, passwordMatches } from './passwords.ts';
import { notice, ok, type Reply, refusal } from './replies.ts';
import { Validator } from './validator.ts';

/**
 * Covers two cases in `changePassword`: a current password that doesn't match, and an account that
 * has none.
 */
export const wrongPasswordCode = '10008';
export const unknownAddressCode = '10010';

/**
 * One answer for a malformed id, a missing address and another user's address, so the caller can't
 * tell them apart.
 */
const unknownAddress = () => refusal(unknownAddressCode, 'Address not found.');

/** An address as the address book lists it. */
export function addressJson(address: Address) {
  // Fields are listed one by one because the phone keys change to snake case and `userId` must
  // stay out of the reply.
  return {
    id: address.id,
    name: address.name,
    address: address.address,
    address2: address.address2,
    state: address.state,
    city: address.city,
    postcode: address.postcode,
    phone_code: address.phoneCode,
    phone_no: address.phoneNo,
  };
}

/** An id as the app sends it: the number it was given, or its text. */
export function idOf(value: unknown): number | undefined {
  // Fractions and NaN fall through to undefined.
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  // Digits only: "12" gives 12, while "", "-1" and "1.5" give undefined.
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return undefined;
}

function addressList({ headers }: EndpointRequest, { data }: EndpointContext): Reply {
  const user = requireUser(headers, data);
  return ok({ addresses: data.addresses.of(user.id).map(addressJson) });
}

function addressFields(input: Record<string, unknown>): AddressFields {
  // The validator gathers the errors of every field, so nothing read from it may be used before
  // `done()`.
  const fields = new Validator(input);
  const name = fields.text('name');
  const address = fields.text('address');
  const address2 = fields.text('address2');
  const state = fields.text('state');
  const city = fields.text('city');
  const postcode = fields.text('postcode');
  // Tested on the text as sent, so a postcode with spaces around it fails instead of being
  // trimmed.
  fields.check('postcode', /^\d{5}$/.test(postcode), 'The postcode must be 5 digits.');
  const { phoneCode, phoneNo } = phoneFields(fields);
  fields.done();
  // The order here must match the indexes below. The postcode needs no trimming, as the pattern
  // admits five digits and nothing else.
  const trimmed = [name, address, address2, state, city].map((text) => text.trim());
  return {
    name: trimmed[0],
    address: trimmed[1],
    address2: trimmed[2],
    state: trimmed[3],
    city: trimmed[4],
    postcode,
    phoneCode,
    phoneNo,
  };
}

/** "address_id" null (or left out) adds an address; an id updates the user's own address with it. */
function updateAddress({ input, headers }: EndpointRequest, { data }: EndpointContext): Reply {
  const user = requireUser(headers, data);
  // Runs before the id is looked at, so bad fields give 422 even with an unknown id.
  const fields = addressFields(input);
  // Only null and a missing key add. Other unusable ids, such as "x", are refused below, so a
  // mistaken update can't create an address.
  if (input.address_id === null || input.address_id === undefined) {
    return ok(addressJson(data.addresses.add(user.id, fields)), 'Address saved.');
  }
  const id = idOf(input.address_id);
  // Searching with the user's id is what keeps one user from changing another's address.
  const address = id === undefined ? undefined : data.addresses.find(user.id, id);
  if (!address) return unknownAddress();
  return ok(addressJson(data.addresses.update(address, fields)), 'Address saved.');
}

function removeAddress({ input, headers }: EndpointRequest, { data }: EndpointContext): Reply {
  const user = requireUser(headers, data);
  const id = idOf(input.address_id);
  const address = id === undefined ? undefined : data.addresses.find(user.id, id);
  if (!address) return unknownAddress();
  // The book removes by object identity, so it must be given the very object that `find` returned.
  data.addresses.remove(address);
  return notice('Address removed.');
}

function changePassword({ input, headers }: EndpointRequest, { data }: EndpointContext): Reply {
  const user = requireUser(headers, data);
  const fields = new Validator(input);
  const current = fields.text('current_password');
  const password = passwordField(fields);
  const confirmation = fields.text('password_confirmation');
  // A mismatch is reported under `password`, not under the confirmation field.
  fields.check('password', password === confirmation, 'The password confirmation does not match.');
  fields.done();
  // Comes before the comparison, which needs `user.phone` to exist.
  if (!user.phone) return refusal(wrongPasswordCode, 'This account logs in without a password.');
  if (!passwordMatches(current, user.phone.password)) {
    return refusal(wrongPasswordCode, 'The current password is incorrect.');
  }
  user.phone.password = hashPassword(password);
  return notice('Your password has been changed.');
}

/**
 * Paths leave out the "api/v1/" prefix that clients put before them.
 */
export const accountEndpoints: Endpoint[] = [
  { path: 'users/profile/address', handle: addressList },
  { path: 'users/profile/address/update', handle: updateAddress },
  { path: 'users/profile/address/remove', handle: removeAddress },
  { path: 'users/profile/changePassword', handle: changePassword },
];

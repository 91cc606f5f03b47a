/*
 * Gives out a shop's eight store details and replaces them as a whole. Both handlers find the shop
 * through `requireShop`; the update collects the errors of all its fields before it stores
 * anything.
 */
import { requireShop } from './bearerAuth.ts';
import type { Endpoint, EndpointContext, EndpointRequest } from './endpoints.ts';
import { emailShape } from './profileEndpoints.ts';
import { notice, ok, type Reply } from './replies.ts';
import { type StoreInformation, storeInformationKeys } from './storeInformation.ts';
import { Validator } from './validator.ts';

function storeInformation({ headers }: EndpointRequest, { data }: EndpointContext): Reply {
  return ok(data.storeInformation.of(requireShop(headers, data).id));
}

/** Every one of the eight texts is needed, as typed, and the e-mail must look like one. */
function updateStoreInformation({ input, headers }: EndpointRequest, { data }: EndpointContext): Reply {
  const shop = requireShop(headers, data);
  const fields = new Validator(input);
  // Built from the known keys alone, so other keys in the input are never stored. Reading them all
  // before `done()` reports several bad fields in one answer.
  const information = Object.fromEntries(
    storeInformationKeys.map((key) => [key, fields.text(key)]),
  ) as StoreInformation;
  // Trimmed for the test only; the text is stored with its spaces.
  fields.check('email', emailShape.test(information.email.trim()), 'The email must be a valid email address.');
  fields.done();
  data.storeInformation.set(shop.id, information);
  return notice('Store information updated');
}

export const storeInformationEndpoints: Endpoint[] = [
  { path: 'shop/information', handle: storeInformation },
  { path: 'shop/information/update', handle: updateStoreInformation },
];

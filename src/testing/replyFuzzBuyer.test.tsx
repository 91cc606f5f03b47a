/*
 * Runs the buyer's and the guest's rows under bad replies, and checks that the three tables
 * together name the same endpoints as the request classes do. The check covers the seller's tables
 * too, though their rows run in test files of their own.
 */
import { expect, test } from 'vitest';
import { GuestApiRequest } from '../http/controllers/guestApiRequest';
import { ShopApiRequest } from '../http/controllers/shopApiRequest';
import { UserApiRequest } from '../http/controllers/userApiRequest';
import { describeReplyFuzzing } from './replyFuzz';
import { buyerRows, settingsRows, shopRows } from './replyFuzzTable';

const requestClasses = { GuestApiRequest, UserApiRequest, ShopApiRequest };

/** Every endpoint method of the three request classes: "UserApiRequest.getCartList". */
function endpointMethods(): string[] {
  // Reads the names from the prototype, where class methods sit without being enumerable.
  return Object.entries(requestClasses).flatMap(([name, requestClass]) =>
    Object.getOwnPropertyNames(requestClass.prototype)
      .filter((method) => method !== 'constructor')
      .map((method) => `${name}.${method}`),
  );
}

test('the table has a row for every endpoint of the request classes', () => {
  // An endpoint may have several rows: `UserApiRequest.getProductDetail` is called by a buyer's
  // and by a seller's screen.
  const endpoints = new Set([...buyerRows, ...shopRows, ...settingsRows].map((row) => row.endpoint));
  expect([...endpoints].toSorted()).toEqual(endpointMethods().toSorted());
});

describeReplyFuzzing('buyer screens', buyerRows);

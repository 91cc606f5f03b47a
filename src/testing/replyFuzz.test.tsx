/*
 * Puts each row of the reply fuzzing table through `runRow` as a test of its own, and holds the
 * table against the request classes so that a new endpoint method cannot go unnoticed. `watchApp`
 * has to run before the first row, since `runRow` reads the errors and answered calls that it
 * records. A row passes when none of its cases reports a problem.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { GuestApiRequest } from '../http/controllers/guestApiRequest';
import { ShopApiRequest } from '../http/controllers/shopApiRequest';
import { UserApiRequest } from '../http/controllers/userApiRequest';
import { type CaseResult, fuzzFigure, runRow, watchApp } from './replyFuzz';
import { fuzzRows, unreachedRows } from './replyFuzzTable';

const requestClasses = { GuestApiRequest, UserApiRequest, ShopApiRequest };

/** Every endpoint method of the three request classes: "UserApiRequest.getCartList". */
function endpointMethods(): string[] {
  // Class methods are not enumerable, so `Object.keys` would give nothing here; inherited methods
  // are left out.
  return Object.entries(requestClasses).flatMap(([name, requestClass]) =>
    Object.getOwnPropertyNames(requestClass.prototype)
      .filter((method) => method !== 'constructor')
      .map((method) => `${name}.${method}`),
  );
}

const results: CaseResult[] = [];

beforeAll(watchApp);

afterAll(() => {
  console.warn(fuzzFigure(results, unreachedRows, endpointMethods().length));
});

describe('every screen under bad replies to each of its calls', () => {
  test('the table holds every endpoint of the request classes, each either reached or not yet', () => {
    const reached = new Set(fuzzRows.map((row) => row.endpoint));
    const listed = [...reached, ...unreachedRows.map((row) => row.endpoint)];
    // Reached endpoints are deduplicated but the others are appended as they are, so an endpoint
    // in both lists shows up twice and fails.
    expect(listed.toSorted()).toEqual(endpointMethods().toSorted());
  });

  test.each(fuzzRows)('$endpoint on $screen stays usable', { timeout: 300_000 }, async (row) => {
    const rowResults = await runRow(row);
    // Kept before the check, so that a failing row's cases are gathered too.
    results.push(...rowResults);
    expect(rowResults.filter((result) => result.problems.length > 0)).toEqual([]);
  });
});

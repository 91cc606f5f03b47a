import { expect, type Page } from '@playwright/test';
import { loadDevSettings } from '../dev-server/settings.ts';

const server = loadDevSettings('.env.e2e');

/** A test-control call to the local REST server: GET without a body ("requests?path=…"), else POST. */
export async function control(page: Page, what: string, body?: unknown) {
  const reply = await page.request.fetch(`${server.baseUrl}__control/${what}`, {
    method: body === undefined ? 'GET' : 'POST',
    data: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(reply.ok()).toBe(true);
  return reply.json();
}

/** Collects the page's uncaught errors; the returned check expects none. */
export function expectNoPageErrors(page: Page): () => void {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  return () => expect(failures).toEqual([]);
}

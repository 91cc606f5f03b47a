import { expect, type Page } from '@playwright/test';
import { loadDevSettings } from '../dev-server/settings.ts';
import { signatureFor } from '../dev-server/signature.ts';
import { topScreen } from './mainScreens';
import { control } from './serverControl';

const server = loadDevSettings('.env.e2e');

/** A signed call to the local server as the app makes it, with a test token; the reply's status and body. */
export async function serverCall(
  page: Page,
  path: string,
  body: unknown,
  token: string,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const text = JSON.stringify(body);
  const reply = await page.request.post(`${server.baseUrl}api/v1/${path}`, {
    headers: {
      'Content-Type': 'application/json',
      signaturekey: signatureFor(server.signingSecret, text),
      apiKey: server.apiKey,
      Authorization: `Bearer ${token}`,
    },
    data: text,
  });
  return { status: reply.status(), body: await reply.json() };
}

/** The requests the app sent to one path, oldest first. */
export async function requestsTo(
  page: Page,
  path: string,
): Promise<{ headers: Record<string, string>; body: string }[]> {
  return control(page, `requests?path=${path}`);
}

/** The toast on screen with this text. */
export const toast = (page: Page, text: string) => page.locator('.tk-toast', { hasText: text });

export const somethingWentWrong = 'Something goes wrong please try again later...';

export { control, topScreen };

/** Collects the page's uncaught errors; the returned check expects none. */
export function expectNoPageErrors(page: Page): () => void {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  return () => expect(failures).toEqual([]);
}

const appFilesKept = new WeakSet<Page>();

/**
 * The phone loses its network: every call to the servers fails at once, and the app hears that it is offline. The
 * app's own files stay reachable, as they are on the device itself, where the screens' code is never fetched.
 */
export async function dropNetwork(page: Page): Promise<void> {
  if (!appFilesKept.has(page)) {
    appFilesKept.add(page);
    const appOrigin = new URL(page.url()).origin;
    await page.route(`${appOrigin}/**`, async (route) => route.fulfill({ response: await route.fetch() }));
  }
  await page.context().setOffline(true);
}

export async function restoreNetwork(page: Page): Promise<void> {
  await page.context().setOffline(false);
}

/** Pulls the top screen's list down with the mouse, far enough for its refresher to fire. */
export async function pullToRefresh(page: Page): Promise<void> {
  const content = topScreen(page).locator('ion-content').last();
  await expect(content.locator('ion-refresher.refresher-native')).toBeAttached();
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let y = 40; y <= 440; y += 40) await page.mouse.move(x, box.y + y, { steps: 2 });
  await page.mouse.up();
}

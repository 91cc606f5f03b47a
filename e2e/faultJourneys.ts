import { expect, type Page } from '@playwright/test';
import { loadDevSettings } from '../dev-server/settings.ts';
import { signatureFor } from '../dev-server/signature.ts';
import { topScreen } from './mainScreens';
import { control, expectNoPageErrors } from './serverControl';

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

export interface Recorded {
  path: string;
  headers: Record<string, string>;
  body: string;
  files?: { field: string; width?: number; height?: number }[];
}

/** The requests the app sent to one path, oldest first. */
export async function requestsTo(page: Page, path: string): Promise<Recorded[]> {
  return control(page, `requests?path=${path}`);
}

/** The toast on screen with this text. */
export const toast = (page: Page, text: string) => page.locator('.tk-toast', { hasText: text });

export const somethingWentWrong = 'Something goes wrong please try again later...';

export { control, expectNoPageErrors, topScreen };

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

/** The network is back; the app's files are fetched as usual again, and a fetch still on its way is let go. */
export async function restoreNetwork(page: Page): Promise<void> {
  await page.context().setOffline(false);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  appFilesKept.delete(page);
}

/** Camera-sized photos, each of its own colour, as JPEG files for the browser's file chooser. */
export async function photos(page: Page, count: number) {
  const files = await page.evaluate(async (count) => {
    const made: number[][] = [];
    for (const colour of ['#b03a2e', '#1f618d', '#196f3d', '#9a7d0a', '#6c3483'].slice(0, count)) {
      const canvas = new OffscreenCanvas(1600, 1200);
      const context = canvas.getContext('2d')!;
      context.fillStyle = colour;
      context.fillRect(0, 0, 1600, 1200);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      made.push([...new Uint8Array(await blob.arrayBuffer())]);
    }
    return made;
  }, count);
  return files.map((bytes, index) => ({
    name: `photo-${index + 1}.jpg`,
    mimeType: 'image/jpeg',
    buffer: Buffer.from(bytes),
  }));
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

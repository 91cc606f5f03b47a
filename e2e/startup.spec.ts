/*
 * Tests the start of the app up to its landing call and what the reply, or its absence, leads to.
 * Most of the control goes through the local server: a test queues the next landing reply with a
 * status or a delay, loads the page, and reads back the requests the server recorded. The size and
 * content tests share one helper that gathers the scripts and styles received before the landing
 * call. Queued replies and listeners must be in place before `goto`, since the landing call goes
 * out during start-up.
 */
import { gzipSync } from 'node:zlib';
import { expect, type Page, test } from '@playwright/test';
import { loadDevSettings } from '../dev-server/settings.ts';

const server = loadDevSettings('.env.e2e').baseUrl;

/**
 * Without a body, only a `requests` query goes out as GET; any other call is a POST. A status
 * outside 200 to 299 fails the test here, before the reply is read as JSON.
 */
async function control(page: Page, what: string, body?: unknown) {
  const reply = await page.request.fetch(`${server}__control/${what}`, {
    method: body === undefined && what.startsWith('requests') ? 'GET' : 'POST',
    data: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(reply.ok()).toBe(true);
  return reply.json();
}

test.beforeEach(async ({ page }) => {
  await control(page, 'reset', {});
});

test('the app starts, signs its landing call and draws its first screen with the Ionic components it uses', async ({
  page,
}) => {
  // The listener is attached before the page is opened, so that lines logged during start-up are
  // kept as well.
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  // The landing reply is held back, so that the first screen stays up while it is looked at.
  await control(page, 'next', { path: 'api/v1/landing', delayMs: 3000, body: { data: { cart_count: 0 } } });
  await page.goto('/');
  await expect(page.locator('img[src*="icon_loading_logo"]')).toBeVisible();
  // The logo can be visible before the server has recorded the call, so the count is polled.
  // Exactly one is expected: a second landing call would fail here.
  await expect.poll(async () => (await control(page, 'requests?path=api/v1/landing')).length).toBe(1);
  const [landing] = await control(page, 'requests?path=api/v1/landing');
  expect(landing.body).toBe('[]');
  expect(landing.signatureValid).toBe(true);
  expect(landing.apiKeyValid).toBe(true);

  // The build keeps only the Ionic modules it imports: they must still be defined and drawn.
  const drawn = await page.evaluate(() =>
    ['ion-app', 'ion-spinner'].map((tag) => ({
      tag,
      defined: customElements.get(tag) !== undefined,
      hydrated: document.querySelector(tag)?.classList.contains('hydrated') ?? false,
    })),
  );
  // A defined tag alone does not prove that the component has rendered. Ionic adds the class
  // `hydrated` once it has, so both are checked.
  expect(drawn).toEqual([
    { tag: 'ion-app', defined: true, hydrated: true },
    { tag: 'ion-spinner', defined: true, hydrated: true },
  ]);
  await expect(page.locator('ion-spinner svg').first()).toBeAttached();

  expect(consoleLines).toContain('*****************REQUEST*************************');
  // The landing reply is held back for 3 seconds, so this poll gets 10 seconds rather than the
  // default 5. The two checks below come after it on purpose: a text can only be shown to be
  // absent once the lines for both request and reply have been logged.
  await expect.poll(() => consoleLines.some((line) => line.startsWith('StatusCode:')), { timeout: 10_000 }).toBe(true);
  expect(consoleLines.join('\n')).not.toContain(landing.headers.signaturekey);
  expect(consoleLines.join('\n')).not.toContain(landing.headers.apikey);
});

test('a server in maintenance shows the maintenance page with its apology', async ({ page }) => {
  await control(page, 'next', { path: 'api/v1/landing', status: 503, body: {} });
  await page.goto('/');
  await expect(page.getByText('Will be back soon!')).toBeVisible();
  await expect(page.getByText("We're very sorry for the inconvenience")).toBeVisible();
  await expect(page.locator('img[src*="icon_maintenance"]')).toBeVisible();
});

test('the network lost while the landing call is on its way: the maintenance page shows without fetching anything', async ({
  page,
  context,
}) => {
  // The delay keeps the call open long enough for the network to be cut while the app still waits
  // for its reply.
  await control(page, 'next', { path: 'api/v1/landing', body: {}, delayMs: 3000 });
  await page.goto('/');
  await expect.poll(async () => (await control(page, 'requests?path=api/v1/landing')).length).toBe(1);
  // Cut only after the server has recorded the call. Any module the maintenance page still needed
  // from here on could not be loaded.
  await context.setOffline(true);
  await expect(page.getByText('Network not available')).toBeVisible();
  await expect(page.getByText('Will be back soon!')).toBeVisible();
  await context.setOffline(false);
});

/** The scripts and styles that arrive before the landing call has started: the first screen. */
async function firstScreenLoads(page: Page): Promise<Buffer[]> {
  let landingStarted = false;
  const bodies: Promise<Buffer>[] = [];
  // Both listeners are set before `goto`, or the earliest files would be missed. What counts is
  // when a response arrives: a script requested before the landing call but answered after it is
  // left out.
  page.on('request', (request) => {
    if (request.url().includes('/api/v1/landing')) landingStarted = true;
  });
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (!landingStarted && (type === 'script' || type === 'stylesheet')) bodies.push(response.body());
  });
  await page.goto('/');
  // This wait also closes the collection, because no body is added once the flag is set. The
  // bodies are still being read at that point, hence `Promise.all`.
  await expect.poll(() => landingStarted).toBe(true);
  return Promise.all(bodies);
}

test('what loads before the landing call stays within the first screen budget of 150 KB gzip', async ({ page }) => {
  // Each file is compressed by itself and the lengths are added up, as separate files are also
  // sent separately. The limit is 150 * 1024 = 153,600 bytes, and a total of exactly that passes.
  const total = (await firstScreenLoads(page)).reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0);
  expect(total).toBeLessThanOrEqual(150 * 1024);
});

// Each of these loads at its first use, or once the landing call has gone out: with the first screen, it would only
// delay the landing call. Each is known by a text that its code keeps in the build.
for (const [what, mark] of [
  // Socket.IO's client names its path.
  ['the realtime client', '/socket.io'],
  ['the picture scaling of uploads', 'convertToBlob'],
  ["the update dialog's store page", 'itunes.apple.com'],
  ['the route table', '/toSearchPromotionProduct'],
  ['the reply verdict', 'performing maintenance'],
  ['the dialogs', 'tk-barrier'],
  ["Capacitor's runtime, which a browser does without", 'CapacitorCookies'],
  ["Ionic's global styles but its core", 'audio:not([controls])'],
]) {
  test(`${what} is not loaded with the first screen`, async ({ page }) => {
    const bodies = await firstScreenLoads(page);
    expect(bodies.filter((body) => body.toString().includes(mark))).toEqual([]);
  });
}

test('the landing call starts before the first screen is drawn', async ({ page }) => {
  // An init script runs before the page's own scripts, so the observer is already watching when
  // `root` gets its first child. It disconnects then, which fixes the time at the first drawing.
  await page.addInitScript(() => {
    const drawnAt = new Promise<number>((resolve) => {
      new MutationObserver((_changes, observer) => {
        if (!document.getElementById('root')?.firstChild) return;
        observer.disconnect();
        resolve(performance.now());
      }).observe(document, { childList: true, subtree: true });
    });
    Object.assign(window, { drawnAt });
  });
  await page.goto('/');
  // The resource entry is written once the reply has ended.
  const landingStart = await page.waitForFunction(
    () => performance.getEntriesByType('resource').find((entry) => entry.name.includes('/api/v1/landing'))?.startTime,
  );
  // `evaluate` waits for the promise to resolve. Both times count from the same origin in the
  // page, so they can be compared directly.
  const drawnAt = await page.evaluate(() => (window as unknown as { drawnAt: Promise<number> }).drawnAt);
  expect(await landingStart.jsonValue()).toBeLessThan(drawnAt);
});

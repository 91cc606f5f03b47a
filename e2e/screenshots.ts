import { mkdirSync } from 'node:fs';
import { type Page, test } from '@playwright/test';
import { mainJourneys, settle, storeLogin } from './mainScreens';
import { control } from './serverControl.ts';

// Drawn by `npm run screenshots`, not by `npm test`: it writes the pictures that the README shows.

const folder = 'docs/screens';

/** The screens the README shows, by their names in the journeys. */
const shown = new Set([
  'landing',
  'home',
  'product',
  'searchResults',
  'cart',
  'orders',
  'chat',
  'shopToPay',
  'shopToShip',
  'shopCompleted',
  'shopCancelled',
  'sellerChat',
  'shopProducts',
  'productForm',
  'shopProfile',
]);

const reached = new Set(mainJourneys.flatMap(([, journey]) => journey.screens.map((screen) => screen.name)));
const unknown = [...shown].filter((name) => !reached.has(name));
if (unknown.length > 0) throw new Error(`No journey reaches ${unknown.join(', ')}.`);

/** Waits until every picture inside the window has loaded or failed. */
async function picturesDrawn(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.images].every((image) => {
      const box = image.getBoundingClientRect();
      const inView = box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      return !inView || image.complete;
    }),
  );
}

test.beforeAll(() => {
  mkdirSync(folder, { recursive: true });
});

test.beforeEach(async ({ page }) => {
  await control(page, 'reset', {});
});

for (const [who, journey] of mainJourneys) {
  test(`the screens ${who} goes through`, async ({ page }) => {
    if (journey.login) await storeLogin(page, journey.login);
    for (const screen of journey.screens) {
      await screen.reach(page);
      if (!shown.has(screen.name)) continue;
      await settle(page);
      await picturesDrawn(page);
      await page.screenshot({ path: `${folder}/${screen.name}.png`, caret: 'hide' });
    }
  });
}

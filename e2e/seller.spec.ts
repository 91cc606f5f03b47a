import { expect, type Page, test } from '@playwright/test';
import { storeLogin } from './mainScreens.ts';
import { control } from './serverControl.ts';

async function sentPages(page: Page): Promise<unknown[]> {
  const requests = await control(page, 'requests?path=api/v1/shop/order/pending');
  return requests.map((request: { body: string }) => JSON.parse(request.body).page);
}

/** Scrolls the order list to its end, as a finger would. */
async function scrollOrdersToEnd(page: Page) {
  await page.evaluate(async () => {
    const content = document.querySelector<HTMLIonContentElement>('.shop-order-list')!;
    const scroller = await content.getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  });
}

test.beforeEach(async ({ page }) => {
  await control(page, 'reset', {});
});

test('"Go to Shop" opens "My Store" on "To Pay"; the list pages to its end and an accepted order moves to "To Ship"', async ({
  page,
}) => {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  await storeLogin(page, 'seller');
  await page.goto('/');
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText('Go to Shop').click();

  await expect(page.getByText('My Store')).toBeVisible();
  await expect(page.locator('ion-segment-button.segment-button-checked')).toHaveText('To Pay');
  await expect(page.locator('.shop-order-card')).toHaveCount(10);
  expect(await sentPages(page)).toEqual([1]);

  for (const [pageNumber, cards] of [
    [2, 20],
    [3, 23],
    [4, 23],
  ]) {
    await control(page, 'next', { path: 'api/v1/shop/order/pending', passThrough: true, delayMs: 400 });
    await scrollOrdersToEnd(page);
    await expect.poll(() => sentPages(page)).toHaveLength(pageNumber);
    // Ends of scroll while the page is on its way send nothing.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 200);
    await expect(page.locator('.shop-order-card')).toHaveCount(cards);
  }
  expect(await sentPages(page)).toEqual([1, 2, 3, 4]);

  await page.evaluate(async () => {
    const content = document.querySelector<HTMLIonContentElement>('.shop-order-list')!;
    (await content.getScrollElement()).scrollTop = 0;
  });
  const first = (await page.locator('.shop-order-card-number').first().textContent())!.replace('Order ', '');
  await control(page, 'next', { path: 'api/v1/shop/order/approve', passThrough: true, delayMs: 400 });
  await page.getByRole('button', { name: 'Accept Order' }).first().click();
  await expect(page.locator('.loading-box')).toBeVisible();
  await expect(page.locator('.shop-order-card-number').first()).not.toHaveText(`Order ${first}`);
  expect(await control(page, 'requests?path=api/v1/shop/order/approve')).toHaveLength(1);

  await page.locator('ion-segment-button', { hasText: 'To Ship' }).click();
  await expect(page.locator('.shop-order-card-number', { hasText: first })).toBeVisible();
  expect(failures).toEqual([]);
});

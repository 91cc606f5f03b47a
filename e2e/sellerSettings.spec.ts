/*
 * Drives the seller's store screens in a browser against the local test server, which is reset
 * before each test. Both tests enter through `openMyStore` and act on whatever screen is on top at
 * that moment. One follows an order search through to the downloaded export; the other walks the
 * rows of the Shop tab and comes back after each. The page-error check is set up first and called
 * last, so an uncaught error anywhere along the way fails the test.
 */
import { readFile } from 'node:fs/promises';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { openMyStore, topScreen } from './mainScreens.ts';
import { control, expectNoPageErrors } from './serverControl.ts';

async function back(page: Page) {
  await topScreen(page).getByRole('button', { name: 'Back' }).click();
}

test.beforeEach(async ({ page }) => {
  await control(page, 'reset', {});
});

test('the order search exports the listed orders: doc.csv downloads, quoted and safe for spreadsheets', async ({
  page,
}) => {
  const noPageErrors = expectNoPageErrors(page);
  await openMyStore(page);
  await topScreen(page).getByRole('button', { name: 'Search orders' }).click();
  await expect(topScreen(page).locator('.order-filter-card')).toHaveCount(10);

  // The file opens in a new tab, which Chromium turns into a download of the screen's page.
  const download = page.waitForEvent('download');
  await topScreen(page).getByRole('button', { name: 'Export' }).click();
  await page.getByRole('button', { name: 'Download', exact: true }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('doc.csv');
  const bytes = await readFile(await file.path());
  const text = bytes.toString('utf8');
  // The text must begin with a byte order mark, one character that `slice(1)` then drops before
  // the rows are counted.
  expect(text.startsWith('\uFEFFOrder No,Name,')).toBe(true);
  const rows = text.slice(1).split('\r\n');
  expect(rows.at(-1)).toBe('');
  // One heading, 14 orders and the empty piece after the last line break make 16 pieces.
  expect(rows).toHaveLength(1 + 14 + 1);
  expect(text).toContain(',"Tan, Wei Ming",');
  expect(text).toContain(',"Siti ""Ctie"" Aminah",');
  // A name that starts with "=" gets an apostrophe in front, so that a spreadsheet reads it as
  // text and not as a formula.
  expect(text).toContain(",'=Hakim Zulkifli,");
  noPageErrors();
});

test("every settings row of the Shop tab opens its screen with the shop's data, and back returns to the tab", async ({
  page,
}) => {
  const noPageErrors = expectNoPageErrors(page);
  await openMyStore(page);
  await topScreen(page).getByRole('tab', { name: 'Shop' }).click();
  // Each entry holds the row's label, the title of the screen it opens and a check of that
  // screen's data. Label and title can differ: "Delivery Settings" opens "Delivery Setting".
  const screens: [string, string, (screen: Locator) => Promise<void>][] = [
    [
      'Store Information',
      'Store Information',
      (screen) => expect(screen.getByLabel('Company Name')).toHaveValue('Aisyah Boutique Sdn. Bhd.'),
    ],
    ['Product Categories', 'Product Categories', (screen) => expect(screen.locator('.category-row')).toHaveCount(6)],
    ['Promotion', 'Promotion', (screen) => expect(screen.locator('.promotion-card')).toHaveCount(4)],
    [
      'Delivery Settings',
      'Delivery Setting',
      (screen) => expect(screen.locator('.shop-delivery-row input').nth(1)).toHaveValue('8.00'),
    ],
    ['User List', 'User List', (screen) => expect(screen.locator('.user-info-row')).toHaveCount(10)],
  ];
  for (const [row, title, shows] of screens) {
    await topScreen(page).getByText(row, { exact: true }).click();
    await expect(topScreen(page).locator('.app-bar-title')).toHaveText(title);
    await shows(topScreen(page));
    await expect(page.getByRole('dialog', { name: 'Loading' })).toHaveCount(0);
    await back(page);
    await expect(topScreen(page).getByText('My Store')).toBeVisible();
  }
  noPageErrors();
});

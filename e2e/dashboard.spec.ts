/*
 * Starts the app at the root address as a buyer whose login is already in local storage, checks
 * what the dashboard shows, and then asks the server which calls reached it.
 */
import { expect, type Page, test } from '@playwright/test';
import { control, expectNoPageErrors } from './serverControl.ts';

/** The login state that the login screen leaves in the browser's preferences, for the seeded buyer. */
async function storeBuyerLogin(page: Page) {
  await page.addInitScript((accessToken) => {
    localStorage.setItem('CapacitorStorage.login', 'true');
    localStorage.setItem('CapacitorStorage.accessToken', `Bearer ${accessToken}`);
    localStorage.setItem('CapacitorStorage.userName', 'Daniel Tan');
    localStorage.setItem('CapacitorStorage.loginBy', 'by-phoneNumber');
  }, 'test-token-daniel');
}

test.beforeEach(async ({ page }) => {
  await control(page, 'reset', {});
});

test("from the landing page to the dashboard's Home, whose cart badge shows the landing's count", async ({ page }) => {
  const noPageErrors = expectNoPageErrors(page);
  // An init script runs before the page's own scripts, so the login has to be registered before
  // goto; added afterwards, it would miss this page load.
  await storeBuyerLogin(page);

  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  await expect(page.getByText('Hot Deals')).toBeVisible();
  await expect(page.getByText('Latest')).toBeVisible();
  await expect(page.getByText('Recommend')).toBeVisible();
  await expect(page.getByTestId('cart-badge')).toHaveText('2');

  const [landing] = await control(page, 'requests?path=api/v1/landing');
  expect(landing.headers.authorization).toMatch(/^Bearer /);
  // Exactly one dashboard call may have arrived by now, so a screen that loads its data twice
  // fails here.
  expect(await control(page, 'requests?path=api/v1/dashboard')).toHaveLength(1);
  noPageErrors();
});

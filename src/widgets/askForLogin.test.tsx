/*
 * Follows the prompt through a full round trip: drawn centred in the window, covered by the login
 * route, then uncovered by going back. The route names are checked on both sides, which shows that
 * login is pushed over the prompt and does not replace it.
 */
import { expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { renderApp } from '../testing/appHarness';
import { Builder } from '../toolkit/state';
import { askForLogin } from './askForLogin';

test('the login prompt opens the login screen over the current screen, and back returns to the prompt', async () => {
  const app = await renderApp(<Builder builder={(context) => askForLogin(context)} />, ['/login']);
  await expect.element(page.getByText('Login to Unlock Best Experience')).toBeVisible();
  const prompt = page.getByText('Login to Unlock Best Experience').element().parentElement!.getBoundingClientRect();
  expect([prompt.left + prompt.width / 2, prompt.top + prompt.height / 2]).toEqual([
    window.innerWidth / 2,
    window.innerHeight / 2,
  ]);

  await page.getByRole('button', { name: 'Login / Sign Up' }).click();
  await expect.element(page.getByRole('heading', { name: '/login' })).toBeVisible();
  expect(app.routeNames()).toEqual(['/', '/login']);
  // The prompt pushes the route without arguments, which the probe screen prints as "null".
  expect(page.getByTestId('probe-args').element().textContent).toBe('null');

  await app.systemBack();
  await expect.element(page.getByRole('button', { name: 'Login / Sign Up' })).toBeVisible();
  expect(app.routeNames()).toEqual(['/']);
});

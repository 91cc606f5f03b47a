/*
 * Runs the registration screen in a browser against the dev server and checks both what the user
 * sees and which requests were sent. `openRegister` reaches the screen by way of the login screen,
 * whose route stays in the document below; that is why the fields and the button are looked up
 * inside `screen`. The expected request lists rely on the reset before each test.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Globals } from '../../globals';
import { renderApp } from '../../testing/appHarness';
import { devServer } from '../../testing/devServer';
import { openDialogs } from '../../testing/screenTest';
import { logOut, storedToken } from '../../testing/session';

const registerPath = 'api/v1/auth/register';
const loginPath = 'api/v1/auth/login';

/** Registration opened from the login screen, over a screen that stands for the dashboard. */
async function openRegister() {
  const app = await renderApp(<h1>Dashboard below</h1>, ['/dashboard']);
  // The push is not awaited, because its promise settles only when the route closes; waiting for
  // it here would hang the test.
  void app.navigator.pushNamed('/login');
  await page.getByRole('button', { name: 'Register' }).click();
  await expect.element(page.getByText('Please Register')).toBeVisible();
  return app;
}

/** The registration screen; the login screen under it has fields of the same names. */
const screen = () => page.elementLocator(document.querySelector('.tk-route[data-route="/register"]')!);
/**
 * `exact` keeps 'Password' from matching 'Confirm Password' as well.
 */
const field = (label: string) => screen().getByLabelText(label, { exact: true });

interface Typed {
  name?: string;
  password?: string;
  confirm?: string;
  phone?: string;
}

/**
 * The defaults make a valid registration, and `confirm` follows `password` unless it is given, so
 * a test names only the fields it cares about. Defaults replace undefined only: `phone: ''` stays
 * empty, and the loop then leaves that field untouched.
 */
async function fill({ name = 'Farid Ismail', password = 'farid2024', confirm = password, phone = '175551234' }: Typed) {
  const typed = { 'Display Name': name, Password: password, 'Confirm Password': confirm, 'Phone Number': phone };
  for (const [label, text] of Object.entries(typed)) if (text) await userEvent.type(field(label), text);
}

const register = () => screen().getByRole('button', { name: 'Register' }).click();

// `Globals` outlives a single test, so the shop name is set anew each time; the first test looks
// for this very text.
beforeEach(async () => {
  await devServer.reset();
  await logOut();
  Globals.shopName = 'Fashion Market';
});

describe('registration', () => {
  test('welcomes to the shop, and its rules hold the form back without sending', async () => {
    await openRegister();
    await expect.element(page.getByText('Fashion Market')).toBeVisible();
    // All four fields break a rule at once. The blank name and the empty phone each give
    // 'Required', hence the two counted below; seven characters miss the minimum of eight; and the
    // trailing blank makes the confirmation differ, which shows that the texts are compared
    // untrimmed.
    await fill({ name: ' ', password: '1234567', confirm: '1234567 ', phone: '' });
    await register();
    await expect.element(page.getByText('At least 8 character or number.')).toBeVisible();
    await expect.element(page.getByText('Confirm Password not match.')).toBeVisible();
    expect(page.getByText('Required').elements()).toHaveLength(2);
    expect(await devServer.requests(registerPath)).toEqual([]);
  });

  test('an accepted registration logs in with the same number and password, and the dashboard replaces the registration screen', async () => {
    const app = await openRegister();
    await fill({});
    await register();
    await expect.element(page.getByRole('heading', { name: '/dashboard' })).toBeVisible();
    // '/login' is still in the list: the dashboard took the place of '/register' alone.
    expect(app.routeNames()).toEqual(['/', '/login', '/dashboard']);
    const [registered] = await devServer.requests(registerPath);
    // Compared as raw text, so the order of the keys and the phone code being a string are fixed
    // along with the values. The test picks no country, so 60 is the starting dial code.
    expect(registered.body).toBe(
      '{"name":"Farid Ismail","phone_code":"60","phone_no":"175551234","password":"farid2024"}',
    );
    const logins = await devServer.requests(loginPath);
    expect(logins.map((login) => login.body)).toEqual([
      '{"phone_code":"60","phone_no":"175551234","password":"farid2024"}',
    ]);
    expect([Globals.isLoggedIn, Boolean(await storedToken())]).toEqual([true, true]);
  });

  test('the login after the registration shows no dialog', async () => {
    // The delay holds the login reply back for half a second. Once the request is on record, the
    // registration is over and the login is still open, and that is the moment at which the
    // dialogs are counted.
    await devServer.next(loginPath, { delayMs: 500 });
    await openRegister();
    await fill({});
    await register();
    await expect.poll(async () => (await devServer.requests(loginPath)).length).toBe(1);
    expect(openDialogs()).toBe(0);
  });

  // Each row gives the fields to type, the reply to queue and the message to wait for. A null
  // reply queues nothing and leaves the answer to the dev server's own rules, which refuse
  // '198765432' as taken.
  test.each([
    ['a taken number (422)', { phone: '198765432' }, null, 'The phone no has already been taken.'],
    [
      'a refusal with a code',
      {},
      { body: { code: '10009', display: 'Registration is closed.' } },
      'Registration is closed.',
    ],
    ['no reply', {}, { fail: true }, 'Something goes wrong please try again later...'],
  ])('%s is told and sends no login', async (_, typed, reply, told) => {
    if (reply) await devServer.next(registerPath, reply);
    const app = await openRegister();
    await fill(typed);
    await register();
    await expect.element(page.getByText(told)).toBeVisible();
    expect(await devServer.requests(loginPath)).toEqual([]);
    expect(app.namedRoutes()).toEqual(['/', '/login', '/register']);
    // The typed name is still there: a refusal neither closes the form nor empties it.
    await expect.element(field('Display Name')).toHaveValue('Farid Ismail');
  });

  test('the back arrow returns to the login screen', async () => {
    const app = await openRegister();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => app.routeNames()).toEqual(['/', '/login']);
  });
});

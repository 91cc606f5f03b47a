import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Globals } from '../../globals';
import { UserApiRequest } from '../../http/controllers/userApiRequest';
import { platformName } from '../../platform/device';
import { socialLoginStandIn } from '../../platform/socialLogin';
import { renderApp } from '../../testing/appHarness';
import { devServer } from '../../testing/devServer';
import { openDialogs } from '../../testing/screenTest';
import { logOut, storedToken } from '../../testing/session';

vi.mock('../../platform/device', async (original) => ({
  ...(await original<typeof import('../../platform/device')>()),
  platformName: vi.fn(() => 'web'),
}));

const loginPath = 'api/v1/auth/login';
const providerPath = 'api/v1/auth/loginByThirdParty';

/** The login screen over a screen that stands for the dashboard, as the login prompt opens it. */
async function openLogin() {
  const app = await renderApp(<h1>Dashboard below</h1>, ['/dashboard', '/register', '/resetPassword']);
  const closed = app.navigator.pushNamed('/login');
  await expect.element(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  return { app, closed };
}

const phoneField = () => page.getByLabelText('Phone Number');
const passwordField = () => page.getByLabelText('Password');
const loginButton = () => page.getByRole('button', { name: 'Login', exact: true });

async function typeLogin(phone: string, password: string) {
  await userEvent.type(phoneField(), phone);
  await userEvent.type(passwordField(), password);
}

beforeEach(async () => {
  await devServer.reset();
  await logOut();
  Globals.country = 'MY';
});

afterEach(() => {
  vi.mocked(platformName).mockReturnValue('web');
});

describe('phone login', () => {
  test('a blank number shows "Required" under it, opens no dialog and sends nothing', async () => {
    await openLogin();
    await userEvent.type(passwordField(), 'x');
    await loginButton().click();
    await expect.element(page.getByText('Required')).toBeVisible();
    await expect.element(phoneField()).toHaveAccessibleDescription('Required');
    expect(openDialogs()).toBe(0);
    expect(await devServer.requests(loginPath)).toEqual([]);
  });

  test('the seeded buyer logs in with one dialog; a fresh dashboard replaces the one below, and later calls carry the token', async () => {
    await devServer.next(loginPath, { delayMs: 400 });
    const { app } = await openLogin();
    await typeLogin('198765432', 'buyer1234');
    await loginButton().click();
    await expect.element(page.getByLabelText('Loading')).toBeVisible();
    expect(openDialogs()).toBe(1);
    // The delayed answer is the queued one; the real login follows it.
    await expect.poll(() => app.namedRoutes()).toEqual(['/', '/login']);
    await loginButton().click();
    await expect.element(page.getByRole('heading', { name: '/dashboard' })).toBeVisible();
    expect(app.routeNames()).toEqual(['/dashboard']);
    expect(page.getByTestId('probe-args').element().textContent).toBe('null');

    const sent = await devServer.requests(loginPath);
    expect(sent.at(-1)?.body).toBe('{"phone_code":"60","phone_no":"198765432","password":"buyer1234"}');
    expect(Globals.isLoggedIn).toBe(true);
    const token = await storedToken();
    expect(token).toBeTruthy();
    await new UserApiRequest(app.topContext()).getAddressList();
    const [later] = await devServer.requests('api/v1/users/profile/address');
    expect(later.headers.authorization).toBe(`Bearer ${token}`);
  });

  test('a wrong password leaves its notice up until "Ok", over the filled form', async () => {
    const { app } = await openLogin();
    await typeLogin('198765432', 'wrong-password');
    await loginButton().click();
    const notice = page.getByText('Invalid phone number or password.');
    await expect.element(notice).toBeVisible();
    await new Promise((resolve) => setTimeout(resolve, 300));
    await expect.element(notice).toBeVisible();
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect.element(notice).not.toBeInTheDocument();
    expect(app.namedRoutes()).toEqual(['/', '/login']);
    await expect.element(phoneField()).toHaveValue('198765432');
    await expect.element(passwordField()).toHaveValue('wrong-password');
    expect(Globals.isLoggedIn).toBe(false);
  });

  test.each([
    ['no reply', { fail: true }],
    ['a 422', { status: 422, body: { errors: { phone_no: ['The phone no format is invalid.'] } } }],
    ['a reply without a token', { body: { data: { user_name: 'Daniel Tan' } } }],
    ['a reply whose data is no map', { body: { data: 'token' } }],
    ['a reply that is no JSON', { body: '<html>' }],
  ])('%s keeps the screen and the typed input, and stores nothing', async (_, reply) => {
    await devServer.next(loginPath, reply);
    const { app } = await openLogin();
    await typeLogin('198765432', 'buyer1234');
    await loginButton().click();
    await expect.poll(async () => (await devServer.requests(loginPath)).length).toBe(1);
    await expect.poll(openDialogs).toBe(0);
    expect(app.routeNames()).toEqual(['/', '/login']);
    await expect.element(phoneField()).toHaveValue('198765432');
    expect([Globals.isLoggedIn, await storedToken()]).toEqual([false, null]);
  });

  test('a second tap while the login is on its way sends nothing, also once the dialog was tapped away', async () => {
    await devServer.next(loginPath, {
      delayMs: 600,
      body: { code: '10001', display: 'Invalid phone number or password.' },
    });
    await openLogin();
    await typeLogin('198765432', 'buyer1234');
    await loginButton().click();
    await page.getByTestId('modal-barrier').click({ position: { x: 5, y: 5 } });
    await loginButton().click();
    await expect.element(page.getByText('Invalid phone number or password.')).toBeVisible();
    expect(await devServer.requests(loginPath)).toHaveLength(1);
  });

  test.each([
    ['MY', '60', '+60'],
    ['SG', '65', '+65'],
    ['XX', '60', '+'],
  ])('in country %s the form starts on the dial code %s, and the picker on %s', async (country, sent, shown) => {
    Globals.country = country;
    await openLogin();
    await expect.element(page.getByRole('button', { name: /^Dial code/ })).toHaveTextContent(shown);
    await typeLogin('198765432', 'buyer1234');
    await loginButton().click();
    await expect.poll(async () => (await devServer.requests(loginPath)).length).toBe(1);
    expect(JSON.parse((await devServer.requests(loginPath))[0].body).phone_code).toBe(sent);
  });

  test('a picked country sends its dial code without "+"', async () => {
    await openLogin();
    await page.getByRole('button', { name: /^Dial code/ }).click();
    await userEvent.fill(document.querySelector<HTMLInputElement>('.country-code-search input')!, 'Singapore');
    await page.getByText('Singapore', { exact: true }).click();
    await expect.element(page.getByRole('button', { name: 'Dial code +65' })).toBeVisible();
    await typeLogin('87654321', 'whatever1');
    await loginButton().click();
    await expect.poll(async () => (await devServer.requests(loginPath)).length).toBe(1);
    expect(JSON.parse((await devServer.requests(loginPath))[0].body)).toMatchObject({ phone_code: '65' });
  });
});

describe('provider logins', () => {
  test('Facebook posts its id and token with the name "Unknown", and the dashboard replaces only the login screen', async () => {
    socialLoginStandIn.nextFacebookAnswer({ status: 'loggedIn', userId: '10223344', token: 'fb-token-1' });
    const { app } = await openLogin();
    await page.getByRole('button', { name: 'Facebook' }).click();
    await expect.element(page.getByRole('heading', { name: '/dashboard' })).toBeVisible();
    expect(app.routeNames()).toEqual(['/', '/dashboard']);
    const [sent] = await devServer.requests(providerPath);
    expect(sent.body).toBe('{"login_by":"by-facebook","id":"10223344","token":"fb-token-1","name":"Unknown"}');
    expect(openDialogs()).toBe(0);
    expect(await storedToken()).toBeTruthy();
  });

  test.each([
    ['a cancelled one', { status: 'cancelled' } as const, 'Facebook login cancelled'],
    ['a failed one', { status: 'failed', error: 'network down' } as const, 'Facebook login failed: network down'],
    ['one the browser cannot offer', null, 'Facebook login failed: Facebook Login is not available in a browser.'],
  ])('%s sends nothing and only writes a line to the log', async (_, answer, line) => {
    if (answer) socialLoginStandIn.nextFacebookAnswer(answer);
    const log = vi.spyOn(console, 'log');
    const { app } = await openLogin();
    await page.getByRole('button', { name: 'Facebook' }).click();
    await expect.poll(() => log.mock.calls.map((call) => call[0])).toContain(line);
    expect(await devServer.requests(providerPath)).toEqual([]);
    expect(app.routeNames()).toEqual(['/', '/login']);
    expect(openDialogs()).toBe(0);
    log.mockRestore();
  });

  test('off iOS there is no Apple button, only an empty box of its size', async () => {
    await openLogin();
    expect(page.getByRole('button', { name: 'Apple' }).elements()).toHaveLength(0);
    const [facebook, box] = [...document.querySelectorAll('.login-provider')].map((el) => el.getBoundingClientRect());
    expect([box.width, box.height]).toEqual([facebook.width, facebook.height]);
  });

  test.each([
    ['Mira', 'Lee', 'Mira Lee'],
    [null, 'Lee', 'Lee'],
    ['Mira', null, 'Mira'],
    [null, null, ''],
  ])('on iOS, Apple with the names %s and %s signs in as %j', async (givenName, familyName, name) => {
    vi.mocked(platformName).mockReturnValue('ios');
    socialLoginStandIn.nextAppleAnswer({
      status: 'authorized',
      credential: { userIdentifier: '001234.abcd', identityToken: 'apple-jwt', givenName, familyName },
    });
    const { app } = await openLogin();
    await page.getByRole('button', { name: 'Apple' }).click();
    await expect.element(page.getByRole('heading', { name: '/dashboard' })).toBeVisible();
    expect(app.routeNames()).toEqual(['/', '/dashboard']);
    const [sent] = await devServer.requests(providerPath);
    expect(JSON.parse(sent.body)).toEqual({ login_by: 'by-apple', id: '001234.abcd', token: 'apple-jwt', name });
  });

  test('on iOS, a cancelled Apple sign-in does nothing', async () => {
    vi.mocked(platformName).mockReturnValue('ios');
    socialLoginStandIn.nextAppleAnswer({ status: 'cancelled' });
    const { app } = await openLogin();
    await page.getByRole('button', { name: 'Apple' }).click();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await devServer.requests(providerPath)).toEqual([]);
    expect(app.routeNames()).toEqual(['/', '/login']);
  });
});

describe('the other buttons', () => {
  test('"Register" and "Reset Password" open their screens over the login screen', async () => {
    const { app } = await openLogin();
    await page.getByRole('button', { name: 'Register' }).click();
    await expect.element(page.getByRole('heading', { name: '/register' })).toBeVisible();
    app.navigator.pop();
    await page.getByRole('button', { name: 'Reset Password' }).click();
    await expect.element(page.getByRole('heading', { name: '/resetPassword' })).toBeVisible();
    expect(app.routeNames()).toEqual(['/', '/login', '/resetPassword']);
  });

  test('the close button closes the screen with true', async () => {
    const { app, closed } = await openLogin();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(closed).resolves.toBe(true);
    expect(app.routeNames()).toEqual(['/']);
  });
});

/*
 * Runs the real HTTP client in a browser against a development server and checks both ends: what
 * arrived there, and what the caller and the user get back. A test renders the app, plans a reply
 * with `devServer.next` where it needs a particular one, and sends with the context of the top
 * screen. It then compares the recorded request, the result, the toasts or the route names. A
 * reply has to be planned before its call starts, and stored values and server records are reset
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Api } from '../config/api';
import { settings } from '../config/settings';
import { DbAuth } from '../database/dbAuth';
import { Globals } from '../globals';
import { renderApp } from '../testing/appHarness';
import { devServer } from '../testing/devServer';
import type { BuildContext } from '../toolkit/state';
import { BaseHttpRequest } from './baseHttpRequest';
import { GuestApiRequest } from './controllers/guestApiRequest';

/**
 * Both texts are written out here, so a changed wording in the app fails the tests that compare
 * with them.
 */
const apology = "We're very sorry for the inconvenience but we're performing maintenance. Please check back soon...";
const wentWrong = 'Something goes wrong please try again later...';

/** A call of the test's own, to reach any path with any body through the real client. */
class TestRequest extends BaseHttpRequest {
  call(path: string, body: unknown, showLoading = false) {
    return this._post(path, body, { showLoading });
  }

  /**
   * An empty list is still not null, so the client takes the multipart path, with form fields and
   * no picture.
   */
  upload(path: string, body: unknown) {
    return this._post(path, body, { assets: [] });
  }
}

/**
 * The rendered screen has the route name '/', so a route list of ['/'] further down means that
 * nothing was pushed or replaced.
 */
async function home() {
  return renderApp(<h1>home</h1>, ['/dashboard']);
}

/**
 * Reads the page at once, without retrying; tests that expect a toast first wait until one is
 * visible. The exact texts also reveal a second, unwanted toast.
 */
function toastTexts(): string[] {
  return [...document.querySelectorAll('[role="status"]')].map((toast) => toast.textContent ?? '');
}

beforeEach(async () => {
  await devServer.reset();
  localStorage.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the request', () => {
  test('landing posts "[]" with the full, signed header set', async () => {
    const app = await home();
    await new GuestApiRequest(app.topContext()).landing();
    const [request] = await devServer.requests('api/v1/landing');
    // The signature is computed over the exact body text, so the expected `signaturekey` is
    // derived from this same string.
    expect(request.body).toBe('[]');
    expect(request.signatureValid).toBe(true);
    expect(request.apiKeyValid).toBe(true);
    const { headers } = request;
    // Header names arrive in lower case: the client's `apiKey` is found as `apikey`. Further
    // headers are ignored by this match, so the two that must be absent are checked separately.
    expect(headers).toMatchObject({
      'content-type': 'application/json',
      'x-requested-with': 'XMLHttpRequest',
      localized: 'en',
      signaturekey: await new Api().generateSignatureKey('[]'),
      apikey: settings.staging.apiKey,
      'app-version': __APP_VERSION__,
      platform: 'android',
    });
    expect(headers.authorization).toBeUndefined();
    expect(headers['notification-id']).toBeUndefined();
  });

  test('the stored token and push id travel as "Authorization" and "notification-id", as stored', async () => {
    const app = await home();
    // Neither write is awaited: the client's own reads queue behind them in the preference store
    // and so see both values.
    void new DbAuth().setAccessToken('Bearer abc123');
    void new DbAuth().setPushNotificationId('player-9');
    await new GuestApiRequest(app.topContext()).landing();
    const [request] = await devServer.requests('api/v1/landing');
    // The "Bearer " prefix is part of the stored value; the client adds none, and a second prefix
    // would show up here.
    expect(request.headers.authorization).toBe('Bearer abc123');
    expect(request.headers['notification-id']).toBe('player-9');
  });

  test('the console shows the request and the reply, and never a key, secret, signature, password or token', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    const app = await home();
    void new DbAuth().setAccessToken('Bearer secret-token-1');
    // This token comes back in the reply, so the log of the response has to hide it while still
    // showing `user_name` beside it.
    await devServer.next('api/v1/auth/login', { body: { data: { token: 'secret-token-2', user_name: 'Ann' } } });
    await new GuestApiRequest(app.topContext()).performLogin('60', '123456789', 'my-password');
    const [request] = await devServer.requests('api/v1/auth/login');
    const log = lines.join('\n');
    expect(log).toContain('*****************REQUEST*************************');
    expect(log).toContain(`API:${new Api().baseUrl}api/v1/auth/login`);
    expect(log).toContain('*****************RESPONSE*************************');
    expect(log).toContain('StatusCode:200');
    expect(log).toContain('"user_name":"Ann"');
    // The request's lines, written once it has gone out, still come in their order and before the reply's.
    const order = ['*****************REQUEST', 'API:', 'REQUEST:', 'localized : en', '*****************RESPONSE'];
    // Callbacks on `sent` run in the order of their registration: `httpPost` registers
    // `logRequest` before `_send` gets to `logHeaders`, and the reply is logged only after it has
    // arrived. A line that is missing gives position -1 and fails the check as well.
    const positions = order.map((start) => lines.findIndex((line) => line.startsWith(start)));
    expect(positions.every((position, i) => position >= 0 && (i === 0 || position > positions[i - 1]))).toBe(true);
    for (const secret of [
      settings.staging.apiKey,
      settings.staging.signingSecret,
      request.headers.signaturekey,
      'secret-token-1',
      'secret-token-2',
      'my-password',
    ]) {
      expect(log).not.toContain(secret);
    }
  });
});

describe('one request object, several calls', () => {
  test('two calls in flight each go to their own URL with their own body', async () => {
    const app = await home();
    // The delay keeps the first call in flight while the second one overwrites `url` and `body` on
    // the same object.
    await devServer.next('api/v1/probe/first', { body: { data: 1 }, delayMs: 200 });
    const request = new TestRequest(app.topContext());
    // `httpPost` copies the fields before its first await, so this call already holds its own URL
    // and body when the next statement replaces them.
    const first = request.call('probe/first', { n: '1' });
    const second = request.call('probe/second', { n: '2' });
    expect(JSON.parse((await first)!.body)).toEqual({ data: 1 });
    await second;
    const recorded = [
      ...(await devServer.requests('api/v1/probe/first')),
      ...(await devServer.requests('api/v1/probe/second')),
    ];
    // The signature is checked per request, because signing happens after an await and could
    // otherwise pick up the body of the other call.
    expect(recorded.map((r) => [r.path, r.body, r.signatureValid])).toEqual([
      ['api/v1/probe/first', '{"n":"1"}', true],
      ['api/v1/probe/second', '{"n":"2"}', true],
    ]);
  });

  test('a JSON call after a multipart one goes out as JSON', async () => {
    const app = await home();
    const request = new TestRequest(app.topContext());
    await request.upload('probe/form', { name: 'Ann' });
    // Without the `assets` option `_setCall` puts the field back to null, and that returns the
    // object to JSON.
    await request.call('probe/json', { name: 'Ben' });
    const [form] = await devServer.requests('api/v1/probe/form');
    const [json] = await devServer.requests('api/v1/probe/json');
    expect(form.headers['content-type']).toMatch(/^multipart\/form-data/);
    // A string goes into the form as it is; passed through `JSON.stringify` it would arrive with
    // quotes around it.
    expect(form.fields).toEqual([{ name: 'name', value: 'Ann' }]);
    expect(json.headers['content-type']).toBe('application/json');
    expect(json.body).toBe('{"name":"Ben"}');
  });
});

describe('the verdict', () => {
  async function call(reply: { status?: number; body?: unknown; fail?: boolean }) {
    const app = await home();
    await devServer.next('api/v1/probe', reply);
    const result = await new TestRequest(app.topContext()).call('probe', { a: '1' });
    return { app, result };
  }

  test('401 with a message: toast, the login ends, and "/dashboard" takes the top screen\'s place', async () => {
    const app = await home();
    void new DbAuth().setLogin(true);
    void new DbAuth().setAccessToken('Bearer refused');
    Globals.isLoggedIn = true;
    // A second screen on top shows which route gets replaced: '/maintenance' has to go and '/' has
    // to stay underneath.
    app.navigator.pushNamed('/maintenance', { title: 'covering' });
    await devServer.next('api/v1/probe', { status: 401, body: { message: 'Session expired' } });
    const result = await new TestRequest(app.topContext()).call('probe', {});
    expect(result).toBeUndefined();
    await expect.element(page.getByRole('status')).toHaveTextContent('Session expired');
    expect(app.routeNames()).toEqual(['/', '/dashboard']);
    await expect.element(page.getByRole('heading', { name: '/dashboard' })).toBeVisible();
    expect(Globals.isLoggedIn).toBe(false);
    // Logout writes false, so the flag is false here and not null as in a store that was never
    // written.
    expect((await new DbAuth().getLocalConfig()).login).toBe(false);

    // The refused token is not sent again.
    await new TestRequest(app.topContext()).call('probe', {});
    // The first recorded request is the refused one and is skipped.
    const [, next] = await devServer.requests('api/v1/probe');
    expect(next.headers.authorization).toBeUndefined();
  });

  test('422: one toast with the first message of each field, each followed by a blank', async () => {
    const { result } = await call({
      status: 422,
      body: { message: 'invalid', errors: { phone_no: ['Phone taken', 'Too short'], password: ['Too weak', 'x'] } },
    });
    expect(result).toBeUndefined();
    await expect.element(page.getByRole('status')).toBeVisible();
    // Compared as raw text, because `toHaveTextContent` normalises white space and would miss the
    // blank at the end. 'Phone taken' and 'Too weak' are the first messages of their fields;
    // 'invalid' must not appear.
    expect(toastTexts()).toEqual(['Phone taken Too weak ']);
  });

  // The failed transport becomes a reply of status 904 with the body '{}', and the HTML page
  // decodes to an empty object, so none of the three carries a message to show.
  test.each([
    ['a transport failure (904)', { fail: true }],
    ['a 500 that explains nothing', { status: 500, body: {} }],
    ['a 502 page that is no JSON', { status: 502, body: '<html>Bad gateway</html>' }],
  ])('%s: the "Something goes wrong" toast and no result', async (_name, reply) => {
    const { result } = await call(reply);
    expect(result).toBeUndefined();
    await expect.element(page.getByRole('status')).toBeVisible();
    expect(toastTexts()).toEqual([wentWrong]);
  });

  // The status alone does not end the session on screen: without a message the route stays where
  // it was, unlike in the 401 test above.
  test('401 without a message shows nothing and returns nothing', async () => {
    const { app, result } = await call({ status: 401, body: {} });
    expect(result).toBeUndefined();
    expect(toastTexts()).toEqual([]);
    expect(app.routeNames()).toEqual(['/']);
  });

  test('503: the maintenance page with its apology in place of the screen', async () => {
    const { app, result } = await call({ status: 503, body: {} });
    expect(result).toBeUndefined();
    await expect.element(page.getByText('Will be back soon!')).toBeVisible();
    await expect.element(page.getByText(apology)).toBeVisible();
    // A single entry proves that the page replaced '/' and was not pushed on top of it.
    expect(app.routeNames()).toEqual(['/maintenance']);
  });

  test('200 with "10014": the display as a toast, and the caller still receives the reply with its code', async () => {
    const { result } = await call({ body: { code: '10014', display: 'Please complete your profile' } });
    // The body arrives whole, so the caller can still act on the code after the toast was shown.
    expect(JSON.parse(result!.body)).toEqual({ code: '10014', display: 'Please complete your profile' });
    await expect.element(page.getByRole('status')).toHaveTextContent('Please complete your profile');
  });

  test('a reply with "display" and no code shows it as a toast', async () => {
    const { result } = await call({ body: { display: 'Saved', data: {} } });
    expect(result?.statusCode).toBe(200);
    await expect.element(page.getByRole('status')).toHaveTextContent('Saved');
  });

  test('any other code: a notice whose "\\n" is a line break, closed by "Ok"', async () => {
    // The server sends a backslash followed by the letter n, two characters, which the notice has
    // to turn into one real line break.
    const { app } = await call({ body: { code: '10001', display: 'First line\\nSecond line' } });
    const dialog = page.getByRole('dialog');
    await expect.element(dialog).toBeVisible();
    await expect.element(dialog.getByRole('heading', { name: 'Notice' })).toBeVisible();
    const text = dialog.getByText('First line');
    expect(text.element().textContent).toBe('First line\nSecond line');
    // The text content is the same whether or not the break is drawn; only the height shows that
    // there are two lines.
    expect((text.element() as HTMLElement).offsetHeight).toBeGreaterThan(30);
    // The click is aimed at a corner, since the middle of the barrier lies under the dialog.
    await page.getByTestId('modal-barrier').click({ position: { x: 5, y: 5 } });
    await expect.element(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    expect(app.routeNames()).toEqual(['/']);
  });

  test('"20000": the forced-update dialog refuses a tap outside and the system back', async () => {
    const { app } = await call({ body: { code: '20000', display: 'A new version is out' } });
    const dialog = page.getByRole('dialog');
    await expect.element(dialog.getByText('A new version is out')).toBeVisible();
    await page.getByTestId('modal-barrier').click({ position: { x: 5, y: 5 } });
    await app.systemBack();
    await expect.element(dialog.getByRole('button', { name: 'Update Now' })).toBeVisible();
    // Home and the dialog are both still there, so neither the tap nor the system back has popped
    // a route.
    expect(app.routeNames()).toHaveLength(2);
  });

  test('a 200 reply that is no JSON object reaches the caller as an empty object', async () => {
    const { result } = await call({ body: '<html>ok</html>' });
    // `decodeObject` yields an object without keys for such a body, and `httpPost` then hands over
    // a new reply with '{}' in place of the HTML.
    expect(result?.body).toBe('{}');
  });
});

describe('the loading dialog', () => {
  test('is shown while the call runs; closed by the user, it is not closed again and the screen under it stays', async () => {
    const app = await home();
    // This extra screen would be the one lost if `dismissDialog` popped a route after the user had
    // already closed the dialog.
    app.navigator.pushNamed('/maintenance', { title: 'under' });
    // The reply is held back long enough for the dialog to appear and be closed by hand first.
    await devServer.next('api/v1/probe', { body: { display: 'Done' }, delayMs: 600 });
    const context: BuildContext = app.topContext();
    // Not awaited yet, because the dialog has to be operated while the call is running.
    const call = new TestRequest(context).call('probe', {}, true);
    await expect.element(page.getByRole('dialog', { name: 'Loading' })).toBeVisible();
    await page.getByTestId('modal-barrier').click({ position: { x: 5, y: 5 } });
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    await call;
    await expect.element(page.getByRole('status')).toHaveTextContent('Done');
    expect(app.routeNames()).toEqual(['/', '/maintenance']);
  });

  test('closes by itself before the verdict shows its dialog', async () => {
    const app = await home();
    await devServer.next('api/v1/probe', { body: { code: '10001', display: 'Nope' }, delayMs: 200 });
    // The call completes while the notice is still open; it does not wait for the user to close
    // it.
    await new TestRequest(app.topContext()).call('probe', {}, true);
    await expect.element(page.getByRole('dialog').getByText('Nope')).toBeVisible();
    expect(page.getByLabelText('Loading').elements()).toHaveLength(0);
    // A dialog route has no name and is listed as undefined. One such entry is the notice; a
    // second would be a loading dialog left behind.
    expect(app.routeNames()).toEqual(['/', undefined]);
  });
});

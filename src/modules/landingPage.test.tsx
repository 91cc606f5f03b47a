/*
 * Runs the landing page in a real browser against a dev server whose next reply each test queues,
 * then checks three results: the route stack, the values in Globals and what is on screen. The
 * first group lets the page send its own landing call; the second sends the call before rendering
 * and hands it over. Globals and the connectivity monitor outlive a page, so both are renewed
 * before each test. A reply must be queued before the call that is to receive it goes out.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Globals } from '../globals';
import { GuestApiRequest } from '../http/controllers/guestApiRequest';
import { MyConnectivity } from '../system/myConnectivity';
import { renderApp } from '../testing/appHarness';
import { devServer } from '../testing/devServer';
import { LandingPage } from './landingPage';

const defaults = { shopName: '-', country: 'MY', currency: '', itemCount: 0 };

/**
 * Picks the same four keys as `defaults`, so one toEqual shows both what was stored and what was
 * left alone.
 */
function globalsNow() {
  return {
    shopName: Globals.shopName,
    country: Globals.country,
    currency: Globals.currency,
    itemCount: Globals.itemCount,
  };
}

/**
 * Passes no `landing`, so the page sends its own call; "/dashboard" is a probe screen that shows
 * its route name as a heading.
 */
async function start() {
  const app = await renderApp(<LandingPage />, ['/dashboard']);
  return app;
}

beforeEach(async () => {
  await devServer.reset();
  Object.assign(Globals, defaults);
  // The monitor is made once per process and ends with its landing page; each test starts the app anew.
  const Monitor = MyConnectivity as unknown as new () => MyConnectivity;
  // The page's state reads `instance` in a field initialiser, so the getter has to be replaced
  // before anything is rendered.
  vi.spyOn(MyConnectivity, 'instance', 'get').mockReturnValue(new Monitor());
});

afterEach(() => {
  // Puts back the `instance` and `navigator.onLine` getters, so a test that goes offline doesn't
  // leave the next one offline.
  vi.restoreAllMocks();
});

describe('the landing page', () => {
  test('shows the logo and a spinner, stores the landing data, then opens the dashboard in its place', async () => {
    // The 300 ms delay keeps the page up long enough for the spinner to be seen before the reply
    // moves it on.
    await devServer.next('api/v1/landing', {
      body: { data: { shop_name: 'Fashion Hub', country: 'SG', currency: 'SGD', cart_count: 3 } },
      delayMs: 300,
    });
    const app = await start();
    await expect.element(page.getByLabelText('Loading')).toBeVisible();
    await expect.element(page.getByRole('heading', { name: '/dashboard' })).toBeVisible();
    // A single entry shows that the landing route was replaced; a push would have left "/" beneath
    // the dashboard.
    expect(app.routeNames()).toEqual(['/dashboard']);
    expect(page.getByTestId('probe-args').element().textContent).toBe('null');
    expect(globalsNow()).toEqual({ shopName: 'Fashion Hub', country: 'SG', currency: 'SGD', itemCount: 3 });
  });

  // The first reply has no `data` object to read. In the second each field fails its own type
  // check: 5 is no string, and '3' is no number although it reads as one. None of the three keeps
  // the page from leaving.
  test.each([
    ['a reply without data', { body: { message: 'ok' } }],
    ['ill-typed data', { body: { data: { shop_name: 5, country: null, currency: ['RM'], cart_count: '3' } } }],
    ['a failed call', { status: 500, body: { code: '500', display: 'Server error' } }],
  ])('%s leaves the defaults and still opens the dashboard', async (_name, reply) => {
    await devServer.next('api/v1/landing', reply);
    const app = await start();
    // The failed call's notice, if any, stays over the dashboard.
    await expect.poll(() => app.routeNames().at(0)).toBe('/dashboard');
    expect(globalsNow()).toEqual(defaults);
  });

  // Any `code` in the reply keeps its `data` from being read, so the 'X' sent here must not reach
  // Globals, yet the page still leaves.
  test('"10014": its display as a toast, nothing stored, and the dashboard', async () => {
    await devServer.next('api/v1/landing', {
      body: { code: '10014', display: 'Complete your profile', data: { currency: 'X' } },
    });
    await start();
    await expect.element(page.getByRole('status')).toHaveTextContent('Complete your profile');
    await expect.element(page.getByRole('heading', { name: '/dashboard' })).toBeVisible();
    expect(globalsNow()).toEqual(defaults);
  });

  test('"20000": the page stays under the update dialog and no dashboard follows', async () => {
    await devServer.next('api/v1/landing', { body: { code: '20000', display: 'Please update' } });
    const app = await start();
    await expect.element(page.getByRole('button', { name: 'Update Now' })).toBeVisible();
    // A route that must not appear can't be awaited, so the test gives a wrong navigation 300 ms
    // to happen before it reads the stack.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The dialog is a route without a name, hence `undefined` above the landing page's "/".
    expect(app.routeNames()).toEqual(['/', undefined]);
  });

  // The page did not make this move itself, so its `left` flag is no help; the mounted and
  // covering-route checks in `leave` guard against a second navigation.
  test('a 503 that replaced the landing page is not followed by the dashboard', async () => {
    await devServer.next('api/v1/landing', { status: 503, body: {} });
    const app = await start();
    await expect.element(page.getByText('Will be back soon!')).toBeVisible();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(app.routeNames()).toEqual(['/maintenance']);
  });

  test('with no network at start: "Will be back soon!" above "Network not available", one failure toast, and a late reply changes nothing', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    // The failure comes 400 ms after the call, when the offline report has already moved the page
    // to "/maintenance". `leave` acts only once, so the late outcome can't put the dashboard
    // there.
    await devServer.next('api/v1/landing', { fail: true, delayMs: 400 });
    const app = await start();
    const heading = page.getByText('Will be back soon!');
    const title = page.getByText('Network not available');
    await expect.element(title).toBeVisible();
    // Compares edges on screen: the heading must end at or above the point where the title begins.
    expect(heading.element().getBoundingClientRect().bottom).toBeLessThanOrEqual(
      title.element().getBoundingClientRect().top,
    );
    await expect.element(page.getByRole('status')).toHaveTextContent('Something goes wrong please try again later...');
    expect(page.getByRole('status').elements()).toHaveLength(1);
    expect(app.routeNames()).toEqual(['/maintenance']);
  });

  test('a connection that comes and goes after the page has left navigates no more', async () => {
    const app = await start();
    await expect.element(page.getByRole('heading', { name: '/dashboard' })).toBeVisible();
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    // By now the page has left and its `dispose` has cancelled the subscription, so this event
    // must not bring up "/maintenance".
    window.dispatchEvent(new Event('offline'));
    await new Promise((resolve) => setTimeout(resolve, 300));
    onLine.mockRestore();
    expect(app.routeNames()).toEqual(['/dashboard']);
  });
});

describe('the landing call sent as the app starts', () => {
  // Each reply has arrived before the page is drawn: the page judges it then, and sends no call of its own.
  test.each([
    [
      'landing data: stored, then the dashboard',
      { body: { data: { shop_name: 'Fashion Hub', cart_count: 2 } } },
      async () => {
        await expect.element(page.getByRole('heading', { name: '/dashboard' })).toBeVisible();
        // The reply has no country or currency, so those two keep their defaults while the other
        // two change.
        expect(globalsNow()).toEqual({ ...defaults, shopName: 'Fashion Hub', itemCount: 2 });
      },
    ],
    [
      '"20000": the update dialog',
      { body: { code: '20000', display: 'Please update' } },
      () => expect.element(page.getByRole('button', { name: 'Update Now' })).toBeVisible(),
    ],
    [
      'a 503: the maintenance page',
      { status: 503, body: {} },
      () => expect.element(page.getByText('Will be back soon!')).toBeVisible(),
    ],
  ])('%s', async (_name, reply, shows) => {
    await devServer.next('api/v1/landing', reply);
    const landing = GuestApiRequest.sendLandingAhead();
    // Waiting here makes sure the reply is in before the page exists, which is the order this
    // group is about.
    await landing.reply;
    const sent = vi.fn();
    await renderApp(<LandingPage landing={landing} onLandingSent={sent} />, ['/dashboard']);
    await shows();
    // The callback is due even though the page sent nothing itself, since the app's remaining
    // loading hangs on it.
    expect(sent).toHaveBeenCalledOnce();
    // The app's one landing call, then the one that settles the server.
    await devServer.settle();
    // One call from sendLandingAhead plus one from settle makes 2; a third would mean the page had
    // ignored the call it was given.
    expect(await devServer.requests('api/v1/landing')).toHaveLength(2);
  });
});

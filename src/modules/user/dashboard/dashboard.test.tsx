import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Api } from '../../../config/api';
import { DbShop } from '../../../database/dbShop';
import { Globals } from '../../../globals';
import { exitApp } from '../../../platform/launcher';
import { renderApp } from '../../../testing/appHarness';
import { chatOrders } from '../../../testing/chatScreen';
import { devServer } from '../../../testing/devServer';
import { logIn, logOut, seededAccounts } from '../../../testing/session';

vi.mock('../../../platform/launcher', async (original) => ({
  ...(await original<typeof import('../../../platform/launcher')>()),
  exitApp: vi.fn(),
}));

const laterRoutes = ['/shopOrderChat', '/shopDashboard', '/login', '/userCart', '/productDetails'];

/** Opens "/dashboard" through the route table, in place of the first screen. */
async function openDashboard(args?: unknown, probes = laterRoutes) {
  const app = await renderApp(<h1>landing</h1>, probes);
  void app.navigator.pushReplacementNamed('/dashboard', args);
  await expect
    .poll(() => document.querySelector('.dashboard-tab[aria-selected="true"]'), { timeout: 5000 })
    .not.toBeNull();
  return app;
}

function selectedTab() {
  return document.querySelector('.dashboard-tab[aria-selected="true"]')?.textContent;
}

function shownSubTab() {
  return document.querySelector('ion-segment-button.segment-button-checked')?.textContent;
}

async function openMenu() {
  await userEvent.click(page.getByRole('button', { name: 'Menu' }));
  await expect.poll(() => document.querySelector('ion-menu')!.isOpen()).toBe(true);
}

function menuTexts() {
  return [...document.querySelectorAll('.nav-item-text, .nav-version')].map((item) => item.textContent);
}

beforeEach(async () => {
  await devServer.reset();
  logOut();
  Globals.havingShop = false;
  Globals.itemCount = 0;
});

afterEach(() => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('the dashboard', () => {
  test.each([
    ['no arguments', undefined, 'Home', null],
    ['an unknown action', { action: 'to_somewhere' }, 'Home', null],
    ['"to_order_pending"', { action: 'to_order_pending' }, 'Orders', 'To Pay'],
    ['"to_order_accepted"', { action: 'to_order_accepted' }, 'Orders', 'To Ship'],
    ['"to_order_cancelled"', { action: 'to_order_cancelled' }, 'Orders', 'Completed'],
  ])('%s opens its tab and sub-tab', async (_name, args, tab, subTab) => {
    await logIn(seededAccounts.buyer);
    await openDashboard(args);
    expect(selectedTab()).toBe(tab);
    if (subTab === null) await expect.element(page.getByText('Hot Deals', { exact: true })).toBeVisible();
    else await expect.poll(shownSubTab).toBe(subTab);
  });

  test('the tab bar shows one page at a time; a page shown again is made anew', async () => {
    await logIn(seededAccounts.buyer);
    await openDashboard({ action: 'to_order_cancelled' });
    await expect.poll(shownSubTab).toBe('Completed');
    await userEvent.click(page.getByRole('tab', { name: 'Profile' }));
    await expect.element(page.getByText('Daniel Tan')).toBeVisible();
    expect(document.querySelector('.dashboard-tab-page')!.children).toHaveLength(1);
    expect(shownSubTab()).toBeUndefined();
    await userEvent.click(page.getByRole('tab', { name: 'Orders' }));
    await expect.poll(shownSubTab).toBe('Completed');
    expect(selectedTab()).toBe('Orders');
  });

  test('"to_user_chat" shows Orders and opens the order\'s chat once, after the first frame', async () => {
    await logIn(seededAccounts.buyer);
    const app = await openDashboard({ action: 'to_user_chat', data: 'ORD2405170001' });
    await expect.element(page.getByRole('heading', { name: '/shopOrderChat' })).toBeVisible();
    expect(app.routeNames()).toEqual(['/dashboard', '/shopOrderChat']);
    expect(app.navigator.top?.settings.arguments).toEqual({ orderNum: 'ORD2405170001' });

    app.navigator.pop();
    await expect.poll(shownSubTab).toBe('To Pay');
    await userEvent.click(page.getByRole('tab', { name: 'Home' }));
    await expect.element(page.getByText('Hot Deals', { exact: true })).toBeVisible();
    expect(app.routeNames()).toEqual(['/dashboard']);
  });

  test('"to_user_chat" without an order still opens the chat, with no order number', async () => {
    const app = await openDashboard({ action: 'to_user_chat' });
    await expect.element(page.getByRole('heading', { name: '/shopOrderChat' })).toBeVisible();
    expect(app.navigator.top?.settings.arguments).toEqual({ orderNum: null });
  });

  test('"to_user_chat" opens the real chat of the order over Orders', async () => {
    await logIn(seededAccounts.buyer);
    const app = await openDashboard({ action: 'to_user_chat', data: chatOrders.dozen }, []);
    await expect.element(page.getByText('Thank you for shopping with Aisyah Boutique!')).toBeVisible();
    expect(app.routeNames()).toEqual(['/dashboard', '/shopOrderChat']);
    await userEvent.click(page.getByRole('button', { name: 'Back' }));
    await expect.poll(() => app.routeNames()).toEqual(['/dashboard']);
    expect(selectedTab()).toBe('Orders');
  });

  test('the search box is a button, with no field, and opens the search page', async () => {
    await openDashboard();
    expect(document.querySelector('.dashboard input, .dashboard ion-searchbar')).toBeNull();
    await userEvent.click(page.getByRole('button', { name: 'Search' }));
    await expect.poll(() => document.activeElement?.closest('ion-searchbar')).not.toBeNull();
  });

  test('the cart badge shows the count when the dashboard draws again', async () => {
    Globals.itemCount = 3;
    const app = await openDashboard();
    await expect.element(page.getByTestId('cart-badge')).toHaveTextContent('3');
    // Home has taken the guest's count of 0 from its reply, which the badge shows at the next drawing.
    await expect.element(page.getByText('Hot Deals', { exact: true })).toBeVisible();
    void app.navigator.pushNamed('/productDetails', '7');
    await expect.element(page.getByRole('heading', { name: '/productDetails' })).toBeVisible();
    Globals.itemCount = 4;
    app.navigator.pop();
    await expect.element(page.getByTestId('cart-badge')).toHaveTextContent('4');
  });
});

describe('the side menu', () => {
  test('a guest sees the terms, "Login" and the version, and no "Go to Shop"', async () => {
    await openDashboard();
    await openMenu();
    await expect.poll(menuTexts).toEqual(['Terms and Condition', 'Login', 'Version 1.0.0 (1.0.0)']);
  });

  test('a shop owner gets "Go to Shop" and "Logout" once the content has loaded', async () => {
    await logIn(seededAccounts.seller);
    await openDashboard();
    await openMenu();
    await expect.poll(menuTexts).toEqual(['Go to Shop', 'Terms and Condition', 'Logout', 'Version 1.0.0 (1.0.0)']);
    expect(Globals.havingShop).toBe(true);
  });

  test.each([
    ['Go to Shop', '/shopDashboard', seededAccounts.seller],
    ['Login', '/login', null],
  ])('"%s" closes the menu, then opens %s over the dashboard', async (item, route, account) => {
    if (account) await logIn(account);
    const app = await openDashboard();
    await openMenu();
    await userEvent.click(page.getByText(item, { exact: true }));
    await expect.element(page.getByRole('heading', { name: route })).toBeVisible();
    expect(app.routeNames()).toEqual(['/dashboard', route]);
    expect(app.navigator.top?.settings.arguments).toBeUndefined();
    expect(await document.querySelector('ion-menu')!.isOpen()).toBe(false);
  });

  test('"Terms and Condition" opens the terms page in the web page screen', async () => {
    const app = await openDashboard();
    await openMenu();
    await userEvent.click(page.getByText('Terms and Condition'));
    await expect.element(page.getByText('Terms & Condition')).toBeVisible();
    expect(app.navigator.top?.settings).toEqual({
      name: '/webView',
      arguments: { title: 'Terms & Condition', url: `${new Api().baseUrl}terms_condition` },
    });
  });

  test('"Logout" gives a fresh guest dashboard in place of this one, and sends nothing', async () => {
    await logIn(seededAccounts.seller);
    const app = await openDashboard({ action: 'to_order_accepted' });
    const loggedIn = app.navigator.top;
    await expect.poll(async () => (await devServer.requests('api/v1/users/order/approved')).length).toBe(1);
    const requestsBefore = (await devServer.requests()).length;
    await openMenu();
    await userEvent.click(page.getByText('Logout'));
    await expect.poll(() => app.navigator.top !== loggedIn).toBe(true);
    await expect.poll(() => document.querySelectorAll('ion-menu').length).toBe(1);
    expect(app.routeNames()).toEqual(['/dashboard']);
    expect(selectedTab()).toBe('Home');
    expect(Globals.isLoggedIn).toBe(false);
    expect(await new DbShop().getShopName()).toBeNull();

    await openMenu();
    await expect.poll(menuTexts).toEqual(['Terms and Condition', 'Login', 'Version 1.0.0 (1.0.0)']);
    // Only the new dashboard's Home loads; logging out itself asks the server nothing.
    const sinceLogout = (await devServer.requests()).slice(requestsBefore).map((request) => request.path);
    expect(sinceLogout.filter((path) => path !== 'api/v1/dashboard')).toEqual([]);
  });

  test('the menu of a covered dashboard is disabled, and enabled again when it is on top', async () => {
    const app = await openDashboard();
    const menu = () => document.querySelector('ion-menu')!;
    expect(menu().disabled).toBe(false);
    void app.navigator.pushNamed('/login');
    await expect.poll(() => menu().disabled).toBe(true);
    app.navigator.pop();
    await expect.poll(() => menu().disabled).toBe(false);
  });
});

describe('the back key', () => {
  test('asks "Exit Zorvo App?": "No" keeps the dashboard, "Yes" ends the app', async () => {
    const app = await openDashboard();
    void app.systemBack();
    await expect.element(page.getByText('Exit Zorvo App?')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'No' }));
    await expect.element(page.getByText('Exit Zorvo App?')).not.toBeInTheDocument();
    expect(app.routeNames()).toEqual(['/dashboard']);
    expect(exitApp).not.toHaveBeenCalled();

    void app.systemBack();
    await userEvent.click(page.getByRole('button', { name: 'Yes' }));
    expect(exitApp).toHaveBeenCalledOnce();
  });

  test('a dashboard opened over another asks too, instead of closing', async () => {
    const app = await openDashboard();
    void app.navigator.pushNamed('/dashboard', { action: 'to_order_pending' });
    await expect.poll(() => document.querySelectorAll('.dashboard-tab[aria-selected="true"]').length).toBe(2);
    void app.systemBack();
    await expect.element(page.getByText('Exit Zorvo App?')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'No' }));
    await expect.element(page.getByText('Exit Zorvo App?')).not.toBeInTheDocument();
    expect(app.routeNames()).toEqual(['/dashboard', '/dashboard']);
  });

  test('closes an open menu first', async () => {
    const app = await openDashboard();
    await openMenu();
    await expect(app.systemBack()).resolves.toBe(true);
    await expect.poll(() => document.querySelector('ion-menu')!.isOpen()).toBe(false);
    expect(page.getByText('Exit Zorvo App?').query()).toBeNull();
  });
});

/*
 * Checks the shop profile tab: what it draws from the dashboard reply, where its rows lead, and
 * when it loads again. The number of dashboard requests tells whether an action reloaded the tab.
 * Special replies are queued before the drawing or the pull that asks for them.
 */
import { describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { renderApp } from '../../../testing/appHarness';
import { devServer } from '../../../testing/devServer';
import { pullToRefresh } from '../../../testing/gestures';
import { button, firstDrawing, freshServerEachTest } from '../../../testing/screenTest';
import { logInShopOwner, seededShopOwners } from '../../../testing/session';
import { ShopProfile } from './shopProfile';

const dashboardPath = 'api/v1/shop/dashboard';
/**
 * Counts the requests since the test began. The first drawing makes one, so 2 means exactly one
 * reload.
 */
const loads = async () => (await devServer.requests(dashboardPath)).length;

const settingsRows = [
  ['Store Information', '/shopAddress'],
  ['Product Categories', '/shopManageCategory'],
  ['Promotion', '/shopPromotion'],
  ['Delivery Settings', '/shopDeliveryOption'],
  ['User List', '/shopUserList'],
];

/**
 * "Edit" is drawn only after the profile has loaded, so waiting for it means that the first reply
 * has been handled.
 */
async function openTab(probes: string[] = []) {
  const app = await renderApp(<ShopProfile />, probes);
  await expect.element(button('Edit'), firstDrawing).toBeVisible();
  return app;
}

const logo = () => document.querySelector<HTMLImageElement>('.shop-profile-logo img');

freshServerEachTest(() => logInShopOwner(seededShopOwners.boutique));

describe('the shop profile tab', () => {
  test("shows the shop's logo at width 200 and its name beside the five settings rows", async () => {
    await openTab();
    await expect.element(page.getByText('Aisyah Boutique')).toBeVisible();
    expect(logo()?.getAttribute('src')).toMatch(/\?name=shop-logo\.png&width=200$/);
    for (const [label] of settingsRows) await expect.element(button(label)).toBeVisible();
    expect(await loads()).toBe(1);
  });

  test.each(settingsRows)('"%s" opens %s, and coming back reloads nothing', async (label, route) => {
    // All five routes get a probe page that shows its own name as the heading, so a row leading to
    // the wrong route is noticed.
    const app = await openTab(settingsRows.map(([, name]) => name));
    await button(label).click();
    await expect.element(page.getByRole('heading', { name: route })).toBeVisible();
    // The probe prints the arguments it was opened with; 'null' shows that the row passed none.
    expect(page.getByTestId('probe-args').element().textContent).toBe('null');
    app.navigator.pop();
    await expect.element(button('Edit')).toBeVisible();
    expect(await loads()).toBe(1);
  });

  // The two ways back can give the opener different results, and the reload must not depend on
  // which one it gets.
  test.each([
    ['its back arrow', 'arrow'],
    ['the system back', 'system'],
  ])('leaving the editor by %s reloads the tab', async (_, way) => {
    const app = await openTab();
    await button('Edit').click();
    await expect.element(page.getByText('Shop Profile')).toBeVisible();
    if (way === 'arrow') await page.getByRole('button', { name: 'Back' }).click();
    else await app.systemBack();
    // One load from opening the tab and one from leaving the editor.
    await expect.poll(loads).toBe(2);
    expect(app.routeNames()).toEqual(['/']);
    await expect.element(page.getByText('Aisyah Boutique')).toBeVisible();
  });

  test('a pull shows the progress indicator at once, and the content with the reply', async () => {
    await openTab();
    // The delay leaves time to see the progress indicator before the new name replaces it. The
    // null logo also shows that the old picture does not survive a reload.
    await devServer.next(dashboardPath, { body: { data: { name: 'Aisyah Atelier', logo: null } }, delayMs: 400 });
    await pullToRefresh();
    await expect.element(page.getByLabelText('Loading')).toBeVisible();
    await expect.element(page.getByText('Aisyah Atelier')).toBeVisible();
    expect(logo()).toBeNull();
  });

  test('ill-typed fields draw an empty circle and no name', async () => {
    // Neither the number 42 nor a list is text, so the name falls back to '' and the logo to null.
    // The tab still counts as loaded.
    await devServer.next(dashboardPath, { body: { data: { name: 42, logo: ['x'] } } });
    await openTab();
    expect(logo()).toBeNull();
    expect(document.querySelector('.shop-profile-name')?.textContent).toBe('');
  });

  // In all three cases the reply yields no usable data, even where it carries a name next to an
  // error code.
  test.each([
    ['no reply', { status: 500, body: {} }, 'Something goes wrong please try again later...'],
    ['a reply with a code', { body: { code: '10001', display: 'Try later', data: { name: 'x' } } }, 'Try later'],
    ['a reply without data', { body: { display: 'Nothing here' } }, 'Nothing here'],
  ])('%s leaves the progress indicator', async (_, reply, told) => {
    await devServer.next(dashboardPath, reply);
    await renderApp(<ShopProfile />);
    // What the client tells the user shows once the reply has been handled.
    await expect.element(page.getByText(told), firstDrawing).toBeVisible();
    expect(page.getByLabelText('Loading').query()).not.toBeNull();
    // The header belongs to the loaded view, so its absence shows that none of the refused reply
    // was drawn.
    expect(document.querySelector('.shop-profile-header')).toBeNull();
  });
});

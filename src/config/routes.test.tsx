/*
 * Checks the route table from two sides: names are pushed in a rendered app and recognised by a
 * text on the screen, or `getRoutes` is called directly to see its result or error. The last group
 * tries the argument readers without the table. The development server is reset before each test.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { ProductCategory } from '../models/productCategory';
import { Promotion } from '../models/promotion';
import { renderApp } from '../testing/appHarness';
import { devServer } from '../testing/devServer';
import { RouteArguments } from './firstRoutes';
import { Routes } from './routes';

beforeEach(async () => {
  await devServer.reset();
});

describe('the route table', () => {
  const routes = new Routes();

  // The table hands the maintenance title over without reading it as text, so 42 is shown as "42"
  // and a missing title as "null".
  test.each([
    ['/maintenance', { title: 'Network not available' }, 'Network not available'],
    ['/maintenance', { title: 42 }, '42'],
    ['/maintenance', {}, 'null'],
    ['/webView', { title: 'Terms & Condition', url: 'not a page' }, 'Terms & Condition'],
  ])('%s with %o shows its screen', async (name, args, shown) => {
    const app = await renderApp(<h1>home</h1>);
    void app.navigator.pushNamed(name, args);
    await expect.element(page.getByText(shown, { exact: true })).toBeVisible();
    expect(app.navigator.top?.settings).toEqual({ name, arguments: args });
  });

  // The value under the key decides the editor's mode: null opens it for a new record, a record
  // opens it for an update. The map itself is there in both cases.
  test.each([
    ['/shopUpdateCategory', { category: null }, 'New Category'],
    ['/shopUpdateCategory', { category: new ProductCategory({ id: 7, name: 'Shoes' }) }, 'Update Category'],
    ['/toShopUpdatePromotion', { promotion: null }, 'New Promotion'],
    ['/toShopUpdatePromotion', { promotion: new Promotion({ id: 3, type: 'Picture' }) }, 'Update Promotion'],
  ])('%s with %o opens its editor as "%s"', async (name, args, title) => {
    const app = await renderApp(<h1>home</h1>);
    void app.navigator.pushNamed(name, args);
    await expect.element(page.getByText(title, { exact: true })).toBeVisible();
  });

  test('a name outside the table builds nothing, and pushing it fails and opens nothing', async () => {
    expect(routes.getRoutes({ name: '/nowhere' })).toBeNull();
    // Names are matched exactly, case included, so a capital "M" is enough to miss the entry.
    expect(routes.getRoutes({ name: '/Maintenance', arguments: { title: 'x' } })).toBeNull();
    const app = await renderApp(<h1>home</h1>);
    await expect(app.navigator.pushNamed('/nowhere')).rejects.toThrow('/nowhere');
    // The failed push must leave the stack as it was, with the home route alone.
    expect(app.routeNames()).toEqual(['/']);
  });

  // Null and a wrong type are treated differently: `keyword: null` would read as none, but `id: 5`
  // has already thrown by then. `/dashboard` may go without arguments, yet a plain string in place
  // of the map is still an error.
  test.each([
    ['/searchResultPage', { id: 5, keyword: null }, 'must be a text'],
    ['/searchResultPage', undefined, 'needs a map'],
    ['/dashboard', { action: 'to_user_chat', data: 2405170001 }, 'must be a text'],
    ['/dashboard', 'to_order_pending', 'needs a map'],
  ])('%s fails with %o', (name, args, error) => {
    // The error comes straight from `getRoutes`, because arguments are read while the route is
    // made and not when its screen is drawn.
    expect(() => routes.getRoutes({ name, arguments: args })).toThrow(error);
  });

  // The list is the subtle case: `typeof` calls it an object too, so the reader has to refuse it
  // separately.
  test.each([undefined, 'Network not available', ['title']])(
    'a route that reads a map fails without one: %o',
    (args) => {
      expect(() => routes.getRoutes({ name: '/maintenance', arguments: args })).toThrow('needs a map');
    },
  );
});

describe('argument readers', () => {
  test.each([
    [undefined, {}],
    [null, {}],
    [{ action: 'to_order_pending' }, { action: 'to_order_pending' }],
  ])('an optional map %o reads as %o', (args, read) => {
    expect(RouteArguments.optionalMap({ name: '/dashboard', arguments: args })).toEqual(read);
  });

  test('a text key reads as text, an absent one as none, any other type is an error', () => {
    const args = { action: 'to_order_pending', data: null, orderNum: 1001 };
    expect(RouteArguments.text(args, 'action')).toBe('to_order_pending');
    expect(RouteArguments.text(args, 'data')).toBeUndefined();
    expect(RouteArguments.text(args, 'missing')).toBeUndefined();
    expect(() => RouteArguments.text(args, 'orderNum')).toThrow('must be a text');
  });

  test('a record argument is handed over as given', () => {
    const category = { id: 7, name: 'Shoes' };
    // `toBe` asks for the very same object; an equal copy would fail.
    expect(RouteArguments.map({ name: '/shopUpdateCategory', arguments: { category } }).category).toBe(category);
  });
});

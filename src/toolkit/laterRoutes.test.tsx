/*
 * Checks how LaterRoutes answers route names before its table has loaded, after it has, and after
 * a failed load, inside a mounted ToolkitApp. heldTable hands a test the resolve and reject of
 * each load, so the test decides when the table arrives. A push changes the navigator's history at
 * once, but the load starts only when a waiting page is drawn or load is called, so tests that
 * depend on a waiting page poll for the load before settling it.
 */
import { describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { ToolkitApp } from './app';
import { LaterRoutes } from './laterRoutes';
import { type NavigatorState, PageRoute, type RouteFactory, type RouteSettings } from './navigator';
import { GlobalKey } from './state';

const failureMessage = 'That did not work';

/** The table: a page for "/shop" that shows its argument. */
const table = vi.fn<RouteFactory>((settings: RouteSettings) =>
  settings.name === '/shop'
    ? new PageRoute({ settings, builder: () => <h1>{`shop ${String(settings.arguments)}`}</h1> })
    : null,
);

/**
 * Answers without the table, so "/offline" must never cause a load; null passes any other name on.
 */
const early: RouteFactory = (settings) =>
  settings.name === '/offline' ? new PageRoute({ settings, builder: () => <h1>offline</h1> }) : null;

/** A table load that the test lets through, or fails, when it chooses. */
function heldTable() {
  // Holds one entry for each call of the loader, so its length also tells how often a load was
  // started.
  const loads: { resolve: (table: RouteFactory) => void; reject: (error: Error) => void }[] = [];
  const load = () => new Promise<RouteFactory>((resolve, reject) => loads.push({ resolve, reject }));
  return { routes: new LaterRoutes(early, load), loads };
}

async function mountApp(routes: LaterRoutes): Promise<NavigatorState> {
  const navigatorKey = new GlobalKey<NavigatorState>();
  await render(
    <ToolkitApp
      navigatorKey={navigatorKey}
      home={<h1>home</h1>}
      onGenerateRoute={routes.getRoute}
      screenFailureMessage={failureMessage}
    />,
  );
  return navigatorKey.currentState!;
}

describe('a route table that loads later', () => {
  test('a page pushed before the table has loaded opens at once and shows once the table is in', async () => {
    const { routes, loads } = heldTable();
    const navigator = await mountApp(routes);
    const closed = navigator.pushNamed('/shop', 7);
    // Read before anything is drawn: the waiting page already stands in the history under the
    // settings it was pushed with.
    expect(navigator.history.map((route) => route.settings)).toEqual([{ name: '/' }, { name: '/shop', arguments: 7 }]);
    await expect.poll(() => loads.length).toBe(1);
    loads[0].resolve(table);
    await expect.element(page.getByRole('heading', { name: 'shop 7' })).toBeVisible();
    // The page that waited is the one that closes, with its result.
    navigator.pop('done');
    expect(await closed).toBe('done');
    // Once the table is in, its routes are used as they are.
    void navigator.pushNamed('/shop', 8);
    // Being the very object the table returned last shows that no waiting page was put around it.
    expect(navigator.top).toBe(table.mock.results.at(-1)?.value);
    await expect.element(page.getByRole('heading', { name: 'shop 8' })).toBeVisible();
  });

  test('an early name opens without the table', async () => {
    const { routes, loads } = heldTable();
    const navigator = await mountApp(routes);
    void navigator.pushNamed('/offline');
    await expect.element(page.getByRole('heading', { name: 'offline' })).toBeVisible();
    expect(loads).toEqual([]);
  });

  test('a name the table does not know is taken away once the table is in; afterwards it is refused at once', async () => {
    const { routes, loads } = heldTable();
    const navigator = await mountApp(routes);
    void navigator.pushNamed('/nowhere');
    await expect.poll(() => loads.length).toBe(1);
    loads[0].resolve(table);
    await expect.element(page.getByText(failureMessage)).toBeVisible();
    // The table gives null for this name, so drawing the waiting page throws and the navigator
    // drops the route, leaving home.
    expect(navigator.history.map((route) => route.settings.name)).toEqual(['/']);
    // With the table in, getRoute returns its null directly, and now the push itself fails.
    await expect(navigator.pushNamed('/nowhere')).rejects.toThrow('/nowhere');
  });

  test('a table that fails to load takes the waiting page away, and the next push loads it again', async () => {
    const { routes, loads } = heldTable();
    const navigator = await mountApp(routes);
    void navigator.pushNamed('/shop', 1);
    await expect.poll(() => loads.length).toBe(1);
    loads[0].reject(new Error('offline'));
    await expect.element(page.getByText(failureMessage)).toBeVisible();
    expect(navigator.history.map((route) => route.settings.name)).toEqual(['/']);
    void navigator.pushNamed('/shop', 2);
    // A second load needs two things cleared: the rejected promise that LaterRoutes held, and the
    // failure kept by the lazy page, which would otherwise throw again without calling the loader.
    await expect.poll(() => loads.length).toBe(2);
    loads[1].resolve(table);
    await expect.element(page.getByRole('heading', { name: 'shop 2' })).toBeVisible();
  });

  test('loading the table ahead makes the first push use it directly', async () => {
    const { routes, loads } = heldTable();
    const navigator = await mountApp(routes);
    const loaded = routes.load();
    // Calls made while a load is pending share its promise, so the table is not fetched twice.
    expect(routes.load()).toBe(loaded);
    loads[0].resolve(table);
    // The table is stored before this promise resolves, so the push below finds it.
    await loaded;
    void navigator.pushNamed('/shop', 3);
    expect(navigator.top).toBe(table.mock.results.at(-1)?.value);
    expect(loads).toHaveLength(1);
  });
});

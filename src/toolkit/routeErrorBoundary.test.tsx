/*
 * Browser tests of an app whose route fails, either because its screen module cannot be fetched or
 * because the screen throws while drawing. A helper mounts the app and returns the navigator held
 * by a global key; the tests push routes by name, then check both the page and the navigator's
 * history. The mock loader is shared by the tests, so it is reset after each one.
 */
import { type ReactNode, useState } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { ToolkitApp } from './app';
import { lazyWidget } from './lazyWidget';
import { type NavigatorState, PageRoute, type RouteSettings } from './navigator';
import { GlobalKey } from './state';

const failureMessage = 'That did not work';

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <div>
      <h1>{name}</h1>
      <button type="button" onClick={() => setCount((n) => n + 1)}>{`${name}: ${count}`}</button>
    </div>
  );
}

function Crashing() {
  const [crashed, setCrashed] = useState(false);
  // The throw has to happen during a render: React's error boundaries do not catch errors thrown
  // in an event handler, so the click only sets state and the next draw fails.
  if (crashed) throw new Error('drawing failed');
  return (
    <button type="button" onClick={() => setCrashed(true)}>
      crash
    </button>
  );
}

/** A module that cannot be fetched the first time, and can the second. */
const load = vi.fn<() => Promise<{ default: typeof Counter }>>();
const Flaky = lazyWidget(load);

function routes(settings: RouteSettings) {
  const screens: Record<string, () => ReactNode> = {
    '/flaky': () => <Flaky name="flaky" />,
    '/crashing': () => <Crashing />,
  };
  const screen = screens[settings.name ?? ''];
  return screen ? new PageRoute({ settings, builder: screen }) : null;
}

async function mountApp(home = <Counter name="home" />) {
  const navigatorKey = new GlobalKey<NavigatorState>();
  await render(
    <ToolkitApp
      navigatorKey={navigatorKey}
      home={home}
      onGenerateRoute={routes}
      screenFailureMessage={failureMessage}
    />,
  );
  return navigatorKey.currentState!;
}

function routeNames(navigator: NavigatorState) {
  return navigator.history.map((route) => route.settings.name);
}

afterEach(() => {
  vi.restoreAllMocks();
  // Drops the call count and any queued results, which would otherwise reach the next test through
  // the shared mock.
  load.mockReset();
});

describe('a screen that fails', () => {
  test('whose module cannot be fetched: the screen below stays with the toast, and the next push fetches again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    load.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    load.mockResolvedValueOnce({ default: Counter });
    const navigator = await mountApp();
    // Brings the counter to 1 before the failure. Finding 1 again afterwards proves that the home
    // screen stayed mounted, since a fresh one would start at 0.
    await page.getByRole('button', { name: 'home: 0' }).click();

    const result = navigator.pushNamed('/flaky');
    await expect.element(page.getByRole('status')).toHaveTextContent(failureMessage);
    // The boundary removes the route without a result, so the push completes with undefined
    // instead of rejecting.
    expect(await result).toBeUndefined();
    expect(routeNames(navigator)).toEqual(['/']);
    await expect.element(page.getByRole('button', { name: 'home: 1' })).toBeVisible();

    void navigator.pushNamed('/flaky');
    await expect.element(page.getByRole('heading', { name: 'flaky' })).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('that crashes while drawing is taken away with the toast; the screen below stays and answers', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const navigator = await mountApp();
    void navigator.pushNamed('/crashing');
    await page.getByRole('button', { name: 'crash' }).click();
    await expect.element(page.getByRole('status')).toHaveTextContent(failureMessage);
    expect(routeNames(navigator)).toEqual(['/']);
    await page.getByRole('button', { name: 'home: 0' }).click();
    await expect.element(page.getByRole('button', { name: 'home: 1' })).toBeVisible();
  });

  test('the first route, with nothing under it, shows the message in its place and routes still open over it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    load.mockResolvedValue({ default: Counter });
    const navigator = await mountApp(<Crashing />);
    await page.getByRole('button', { name: 'crash' }).click();
    // The boundary asks for the toast and also draws the message in place of the first route, so
    // the text can be present twice; the first match is enough.
    await expect.element(page.getByText(failureMessage, { exact: true }).first()).toBeVisible();
    // The pushed route gets a layer and a boundary of its own, so the failed state of the first
    // route does not reach it.
    void navigator.pushNamed('/flaky');
    await expect.element(page.getByRole('heading', { name: 'flaky' })).toBeVisible();
  });
});

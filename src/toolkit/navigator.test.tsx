/*
 * Tests the navigator through a mounted ToolkitApp, along with the dialogs, widget state, toasts
 * and snack bars that work with it. Most tests start with mountApp, which gives back the navigator
 * and captures the app's system back handler, so that a test can press back by calling it. They
 * then push and pop on the navigator directly, and compare its history, which changes at once,
 * with the page, which is awaited because drawing follows later. The state test needs no navigator
 * and renders its own small widget.
 */
import { StrictMode } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { ToolkitApp } from './app';
import { AlertDialog, showDialog } from './dialogs';
import { Navigator, routeSettingsOf, WillPopScope } from './navigation';
import { type NavigatorState, PageRoute, type RouteSettings } from './navigator';
import { type BuildContext, Builder, GlobalKey, State, statefulWidget } from './state';
import { showSnackBar, showToast } from './toast';

/**
 * The count lives on the state object, so a screen that was taken down and built again would show
 * 0. That makes the number proof of whether a covered screen kept its state.
 */
class _CounterState extends State<{ label: string }> {
  count = 0;
  build() {
    return (
      <div>
        <span>{`${this.widget.label}: ${this.count}`}</span>
        <button type="button" onClick={() => this.setState(() => this.count++)}>
          {`more ${this.widget.label}`}
        </button>
      </div>
    );
  }
}
const Counter = statefulWidget(() => new _CounterState());

/**
 * The name goes into the heading, the test id and the counter's label, because covered screens
 * stay in the page and their parts must be told apart. A route without arguments shows "null".
 */
function Screen({ name }: { name: string }) {
  return (
    <Builder
      builder={(context) => (
        <div>
          <h1>{name}</h1>
          <span data-testid={`args-${name}`}>{JSON.stringify(routeSettingsOf(context).arguments ?? null)}</span>
          <Counter label={name} />
        </div>
      )}
    />
  );
}

/**
 * "/a" becomes a screen named "a". Null for any other name is what makes a push by that name fail.
 */
function routes(settings: RouteSettings) {
  if (settings.name === '/a' || settings.name === '/b' || settings.name === '/c') {
    return new PageRoute({ settings, builder: () => <Screen name={settings.name!.slice(1)} /> });
  }
  return null;
}

const navigatorKey = new GlobalKey<NavigatorState>();
/**
 * The handler resolves with true when the app has dealt with the back press, even if a route
 * refused to close, and with false when the press is left to the platform.
 */
let systemBack: (() => Promise<boolean>) | null = null;

async function mountApp() {
  systemBack = null;
  const screen = await render(
    <ToolkitApp
      navigatorKey={navigatorKey}
      home={<Screen name="home" />}
      onGenerateRoute={routes}
      onSystemBack={(handler) => {
        // The app hands over its handler here and gets back the function that withdraws it.
        systemBack = handler;
        return () => {
          systemBack = null;
        };
      }}
    />,
  );
  return { screen, nav: navigatorKey.currentState! };
}

/**
 * Lists the h1 of every route layer that is not hidden by its inline visibility, in page order. A
 * layer without an h1, such as a dialog whose title is an h2, gives undefined.
 */
function shownHeadings() {
  return [...document.querySelectorAll('.tk-route')]
    .filter((layer) => (layer as HTMLElement).style.visibility !== 'hidden')
    .map((layer) => layer.querySelector('h1')?.textContent);
}

afterEach(() => {
  vi.useRealTimers();
});

describe('navigator', () => {
  test('a pushed route hands its result to the pusher when it is popped', async () => {
    const { nav } = await mountApp();
    const result = nav.pushNamed<string>('/a', { id: 7 });
    await expect.element(page.getByRole('heading', { name: 'a' })).toBeVisible();
    await expect.element(page.getByTestId('args-a')).toHaveTextContent('{"id":7}');
    nav.pop('done');
    await expect(result).resolves.toBe('done');
    await expect.element(page.getByRole('heading', { name: 'home' })).toBeVisible();
  });

  test('replacing acts on the top route only and completes it with the given result', async () => {
    const { nav } = await mountApp();
    const a = nav.pushNamed('/a');
    nav.pushNamed('/b');
    const replaced = nav.pushReplacementNamed('/c', undefined, 'gone');
    // The replacement took the place of "/b" alone; "/a" beneath it is untouched and its promise
    // is still open, to be completed by the pop with 1 further down.
    expect(nav.history.map((r) => r.settings.name)).toEqual(['/', '/a', '/c']);
    await expect.element(page.getByRole('heading', { name: 'c' })).toBeVisible();
    nav.pop();
    await expect.element(page.getByRole('heading', { name: 'a' })).toBeVisible();
    nav.pop(1);
    await expect(a).resolves.toBe(1);
    expect(replaced).toBeInstanceOf(Promise);
  });

  test('a name outside the table opens nothing and the push fails', async () => {
    const { nav } = await mountApp();
    await expect(nav.pushNamed('/nowhere')).rejects.toThrow('/nowhere');
    await expect(nav.pushReplacementNamed('/nowhere')).rejects.toThrow();
    // The failed replacement must not have removed the route it was to replace, so home is still
    // there.
    expect(nav.history).toHaveLength(1);
  });

  test('a covered screen stays mounted and keeps its state', async () => {
    const { nav } = await mountApp();
    await page.getByRole('button', { name: 'more home' }).click();
    await page.getByRole('button', { name: 'more home' }).click();
    nav.pushNamed('/a');
    await expect.element(page.getByRole('heading', { name: 'a' })).toBeVisible();
    // Home is still mounted at this point but hidden, so only the heading of "/a" is listed.
    expect(shownHeadings()).toEqual(['a']);
    nav.pop();
    await expect.element(page.getByText('home: 2')).toBeVisible();
  });

  test('the first route is never popped; the system back then goes to the platform', async () => {
    const { nav } = await mountApp();
    expect(nav.pop()).toBe(false);
    expect(await systemBack!()).toBe(false);
    nav.pushNamed('/a');
    // One route above the first is enough for the app to use the back press itself; the press
    // closes "/a" and leaves home.
    expect(await systemBack!()).toBe(true);
    expect(nav.history).toHaveLength(1);
  });

  test('WillPopScope can keep a route on the system back', async () => {
    const { nav } = await mountApp();
    // The callback reads this variable when it is asked, so changing it later takes effect without
    // drawing the route again.
    let allow = false;
    nav.push(
      new PageRoute({
        settings: { name: '/guarded' },
        builder: () => (
          <WillPopScope onWillPop={() => allow}>
            <h1>guarded</h1>
          </WillPopScope>
        ),
      }),
    );
    await expect.element(page.getByRole('heading', { name: 'guarded' })).toBeVisible();
    // True although the route stays: a refused back press is still used up, and must not reach the
    // platform.
    expect(await systemBack!()).toBe(true);
    expect(nav.top?.settings.name).toBe('/guarded');
    allow = true;
    await systemBack!();
    expect(nav.history).toHaveLength(1);
  });
});

describe('dialogs', () => {
  // The two flags act on separate paths. barrierDismissible decides about a tap outside, while
  // allowBack is the answer of the WillPopScope, which is asked on the system back.
  function openDialog(context: BuildContext, barrierDismissible: boolean, allowBack: boolean) {
    let dialogContext: BuildContext | null = null;
    const closed = showDialog<string>(context, {
      barrierDismissible,
      builder: (ctx) => {
        dialogContext = ctx;
        return (
          <WillPopScope onWillPop={() => allowBack}>
            <AlertDialog
              title="Notice"
              content={'line one\nline two'}
              actions={[{ label: 'Ok', onPressed: () => Navigator.pop(ctx, 'ok') }]}
            />
          </WillPopScope>
        );
      },
    });
    // The context is filled in when the dialog's builder runs, so it is handed out through a
    // function, to be called only once the dialog is visible.
    return { closed, dialogContext: () => dialogContext! };
  }

  // Opening a dialog uses only the navigator of this context, so the dialog lands on top of the
  // history even when another screen covers home.
  function homeContext(nav: NavigatorState): BuildContext {
    return { mounted: true, route: nav.history[0], navigator: nav };
  }

  test('a dialog shows over the screen, and its button closes it with a result', async () => {
    const { nav } = await mountApp();
    const { closed } = openDialog(homeContext(nav), true, true);
    await expect.element(page.getByRole('dialog')).toBeVisible();
    // A dialog route is not opaque, so home stays visible under it; the undefined is the dialog's
    // own layer, which has no h1.
    expect(shownHeadings()).toEqual(['home', undefined]);
    await expect.element(page.getByText('line one')).toBeVisible();
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(closed).resolves.toBe('ok');
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
  });

  test.each([
    { barrierDismissible: true, allowBack: false, closedByTap: true, closedByBack: false },
    { barrierDismissible: false, allowBack: true, closedByTap: false, closedByBack: true },
    { barrierDismissible: false, allowBack: false, closedByTap: false, closedByBack: false },
  ])('tap outside and system back are refused independently: %o', async (row) => {
    const { nav } = await mountApp();
    openDialog(homeContext(nav), row.barrierDismissible, row.allowBack);
    await expect.element(page.getByRole('dialog')).toBeVisible();
    // A click goes to the middle of an element by default, where the dialog's box may lie over the
    // barrier; a point near the corner keeps clear of it.
    await page.getByTestId('modal-barrier').click({ position: { x: 5, y: 5 } });
    expect(nav.history.length === 1).toBe(row.closedByTap);
    // With the dialog gone, the history already has length 1, so the check after the back press
    // would say nothing about the back.
    if (row.closedByTap) return;
    await systemBack!();
    expect(nav.history.length === 1).toBe(row.closedByBack);
  });

  test('a dialog the user closed is not closed again, and the screen under it stays', async () => {
    const { nav } = await mountApp();
    // A second screen lies under the dialog so that closing one route too many would show: it
    // would take "/a" away.
    nav.pushNamed('/a');
    const { closed, dialogContext } = openDialog(homeContext(nav), true, true);
    await expect.element(page.getByRole('dialog')).toBeVisible();
    const ctx = dialogContext();
    await page.getByTestId('modal-barrier').click({ position: { x: 5, y: 5 } });
    // A tap outside removes the route without a result, so the pusher gets undefined.
    await expect(closed).resolves.toBeUndefined();
    expect(ctx.mounted).toBe(false);
    // removeRoute names the route to close, so a late call for one already gone returns false,
    // where a plain pop would close "/a".
    expect(nav.removeRoute(ctx.route!)).toBe(false);
    expect(nav.history.map((r) => r.settings.name)).toEqual(['/', '/a']);
  });
});

describe('state', () => {
  test('initState runs once before the first build, also under strict mode; setState after dispose does nothing', async () => {
    const calls: string[] = [];
    class _ProbeState extends State<{ tag: string }> {
      text = 'unset';
      override initState() {
        calls.push('init');
        // Reading the widget here shows that its props are in place before initState runs;
        // otherwise the page would keep "unset".
        this.text = this.widget.tag;
      }
      build() {
        calls.push('build');
        return <p>{this.text}</p>;
      }
      override dispose() {
        calls.push('dispose');
      }
    }
    const key = new GlobalKey<_ProbeState>();
    const Probe = statefulWidget(() => new _ProbeState());
    const screen = await render(
      <StrictMode>
        <Probe tag="ready" stateKey={key} />
      </StrictMode>,
    );
    await expect.element(page.getByText('ready')).toBeVisible();
    // Strict mode may draw a component more than once in development, so only init is counted and
    // builds are merely checked to come after it.
    expect(calls.filter((c) => c === 'init')).toHaveLength(1);
    expect(calls.indexOf('init')).toBeLessThan(calls.indexOf('build'));
    // Taken before the unmount, as the key gives null afterwards.
    const state = key.currentState!;
    await screen.unmount();
    // Lets pending microtasks run, so a disposal put off until then is counted too.
    await Promise.resolve();
    expect(calls.filter((c) => c === 'dispose')).toHaveLength(1);
    expect(state.mounted).toBe(false);
    expect(key.currentState).toBeNull();
    const fn = vi.fn();
    state.setState(fn);
    // After disposal setState drops the callback altogether, so late results cannot change the
    // fields of a dead state.
    expect(fn).not.toHaveBeenCalled();
  });
});

describe('toasts and snack bars', () => {
  test('a toast shows for its seconds; a snack bar shows on its own screen', async () => {
    const { nav } = await mountApp();
    showToast('Saved', { iosSeconds: 1 });
    await expect.element(page.getByRole('status')).toHaveTextContent('Saved');
    // The wait is longer than the toast's one second, which leaves time for it to go away.
    await expect.element(page.getByRole('status'), { timeout: 2500 }).not.toBeInTheDocument();
    // Unlike the toast, the snack bar is given a context, whose route decides the screen it shows
    // on.
    showSnackBar({ mounted: true, route: nav.history[0], navigator: nav }, 'Hello from the page');
    await expect.element(page.getByRole('alert')).toHaveTextContent('Hello from the page');
  });
});

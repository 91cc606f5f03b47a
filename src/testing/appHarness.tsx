import type { ReactNode } from 'react';
import { render } from 'vitest-browser-react';
import { somethingWentWrong } from '../config/const';
import { Routes } from '../config/routes';
import { Globals } from '../globals';
import { ToolkitApp } from '../toolkit/app';
import { type NavigatorState, PageRoute, type RouteSettings } from '../toolkit/navigator';
import { type BuildContext, GlobalKey } from '../toolkit/state';

/** Screens that the app does not have yet, drawn as a heading with their route name and arguments. */
function probeRoute(settings: RouteSettings) {
  return new PageRoute({
    settings,
    builder: () => (
      <div>
        <h1>{settings.name}</h1>
        <pre data-testid="probe-args">{JSON.stringify(settings.arguments ?? null)}</pre>
      </div>
    ),
  });
}

/**
 * Renders the app shell with the real route table; the names in `probes` open a probe screen instead, so that a
 * test can see where the app went.
 */
export async function renderApp(home: ReactNode, probes: string[] = []) {
  Globals.navigatorKey = new GlobalKey<NavigatorState>();
  const routes = new Routes();
  let systemBack: (() => Promise<boolean>) | null = null;
  const screen = await render(
    <ToolkitApp
      navigatorKey={Globals.navigatorKey}
      home={home}
      onGenerateRoute={(settings) =>
        probes.includes(settings.name ?? '') ? probeRoute(settings) : routes.getRoutes(settings)
      }
      screenFailureMessage={somethingWentWrong}
      onSystemBack={(handler) => {
        systemBack = handler;
        return () => {
          systemBack = null;
        };
      }}
    />,
  );
  const navigator = Globals.navigatorKey.currentState!;
  return {
    screen,
    navigator,
    /** The context of the route on top, as a screen there would have it. */
    topContext: (): BuildContext => ({ mounted: true, route: navigator.top ?? null, navigator }),
    routeNames: () => navigator.history.map((route) => route.settings.name),
    /** The names of the named routes, bottom first: dialogs and sheets have none. */
    namedRoutes: () => navigator.history.flatMap((route) => route.settings.name ?? []),
    systemBack: () => systemBack!(),
  };
}

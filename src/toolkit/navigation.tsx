import { type ReactNode, useContext, useLayoutEffect } from 'react';
import type { NavigatorState, Route, RouteSettings, WillPopCallback } from './navigator';
import { type BuildContext, RouteScope } from './state';

function navigatorOf(context: BuildContext): NavigatorState {
  if (!context.navigator) throw new Error('This context has no navigator.');
  return context.navigator;
}

/** Navigation by context, the way screens use it. */
export const Navigator = {
  of: navigatorOf,
  push: <T,>(context: BuildContext, route: Route<T>) => navigatorOf(context).push(route),
  pushNamed: <T,>(context: BuildContext, name: string, args?: unknown) => navigatorOf(context).pushNamed<T>(name, args),
  pushReplacementNamed: <T,>(context: BuildContext, name: string, args?: unknown, result?: unknown) =>
    navigatorOf(context).pushReplacementNamed<T>(name, args, result),
  pop: (context: BuildContext, result?: unknown) => navigatorOf(context).pop(result),
  /** Closes the route that `context` belongs to, wherever it stands; a route already gone is left alone. */
  popRoute: (context: BuildContext, result?: unknown) =>
    context.route !== null && navigatorOf(context).removeRoute(context.route, result),
  maybePop: (context: BuildContext, result?: unknown) => navigatorOf(context).maybePop(result),
  canPop: (context: BuildContext) => navigatorOf(context).canPop(),
  /**
   * Resolves with true once the route of `context` is on top, at once when it is already (a dialog over it has
   * closed, say), or with false once it has left.
   */
  whenCurrent: (context: BuildContext): Promise<boolean> =>
    new Promise((resolve) => {
      const { route } = context;
      const navigator = navigatorOf(context);
      const check = () => {
        if (!route?.isActive || route.isCurrent) {
          unsubscribe();
          resolve(route?.isActive ?? false);
        }
      };
      const unsubscribe = navigator.subscribe(check);
      check();
    }),
};

/** The settings of the route that `context` belongs to. */
export function routeSettingsOf(context: BuildContext): RouteSettings {
  return context.route?.settings ?? {};
}

/** Asks `onWillPop` before the system back closes the enclosing route; false keeps the route. */
export function WillPopScope({ onWillPop, children }: { onWillPop: WillPopCallback; children?: ReactNode }) {
  const { route } = useContext(RouteScope);
  useLayoutEffect(() => route?.addWillPopCallback(onWillPop), [route, onWillPop]);
  return children;
}

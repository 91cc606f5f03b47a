import { memo, type ReactNode, Suspense, useSyncExternalStore } from 'react';
import { RouteErrorBoundary } from './routeErrorBoundary';
import { type BuildContext, Builder, RouteScope } from './state';
import { SnackBarHost } from './toast';

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

export type WillPopCallback = () => boolean | Promise<boolean>;

/** What the system back does with the top route: close it, keep it, or hand the back to the platform. */
export type PopDisposition = 'pop' | 'doNotPop' | 'bubble';

let nextRouteId = 1;

/** One entry of a navigator's history. Its `popped` promise completes with the result it was closed with. */
export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  navigator: NavigatorState | null = null;
  readonly popped: Promise<T | undefined>;
  private _complete!: (result: unknown) => void;
  private _willPopCallbacks: WillPopCallback[] = [];

  /** An opaque route hides the routes under it. */
  abstract readonly opaque: boolean;

  constructor(settings: RouteSettings = {}) {
    this.settings = settings;
    this.popped = new Promise<T | undefined>((resolve) => {
      // A route is closed with whatever its closer hands over; callers type what they expect.
      this._complete = (result) => resolve(result as T | undefined);
    });
  }

  get isActive(): boolean {
    return this.navigator?.history.includes(this) ?? false;
  }

  get isCurrent(): boolean {
    return this.navigator?.top === this;
  }

  get isFirst(): boolean {
    return this.navigator?.history[0] === this;
  }

  addWillPopCallback(callback: WillPopCallback): () => void {
    this._willPopCallbacks.push(callback);
    return () => {
      this._willPopCallbacks = this._willPopCallbacks.filter((c) => c !== callback);
    };
  }

  async willPop(): Promise<PopDisposition> {
    for (const callback of [...this._willPopCallbacks].reverse()) {
      if (!(await callback())) return 'doNotPop';
    }
    return this.isFirst ? 'bubble' : 'pop';
  }

  /** @internal called by the navigator when the route leaves its history */
  _didComplete(result: unknown): void {
    this._complete(result);
  }

  /** Draws the route's layer; `context` is the layer's own context. */
  abstract buildLayer(context: BuildContext): ReactNode;
}

/** A full screen. It stays mounted, and keeps its state, while other routes cover it. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly opaque = true;
  private readonly builder: (context: BuildContext) => ReactNode;

  constructor(options: { settings?: RouteSettings; builder: (context: BuildContext) => ReactNode }) {
    super(options.settings);
    this.builder = options.builder;
  }

  /** The page itself, without its layer. */
  buildPage(context: BuildContext): ReactNode {
    return this.builder(context);
  }

  buildLayer(context: BuildContext): ReactNode {
    return <div className="tk-page">{this.buildPage(context)}</div>;
  }
}

export type RouteFactory = (settings: RouteSettings) => Route | null;
type Listener = () => void;

/** The history of routes, and the operations on it. Only the top route receives input. */
export class NavigatorState {
  history: Route[] = [];
  private listeners = new Set<Listener>();

  constructor(private readonly onGenerateRoute: RouteFactory) {}

  get top(): Route | undefined {
    return this.history[this.history.length - 1];
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    for (const listener of this.listeners) listener();
  }

  private routeNamed(name: string, args: unknown): Route {
    const route = this.onGenerateRoute({ name, arguments: args });
    if (!route) throw new Error(`No route is named "${name}".`);
    return route;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    route.navigator = this;
    this.history = [...this.history, route as Route];
    this.changed();
    return route.popped;
  }

  /** Opens the named route; a name that no route answers to opens nothing and rejects. */
  pushNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    try {
      return this.push(this.routeNamed(name, args) as Route<T>);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Puts `route` in place of the top route, which completes with `result`; the routes under it stay. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const top = this.top;
    return top ? this.replaceRoute(top, route, result) : this.push(route);
  }

  pushReplacementNamed<T>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    try {
      return this.pushReplacement(this.routeNamed(name, args) as Route<T>, result);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Puts `route` in place of `oldRoute`, wherever that stands; `oldRoute` completes with `result`. */
  replaceRoute<T>(oldRoute: Route, route: Route<T>, result?: unknown): Promise<T | undefined> {
    const index = this.history.indexOf(oldRoute);
    if (index < 0) return Promise.reject(new Error('The route to replace has already left.'));
    route.navigator = this;
    this.history = this.history.map((r, i) => (i === index ? (route as Route) : r));
    this.changed();
    oldRoute._didComplete(result);
    return route.popped;
  }

  replaceRouteNamed<T>(oldRoute: Route, name: string, args?: unknown): Promise<T | undefined> {
    try {
      return this.replaceRoute(oldRoute, this.routeNamed(name, args) as Route<T>);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  canPop(): boolean {
    return this.history.length > 1;
  }

  /** Closes the top route with `result`. The first route is never closed. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    return this.removeRoute(top, result);
  }

  /** Closes exactly `route`, wherever it stands; a route already gone is left alone. */
  removeRoute(route: Route, result?: unknown): boolean {
    if (!this.history.includes(route)) return false;
    this.history = this.history.filter((r) => r !== route);
    this.changed();
    route._didComplete(result);
    return true;
  }

  /** The system back: asks the top route; true when the back was taken care of here. */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    const disposition = await top.willPop();
    if (disposition === 'bubble') return false;
    if (disposition === 'pop' && top === this.top) this.pop(result);
    return true;
  }
}

function visibleFrom(history: Route[]): number {
  for (let i = history.length - 1; i >= 0; i--) if (history[i].opaque) return i;
  return 0;
}

const RouteLayer = memo(function RouteLayer({ route, navigator, shown, current, failureMessage }: LayerProps) {
  return (
    <div
      className="tk-route"
      data-route={route.settings.name}
      style={shown ? undefined : { visibility: 'hidden' }}
      aria-hidden={current ? undefined : true}
      inert={!current}
    >
      <RouteScope.Provider value={{ route, navigator }}>
        <RouteErrorBoundary route={route} navigator={navigator} failureMessage={failureMessage}>
          <Suspense fallback={null}>
            <Builder builder={(context) => route.buildLayer(context)} />
          </Suspense>
        </RouteErrorBoundary>
        <SnackBarHost />
      </RouteScope.Provider>
    </div>
  );
});

interface LayerProps {
  route: Route;
  navigator: NavigatorState;
  shown: boolean;
  current: boolean;
  failureMessage?: string;
}

/**
 * Draws a navigator: every route stays mounted; the top one and what shows through it are visible. A route whose
 * screen fails to load or to draw is taken away with `failureMessage` as a toast.
 */
export function NavigatorView({ navigator, failureMessage }: { navigator: NavigatorState; failureMessage?: string }) {
  const history = useSyncExternalStore(navigator.subscribe, () => navigator.history);
  const firstShown = visibleFrom(history);
  return (
    <div className="tk-navigator">
      {history.map((route, i) => (
        <RouteLayer
          key={route.id}
          route={route}
          navigator={navigator}
          shown={i >= firstShown}
          current={i === history.length - 1}
          failureMessage={failureMessage}
        />
      ))}
    </div>
  );
}

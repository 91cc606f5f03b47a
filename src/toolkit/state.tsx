import {
  type ComponentType,
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useReducer,
  useRef,
} from 'react';
import type { NavigatorState, Route } from './navigator';

/** Where a view sits: its route and its navigator, and whether it is still on screen. */
export interface BuildContext {
  readonly mounted: boolean;
  readonly route: Route | null;
  readonly navigator: NavigatorState | null;
}

/** What a route layer hands down to the views inside it. */
export interface RouteScopeValue {
  route: Route | null;
  navigator: NavigatorState | null;
}

export const RouteScope = createContext<RouteScopeValue>({ route: null, navigator: null });

/** A key that a parent owns and hands to a child, to reach the child's state. */
export class GlobalKey<T> {
  currentState: T | null = null;
}

function makeContext(isMounted: () => boolean, scope: RouteScopeValue): BuildContext {
  return {
    get mounted() {
      return isMounted() && (scope.route === null || scope.route.isActive);
    },
    route: scope.route,
    navigator: scope.navigator,
  };
}

/**
 * The state of a view: `initState` before the first `build`, `build` on every redraw, `dispose` when the view
 * leaves the screen. `setState` applies a change and redraws once.
 */
export abstract class State<P extends object = Record<never, never>> {
  widget!: P;
  context!: BuildContext;
  private _mounted = false;
  private _disposed = false;
  private _redraw: (() => void) | null = null;

  get mounted(): boolean {
    return this._mounted;
  }

  initState(): void {}

  abstract build(context: BuildContext): ReactNode;

  dispose(): void {}

  setState(fn?: () => void): void {
    if (this._disposed) return;
    fn?.();
    this._redraw?.();
  }

  /** @internal called by the bridge */
  _attach(widget: P, scope: RouteScopeValue, redraw: () => void): void {
    this.widget = widget;
    this._redraw = redraw;
    if (!this.context) this.context = makeContext(() => this._mounted, scope);
  }

  /** @internal */
  _mount(): boolean {
    if (this._mounted || this._disposed) return false;
    this._mounted = true;
    this.initState();
    return true;
  }

  /** @internal */
  _unmount(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this._disposed = true;
    this._redraw = null;
    this.dispose();
  }
}

export type StatefulProps<P, S> = P & { stateKey?: GlobalKey<S> };

/**
 * Turns a state class into a React component. The state object lives as long as the component is mounted;
 * `stateKey` gives a parent its state.
 */
export function statefulWidget<S extends State<object>>(
  createState: () => S,
): ComponentType<StatefulProps<S['widget'], S>> {
  type P = S['widget'];
  // biome-ignore lint/correctness/noComponentHookFactories: screens call this once, at module level
  function StatefulWidget(props: StatefulProps<P, S>) {
    const scope = useContext(RouteScope);
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    const stateRef = useRef<S | null>(null);
    if (stateRef.current === null) stateRef.current = createState();
    const state = stateRef.current;
    const { stateKey, ...widget } = props;
    state._attach(widget as P, scope, redraw);

    // React may run the effect, its clean-up and the effect again for one mount (strict mode): the state is
    // started once, and ended only when no new run followed the clean-up.
    const runRef = useRef(0);
    useLayoutEffect(() => {
      const run = ++runRef.current;
      if (stateKey) stateKey.currentState = state;
      if (state._mount()) redraw();
      return () => {
        queueMicrotask(() => {
          if (runRef.current !== run) return;
          if (stateKey && stateKey.currentState === state) stateKey.currentState = null;
          state._unmount();
        });
      };
    }, [state, stateKey]);

    return state.mounted ? state.build(state.context) : null;
  }
  StatefulWidget.displayName = createState.name || 'StatefulWidget';
  return StatefulWidget;
}

/** The context of the place where a function component stands, as a stateless view would receive it. */
function useBuildContext(): BuildContext {
  const scope = useContext(RouteScope);
  const mountedRef = useRef(false);
  const contextRef = useRef<BuildContext | null>(null);
  if (contextRef.current === null) contextRef.current = makeContext(() => mountedRef.current, scope);
  useLayoutEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  return contextRef.current;
}

/** Gives its child function the context of the place where it stands, as a stateless view would receive it. */
export function Builder({ builder }: { builder: (context: BuildContext) => ReactNode }) {
  return builder(useBuildContext());
}

/**
 * The one way for a screen to use a React hook (a carousel's, a virtual list's, a ref's). `build()` runs in a
 * component that draws nothing before `initState`, so a hook called there breaks React's order of hooks. Make a
 * child at module level whose function calls the hooks, and draw it from `build()` with what it needs as props:
 *
 * ```tsx
 * const BannerStrip = hookWidget(function BannerStrip({ banners }: { banners: Promotion[] }, context) {
 *   const [shown, setShown] = useState(0);
 *   return <Swiper onSlideChange={(swiper) => setShown(swiper.realIndex)}>…</Swiper>;
 * });
 *
 * build() { return <BannerStrip banners={this.banners} />; }
 * ```
 *
 * The child draws again with the props of every `build()`, keeps its hooks' state while it stays in place, and
 * receives the context where it stands (for `Navigator` calls).
 */
export function hookWidget<P extends object>(render: (props: P, context: BuildContext) => ReactNode): ComponentType<P> {
  // biome-ignore lint/correctness/noComponentHookFactories: screens call this once, at module level
  function HookWidget(props: P) {
    return render(props, useBuildContext());
  }
  HookWidget.displayName = render.name || 'HookWidget';
  return HookWidget;
}

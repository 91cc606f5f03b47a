import { type ComponentType, createElement } from 'react';

/** A screen's module could not be loaded; the route that drew it is taken away, and the next drawing tries again. */
export class ScreenLoadError extends Error {
  constructor(
    cause: unknown,
    private readonly forget: () => void,
  ) {
    super('A screen could not be loaded.', { cause });
  }

  /** Called once the failure has been dealt with: the next drawing of the screen fetches its module again. */
  allowRetry(): void {
    this.forget();
  }
}

/**
 * A screen whose module loads when it is first drawn, as with `React.lazy`, except that a failed load is not kept for
 * good: the drawing fails with a `ScreenLoadError` (the route's error boundary takes the route away), and once that
 * has been dealt with, the next drawing fetches the module again.
 */
export function lazyWidget<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  let screen: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  // Kept until the boundary has dealt with it, so that React's own retry of a failed drawing fails alike.
  let failure: ScreenLoadError | null = null;

  // biome-ignore lint/correctness/noComponentHookFactories: the route table calls this once per screen, at module level
  function LazyWidget(props: P) {
    if (screen) return createElement(screen, props);
    if (failure) throw failure;
    loading ??= load().then(
      (module) => {
        screen = module.default;
        loading = null;
      },
      (error: unknown) => {
        const current = new ScreenLoadError(error, () => {
          if (failure === current) failure = null;
        });
        failure = current;
        loading = null;
      },
    );
    throw loading;
  }
  return LazyWidget;
}

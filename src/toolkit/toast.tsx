import { useContext, useEffect, useSyncExternalStore } from 'react';
import type { Route } from './navigator';
import { type BuildContext, RouteScope } from './state';

type Listener = () => void;

/** A small list with change notification, read by a host component. */
class MessageStore<T extends { id: number }> {
  items: T[] = [];
  private listeners = new Set<Listener>();

  subscribe = (listener: Listener) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  clear(): void {
    this.items = [];
    this.changed();
  }

  add(item: T, milliseconds: number): void {
    this.items = [...this.items, item];
    this.changed();
    setTimeout(() => {
      this.items = this.items.filter((i) => i !== item);
      this.changed();
    }, milliseconds);
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

let nextId = 1;
let toastPlatform: 'ios' | 'android' | 'web' = 'web';
const toasts = new MessageStore<{ id: number; message: string }>();

/** Toasts last as the platform's short toast: 2 s on Android, the given seconds on iOS and the web. */
export function configureToasts(platform: 'ios' | 'android' | 'web'): void {
  toastPlatform = platform;
}

/** A short toast at the bottom of the screen. */
export function showToast(message: string, options: { iosSeconds?: number } = {}): void {
  const seconds = toastPlatform === 'android' ? 2 : (options.iosSeconds ?? 1);
  toasts.add({ id: nextId++, message }, seconds * 1000);
}

/** Draws the toasts; a host that leaves takes the toasts on screen with it. */
export function ToastHost() {
  const items = useSyncExternalStore(toasts.subscribe, () => toasts.items);
  useEffect(() => () => toasts.clear(), []);
  return (
    <div className="tk-toasts" aria-live="polite">
      {items.map((toast) => (
        <div key={toast.id} className="tk-toast" role="status">
          {toast.message}
        </div>
      ))}
    </div>
  );
}

const snackBars = new MessageStore<{ id: number; route: Route | null; message: string }>();

/** A snack bar at the bottom of the screen that `context` belongs to, for 4 s. */
export function showSnackBar(context: BuildContext, message: string): void {
  snackBars.add({ id: nextId++, route: context.route, message }, 4000);
}

/** Draws the snack bars of the enclosing route. */
export function SnackBarHost() {
  const { route } = useContext(RouteScope);
  const items = useSyncExternalStore(snackBars.subscribe, () => snackBars.items);
  const mine = items.filter((item) => item.route === route);
  if (mine.length === 0) return null;
  return (
    <div className="tk-snackbars">
      {mine.map((item) => (
        <div key={item.id} className="tk-snackbar" role="alert">
          {item.message}
        </div>
      ))}
    </div>
  );
}

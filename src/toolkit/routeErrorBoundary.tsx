import { Component, type ReactNode } from 'react';
import { ScreenLoadError } from './lazyWidget';
import type { NavigatorState, Route } from './navigator';
import { showToast } from './toast';

interface RouteErrorBoundaryProps {
  route: Route;
  navigator: NavigatorState;
  /** The toast shown when the route's screen fails. */
  failureMessage?: string;
  children?: ReactNode;
}

/**
 * Keeps one route's failure (a screen module that could not be loaded, a crash while drawing) from emptying the app:
 * the route is taken away, so the screen under it shows again, and the failure message is shown as a toast. The first
 * route has nothing under it; it shows the message in its place.
 */
export class RouteErrorBoundary extends Component<RouteErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    const { route, navigator, failureMessage } = this.props;
    if (failureMessage) showToast(failureMessage);
    if (!route.isFirst) navigator.removeRoute(route);
    if (error instanceof ScreenLoadError) error.allowRetry();
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return this.props.route.isFirst ? <div className="tk-page tk-route-failed">{this.props.failureMessage}</div> : null;
  }
}

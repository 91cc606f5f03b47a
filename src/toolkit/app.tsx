import { type ReactNode, useEffect, useLayoutEffect, useState } from 'react';
import { IonApp } from './ionicBase';
import { NavigatorState, NavigatorView, PageRoute, type RouteFactory } from './navigator';
import type { GlobalKey } from './state';
import { ToastHost } from './toast';
import './toolkit.css';

interface ToolkitAppProps {
  navigatorKey: GlobalKey<NavigatorState>;
  home: ReactNode;
  /** The one route generator: every named route is looked up here. */
  onGenerateRoute: RouteFactory;
  /** Subscribes to the system back; the handler tells whether the app took care of it. */
  onSystemBack?: (handler: () => Promise<boolean>) => () => void;
  /** The toast shown when a screen fails to load or to draw; the screen under it stays. */
  screenFailureMessage?: string;
}

/** The app shell: one navigator whose first route is `home`, and the toasts over it. */
export function ToolkitApp({
  navigatorKey,
  home,
  onGenerateRoute,
  onSystemBack,
  screenFailureMessage,
}: ToolkitAppProps) {
  const [navigator] = useState(() => {
    const state = new NavigatorState(onGenerateRoute);
    state.push(new PageRoute({ settings: { name: '/' }, builder: () => home }));
    return state;
  });
  useLayoutEffect(() => {
    navigatorKey.currentState = navigator;
  }, [navigatorKey, navigator]);
  useEffect(() => onSystemBack?.(() => navigator.maybePop()), [navigator, onSystemBack]);
  return (
    <IonApp>
      <NavigatorView navigator={navigator} failureMessage={screenFailureMessage} />
      <ToastHost />
    </IonApp>
  );
}

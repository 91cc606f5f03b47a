import { type IonicConfig, initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { createElement, type HTMLAttributes, type ReactNode } from 'react';

// What the first screen needs of Ionic, without `@ionic/react`: that package is one module holding every Ionic
// component the app uses, so importing it here would load all of them before the first screen. Screens opened
// later import their components from `@ionic/react` as usual. React sets the attributes of a custom element itself,
// so these two are drawn as their elements, without a wrapper.

/** Ionic's set-up, as `setupIonicReact` does it. */
export function setupIonic(config: IonicConfig): void {
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}

export function IonApp({ children }: { children: ReactNode }) {
  defineApp();
  return createElement('ion-app', null, children);
}

/** Ionic's spinner; `name` is one of its kinds, such as "circular". */
export function IonSpinner(props: { name: string; 'aria-label'?: string }) {
  defineSpinner();
  return createElement('ion-spinner', props);
}

/** A full page, as `IonPage` draws it outside a router outlet. */
export function Page({ className, ...props }: HTMLAttributes<HTMLDivElement>) {
  return <div className={className ? `ion-page ${className}` : 'ion-page'} {...props} />;
}

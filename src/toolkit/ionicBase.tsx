import { type IonicConfig, initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp, IonApp as IonAppElement } from '@ionic/core/components/ion-app.js';
import {
  defineCustomElement as defineSpinner,
  IonSpinner as IonSpinnerElement,
} from '@ionic/core/components/ion-spinner.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React, { type HTMLAttributes } from 'react';

// What the first screen needs of Ionic, without `@ionic/react`: that package is one module holding every Ionic
// component the app uses, so importing it here would load all of them before the first screen. Screens opened
// later import their components from `@ionic/react` as usual.

/** Ionic's set-up, as `setupIonicReact` does it. */
export function setupIonic(config: IonicConfig): void {
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}

export const IonApp = createComponent<IonAppElement>({
  tagName: 'ion-app',
  elementClass: IonAppElement,
  react: React,
  events: {},
  defineCustomElement: defineApp,
});

export const IonSpinner = createComponent<IonSpinnerElement>({
  tagName: 'ion-spinner',
  elementClass: IonSpinnerElement,
  react: React,
  events: {},
  defineCustomElement: defineSpinner,
});

/** A full page, as `IonPage` draws it outside a router outlet. */
export function Page({ className, ...props }: HTMLAttributes<HTMLDivElement>) {
  return <div className={className ? `ion-page ${className}` : 'ion-page'} {...props} />;
}

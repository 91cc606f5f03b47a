import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { createElement, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/core/css/core.css';

// The floor of the first screen: React drawing the Ionic app, a page and a spinner straight from Ionic's custom
// elements, with no wrapper of its own, and making one request once they are drawn. As the floor of the time to
// content it then shows the pictures that the benchmark puts in `benchPictures`.
declare const __FIRST_REQUEST_URL__: string;

declare global {
  interface Window {
    benchPictures?: string[];
  }
}

function Blank() {
  const [pictures, setPictures] = useState<string[]>([]);
  useEffect(() => {
    void fetch(__FIRST_REQUEST_URL__, { method: 'POST', body: '[]' }).catch(() => undefined);
    setPictures(window.benchPictures ?? []);
  }, []);
  const shown = pictures.map((url, index) => createElement('img', { key: index, src: url, alt: '', width: 150 }));
  return createElement(
    'ion-app',
    null,
    createElement('div', { className: 'ion-page' }, createElement('ion-spinner'), ...shown),
  );
}

document.documentElement.classList.add('ion-ce');
initialize();
defineApp();
defineSpinner();
createRoot(document.getElementById('root')!).render(<Blank />);

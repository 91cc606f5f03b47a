import { setupIonic } from './toolkit/ionicBase';
import { configureToasts } from './toolkit/toast';
import '@ionic/react/css/core.css';

/** Prepares the toolkit: Ionic's set-up and core styles, and toasts that last as the platform's do. */
export function prepareBindings(platform: 'ios' | 'android' | 'web'): void {
  // The system back is the navigator's, not Ionic's.
  setupIonic({ hardwareBackButton: false });
  configureToasts(platform);
}

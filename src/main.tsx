import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { DbAuth } from './database/dbAuth';
import { Globals } from './globals';
import { InitialPage } from './modules/initialPage';
import { platformName } from './platform/device';
import { getPackageInfo } from './platform/packageInfo';
import { configureToasts } from './toolkit/toast';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

export function main(): void {
  // The system back is the navigator's, not Ionic's.
  setupIonicReact({ hardwareBackButton: false });
  configureToasts(platformName());
  void getPackageInfo()
    .then((info) => {
      Globals.shopName = info.appName;
    })
    .catch(() => undefined);
  void new DbAuth()
    .getLocalConfig()
    .then((config) => {
      if (config.login === true) Globals.isLoggedIn = true;
    })
    .catch(() => undefined);
  createRoot(document.getElementById('root')!).render(<InitialPage />);
}

main();

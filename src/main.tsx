import { createRoot } from 'react-dom/client';
import { prepareBindings } from './bindings';
import { DbAuth } from './database/dbAuth';
import { Globals } from './globals';
import { GuestApiRequest } from './http/controllers/guestApiRequest';
import { InitialPage } from './modules/initialPage';
import { platformName } from './platform/device';
import { getPackageInfo } from './platform/packageInfo';

export function main(): void {
  prepareBindings(platformName());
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
  // The landing call goes out before the first screen is drawn; the landing page judges its reply once it stands.
  const landing = GuestApiRequest.sendLandingAhead();
  createRoot(document.getElementById('root')!).render(<InitialPage landing={landing} />);
}

main();

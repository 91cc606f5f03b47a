import { IonPage } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { prepareBindings } from '../../src/bindings';
import '../../src/screenStyles';
import { somethingWentWrong } from '../../src/config/const';
import { Routes } from '../../src/config/routes';
import { Globals } from '../../src/globals';
import { ShopOrder } from '../../src/modules/shop/order/shopOrder';
import { logIn, seededAccounts } from '../../src/testing/session';
import { ToolkitApp } from '../../src/toolkit/app';

// The app shell with the seller's order page on "To Pay" as its first screen, built as the app is. The seeded owner
// is logged in, so that the server answers the pages asked for beyond those the benchmark queued.
prepareBindings('web');
await logIn(seededAccounts.seller);
createRoot(document.getElementById('root')!).render(
  <ToolkitApp
    navigatorKey={Globals.navigatorKey}
    home={
      <IonPage>
        <ShopOrder initialIndex={0} />
      </IonPage>
    }
    onGenerateRoute={new Routes().getRoutes}
    screenFailureMessage={somethingWentWrong}
  />,
);

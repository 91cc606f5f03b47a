import { createRoot } from 'react-dom/client';
import { prepareBindings } from '../../src/bindings';
import '../../src/screenStyles';
import { App } from '../../src/config/app';
import { somethingWentWrong } from '../../src/config/const';
import { Routes } from '../../src/config/routes';
import { Globals } from '../../src/globals';
import { LazyProductList } from '../../src/modules/user/productList/productListRoute';
import { ToolkitApp } from '../../src/toolkit/app';

// The app shell with the typed list of hot deals as its first screen, built as the app is.
prepareBindings('web');
createRoot(document.getElementById('root')!).render(
  <ToolkitApp
    navigatorKey={Globals.navigatorKey}
    home={<LazyProductList type={App.typeHot} />}
    onGenerateRoute={new Routes().getRoutes}
    screenFailureMessage={somethingWentWrong}
  />,
);

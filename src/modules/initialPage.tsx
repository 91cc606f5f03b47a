import { Routes } from '../config/routes';
import { Globals } from '../globals';
import { somethingWentWrong } from '../http/controllers/httpController';
import { onSystemBack } from '../platform/systemBack';
import { lockPortrait, setStatusBarStyle } from '../platform/systemChrome';
import { ToolkitApp } from '../toolkit/app';
import type { NavigatorState } from '../toolkit/navigator';
import { GlobalKey, State, statefulWidget } from '../toolkit/state';
import { LandingPage } from './landingPage';

class _InitialPageState extends State {
  private readonly routes = new Routes();

  override initState(): void {
    // The push client loads beside the first screen, not before it.
    import('../system/oneSignalService')
      .then(({ OneSignalService }) => new OneSignalService().init())
      .catch((error: unknown) => console.error(error));
    Globals.navigatorKey = new GlobalKey<NavigatorState>();
  }

  build() {
    void setStatusBarStyle({ backgroundColor: '#FFFFFF', darkIcons: true });
    void lockPortrait();
    return (
      <ToolkitApp
        navigatorKey={Globals.navigatorKey}
        home={<LandingPage />}
        onGenerateRoute={this.routes.getRoutes}
        onSystemBack={onSystemBack}
        screenFailureMessage={somethingWentWrong}
      />
    );
  }
}

/** The root screen: starts the push service and builds the app shell around the route table. */
export const InitialPage = statefulWidget(() => new _InitialPageState());

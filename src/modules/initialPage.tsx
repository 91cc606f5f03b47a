import { somethingWentWrong } from '../config/const';
import { appRoutes } from '../config/firstRoutes';
import { Globals } from '../globals';
import { onSystemBack } from '../platform/systemBack';
import { lockPortrait, setStatusBarStyle } from '../platform/systemChrome';
import { ToolkitApp } from '../toolkit/app';
import type { NavigatorState } from '../toolkit/navigator';
import { GlobalKey, State, statefulWidget } from '../toolkit/state';
import { LandingPage } from './landingPage';

class _InitialPageState extends State {
  override initState(): void {
    Globals.navigatorKey = new GlobalKey<NavigatorState>();
  }

  /** What the first screen leaves out loads once the landing call has gone out: the route table and the push client. */
  private readonly loadTheRest = () => {
    appRoutes.load().catch((error: unknown) => console.error(error));
    import('../system/oneSignalService')
      .then(({ OneSignalService }) => new OneSignalService().init())
      .catch((error: unknown) => console.error(error));
  };

  build() {
    void setStatusBarStyle({ backgroundColor: '#FFFFFF', darkIcons: true });
    void lockPortrait();
    return (
      <ToolkitApp
        navigatorKey={Globals.navigatorKey}
        home={<LandingPage onLandingSent={this.loadTheRest} />}
        onGenerateRoute={appRoutes.getRoute}
        onSystemBack={onSystemBack}
        screenFailureMessage={somethingWentWrong}
      />
    );
  }
}

/** The root screen: starts the push service and builds the app shell around the route table. */
export const InitialPage = statefulWidget(() => new _InitialPageState());

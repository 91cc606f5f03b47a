import { somethingWentWrong } from '../config/const';
import { appRoutes } from '../config/firstRoutes';
import { Globals } from '../globals';
import { ToolkitApp } from '../toolkit/app';
import type { NavigatorState } from '../toolkit/navigator';
import { GlobalKey, State, statefulWidget } from '../toolkit/state';
import { LandingPage } from './landingPage';

const reportFailure = (error: unknown) => console.error(error);

class _InitialPageState extends State {
  override initState(): void {
    Globals.navigatorKey = new GlobalKey<NavigatorState>();
  }

  /**
   * What the first screen leaves out loads once the landing call has gone out: the route table, the push client,
   * the system back and the phone's status bar and orientation.
   */
  private readonly loadTheRest = () => {
    appRoutes.load().catch(reportFailure);
    import('../system/oneSignalService')
      .then(({ OneSignalService }) => new OneSignalService().init())
      .catch(reportFailure);
    import('../platform/systemBack')
      .then(({ onSystemBack }) =>
        onSystemBack(() => Globals.navigatorKey.currentState?.maybePop() ?? Promise.resolve(false)),
      )
      .catch(reportFailure);
    import('../platform/systemChrome')
      .then(({ setStatusBarStyle, lockPortrait }) => {
        void setStatusBarStyle({ backgroundColor: '#FFFFFF', darkIcons: true });
        void lockPortrait();
      })
      .catch(reportFailure);
  };

  build() {
    return (
      <ToolkitApp
        navigatorKey={Globals.navigatorKey}
        home={<LandingPage onLandingSent={this.loadTheRest} />}
        onGenerateRoute={appRoutes.getRoute}
        screenFailureMessage={somethingWentWrong}
      />
    );
  }
}

/** The root screen: starts the push service and builds the app shell around the route table. */
export const InitialPage = statefulWidget(() => new _InitialPageState());

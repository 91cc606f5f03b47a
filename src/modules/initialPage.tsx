import { somethingWentWrong } from '../config/const';
import { maintenanceRoute } from '../config/firstRoutes';
import { Globals } from '../globals';
import type { CallAhead } from '../http/baseHttpRequest';
import { ToolkitApp } from '../toolkit/app';
import { LaterRoutes } from '../toolkit/laterRoutes';
import type { NavigatorState } from '../toolkit/navigator';
import { GlobalKey, State, statefulWidget } from '../toolkit/state';
import { LandingPage } from './landingPage';

const reportFailure = (error: unknown) => console.error(error);

/**
 * The app's route generator. The route table loads, with Ionic's global styles, once the landing call has gone out;
 * the maintenance page never waits for it.
 */
const appRoutes = new LaterRoutes(
  (settings) => (settings.name === '/maintenance' ? maintenanceRoute(settings) : null),
  () =>
    Promise.all([import('../config/routes'), import('../screenStyles')]).then(([{ Routes }]) => new Routes().getRoutes),
);

class _InitialPageState extends State<{ landing: CallAhead }> {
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
        home={<LandingPage landing={this.widget.landing} onLandingSent={this.loadTheRest} />}
        onGenerateRoute={appRoutes.getRoute}
        screenFailureMessage={somethingWentWrong}
      />
    );
  }
}

/** The root screen: starts the push service and builds the app shell around the route table. */
export const InitialPage = statefulWidget(() => new _InitialPageState());

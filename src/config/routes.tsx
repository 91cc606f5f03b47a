import { lazy, type ReactNode } from 'react';
import { PageRoute, type Route, type RouteSettings } from '../toolkit/navigator';

const MaintenancePage = lazy(() => import('../modules/maintenancePage'));

type ArgumentMap = Record<string, unknown>;

/** A route that reads a map needs one. */
function mapOf(settings: RouteSettings): ArgumentMap {
  const args = settings.arguments;
  if (args === null || typeof args !== 'object' || Array.isArray(args)) {
    throw new TypeError(`The route "${settings.name}" needs a map of arguments.`);
  }
  return args as ArgumentMap;
}

/** The one route generator: every route name of the app is looked up here. */
export class Routes {
  getRoutes = (settings: RouteSettings): Route | null => {
    switch (settings.name) {
      case '/maintenance':
        return this._buildRoute(settings, <MaintenancePage title={mapOf(settings).title} />);
      default:
        return null;
    }
  };

  _buildRoute(settings: RouteSettings, screen: ReactNode): Route {
    return new PageRoute({ settings, builder: () => screen });
  }
}

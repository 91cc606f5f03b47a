import { MaintenancePage } from '../modules/maintenancePage';
import { PageRoute, type Route, type RouteSettings } from '../toolkit/navigator';

export type ArgumentMap = Record<string, unknown>;

/** How the route table reads its arguments: a map with text keys, read as text or handed over as given. */
export const RouteArguments = {
  /** The arguments of a route that reads a map; anything else is an error. */
  map(settings: RouteSettings): ArgumentMap {
    const args = settings.arguments;
    if (args === null || typeof args !== 'object' || Array.isArray(args)) {
      throw new TypeError(`The route "${settings.name}" needs a map of arguments.`);
    }
    return args as ArgumentMap;
  },

  /** The map of a route whose map may be left out: no map reads as an empty one. */
  optionalMap(settings: RouteSettings): ArgumentMap {
    return settings.arguments === undefined || settings.arguments === null ? {} : RouteArguments.map(settings);
  },

  /** A value read as text: an absent key reads as none, a value of another type is an error. */
  text(args: ArgumentMap, key: string): string | undefined {
    const value = args[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') throw new TypeError(`The argument "${key}" must be a text.`);
    return value;
  },
};

/** The screen for no network, which loads with the first screen: without a network its module could not be fetched. */
export function maintenanceRoute(settings: RouteSettings): Route {
  const screen = <MaintenancePage title={RouteArguments.map(settings).title} />;
  return new PageRoute({ settings, builder: () => screen });
}

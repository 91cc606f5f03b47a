import { settings } from './config/settings';
import type { NavigatorState } from './toolkit/navigator';
import { GlobalKey } from './toolkit/state';

/** Process-wide state, never instantiated. */
export class Globals {
  /** The production server when true; fixed when the app is built. */
  static readonly envPro: boolean = settings.envPro;
  static isLoggedIn = false;
  static havingShop = false;
  static shopName = '-';
  static itemCount = 0;
  static currency = '';
  static country = 'MY';
  static navigatorKey: GlobalKey<NavigatorState> = new GlobalKey<NavigatorState>();
}

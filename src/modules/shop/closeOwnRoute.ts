import { Navigator } from '../../toolkit/navigation';
import type { BuildContext } from '../../toolkit/state';

/**
 * A screen's own close: its route goes, with `result`, once it is on top (a dialog over it, such as the client's
 * notice of a failure, is closed first); a route that has left already stays gone.
 */
export function closeOwnRoute(context: BuildContext, result?: unknown): void {
  void Navigator.whenCurrent(context).then((current) => {
    if (current) Navigator.popRoute(context, result);
  });
}

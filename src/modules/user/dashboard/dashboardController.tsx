import { lazyWidget } from '../../../toolkit/lazyWidget';
import { Navigator } from '../../../toolkit/navigation';
import { PageRoute } from '../../../toolkit/navigator';
import type { BuildContext } from '../../../toolkit/state';

const SearchPage = lazyWidget(() => import('../search/searchPage'));

/** Opens the search page over the dashboard, in a page route that keeps its state; its result is not read. */
export function toSearch(context: BuildContext): void {
  void Navigator.push(context, new PageRoute({ builder: () => <SearchPage /> }));
}

import type { ProductListType } from '../../../http/controllers/userApiRequest';
import { lazyWidget } from '../../../toolkit/lazyWidget';
import { Navigator } from '../../../toolkit/navigation';
import { PageRoute } from '../../../toolkit/navigator';
import type { BuildContext } from '../../../toolkit/state';

/** The typed product list, loaded when a list is first opened. */
export const LazyProductList = lazyWidget(() => import('./productList'));

/** Opens the full list of one type directly; gives what the screen returns (false from its back arrow). */
export function pushProductList(context: BuildContext, type: ProductListType): Promise<unknown> {
  return Navigator.push(context, new PageRoute({ builder: () => <LazyProductList type={type} /> }));
}

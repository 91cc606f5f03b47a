import { lazyWidget } from '../../../toolkit/lazyWidget';
import { Navigator } from '../../../toolkit/navigation';
import { PageRoute } from '../../../toolkit/navigator';
import type { BuildContext } from '../../../toolkit/state';

/** The details screen, loaded with its carousel only when a product is first opened. */
export const LazyProductDetails = lazyWidget(() => import('./productDetails'));

/** Opens a product's details directly, in a page route that keeps its state; gives what the screen returns. */
export function pushProductDetails(context: BuildContext, productId: unknown): Promise<unknown> {
  return Navigator.push(context, new PageRoute({ builder: () => <LazyProductDetails productId={productId} /> }));
}

import { IonSpinner } from '@ionic/react';
import { itemsAt, PagedList } from '../../../controllers/pagedList';
import { ShopApiRequest } from '../../../http/controllers/shopApiRequest';
import { ShopProductModel } from '../../../models/shopProductModel';
import { lazyWidget } from '../../../toolkit/lazyWidget';
import { Navigator } from '../../../toolkit/navigation';
import { PageRoute } from '../../../toolkit/navigator';
import { GlobalKey, State, statefulWidget } from '../../../toolkit/state';
import { MyDialog } from '../../../widgets/myDialog';
import { pushProductDetails } from '../../user/productDetails/productDetailsRoute';
import { ShopProductList } from './shopProductList';

const LazyEditProduct = lazyWidget(() => import('./editProduct'));

class _ShopProductState extends State {
  readonly list = new PagedList(this, {
    request: (page) => new ShopApiRequest(this.context).getShopProducts(page),
    read: itemsAt(ShopProductModel.fromJson, 'data', 'data'),
  });
  /** A delete is on its way; another waits until it ends. */
  private deleting = false;

  override initState(): void {
    this.list.load();
  }

  readonly onRefresh = (): void => this.list.refresh();

  /** Only a form that reports a save reloads the grid. */
  readonly _toAddProductPage = (): void => {
    Navigator.pushNamed(this.context, '/shopDashboardAddProduct').then(
      (result) => {
        if (result === true) this.onRefresh();
      },
      (error: unknown) => console.error(error),
    );
  };

  readonly _toProductDetailPage = (id: string): void => {
    void pushProductDetails(this.context, id);
  };

  readonly _toUpdateProductDetailPage = (id: string): void => {
    void new MyDialog(this.context).multiDialog(
      (index) => {
        if (index === 0) this._toEditProductPage(id);
        else this.deleteProduct(id);
      },
      ['Edit Product', 'Delete Product'],
      'Select an action to perform',
    );
  };

  /** The grid reloads whenever the edit form returns, saved or not. */
  private _toEditProductPage(id: string): void {
    const route = new PageRoute({ builder: () => <LazyEditProduct productId={id} /> });
    void Navigator.push(this.context, route).then(() => this.onRefresh());
  }

  /** "Yes" deletes and then reloads, whatever the outcome; the client has told the user of a failure. */
  deleteProduct(id: string): void {
    void new MyDialog(this.context).multiDialog(
      (index) => {
        if (index !== 0 || this.deleting) return;
        this.deleting = true;
        void new ShopApiRequest(this.context).deleteShopProduct(id).then(() => {
          this.deleting = false;
          this.onRefresh();
        });
      },
      ['Yes', 'Cancel'],
      'Are you sure delete this product?',
    );
  }

  build() {
    const { list } = this;
    if (!list.loaded && !list.firstPageFailed) {
      return (
        <div className="shop-product-empty">
          <IonSpinner name="circular" aria-label="Loading" />
        </div>
      );
    }
    return new ShopProductList({
      products: list.items,
      offerAdd: list.loaded,
      onAdd: this._toAddProductPage,
      onRefresh: this.onRefresh,
      onOpenDetails: this._toProductDetailPage,
      onOptions: this._toUpdateProductDetailPage,
      onLoadMore: list.load,
    }).build();
  }
}

const ShopProductGrid = statefulWidget(() => new _ShopProductState());

/**
 * The dashboard's "Product" page. The dashboard keeps one and draws it whenever the page is shown, each time with a
 * new grid state; `toAddProduct` reaches the grid drawn last.
 */
export class ShopProduct {
  private readonly key = new GlobalKey<_ShopProductState>();

  build() {
    return <ShopProductGrid stateKey={this.key} />;
  }

  toAddProduct(): void {
    this.key.currentState?._toAddProductPage();
  }
}

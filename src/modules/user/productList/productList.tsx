import { IonPage, IonSpinner } from '@ionic/react';
import { App } from '../../../config/app';
import { itemsAt, PagedList } from '../../../controllers/pagedList';
import { type ProductListType, UserApiRequest } from '../../../http/controllers/userApiRequest';
import { ShopProductModel } from '../../../models/shopProductModel';
import { Navigator } from '../../../toolkit/navigation';
import { type BuildContext, GlobalKey, State, statefulWidget } from '../../../toolkit/state';
import { appBar } from '../../../widgets/appBar';
import { pushProductDetails } from '../productDetails/productDetailsRoute';
import { StoreProductList, type StoreProductListState } from './storeProductList';
import './productList.css';

interface ProductListProps {
  /** One of `App`'s list types; the route "/productList" gives none. */
  type?: number;
}

const titles: Record<ProductListType, string> = {
  [App.typeHot]: 'Today Hot Deals',
  [App.typeLatest]: 'Latest Products',
  [App.typeRecommend]: 'Recommended Products',
};

function listType(type: number | undefined): ProductListType | null {
  return type === App.typeHot || type === App.typeLatest || type === App.typeRecommend ? type : null;
}

class _ProductListState extends State<ProductListProps> {
  type: ProductListType | null = null;
  title: string | undefined;
  readonly listKey = new GlobalKey<StoreProductListState>();
  /** The products shown, page by page, with the page counter and the busy and loaded flags; asked for with a type. */
  readonly list = new PagedList(this, {
    request: (page) => new UserApiRequest(this.context).getProductList(this.type!, page),
    read: itemsAt(ShopProductModel.fromJson, 'data', 'data'),
    listKey: this.listKey,
  });

  override initState(): void {
    this.type = listType(this.widget.type);
    this.title = this.type === null ? undefined : titles[this.type];
    this._loadProductList();
  }

  /** A list without a type has nothing to ask for: it stays an empty grid. */
  private readonly _loadProductList = (): void => {
    if (this.type !== null) this.list.load();
  };

  private readonly onRefresh = (): void => {
    if (this.type !== null) this.list.refresh();
  };

  private readonly _toProductDetail = (id: string): void => {
    void pushProductDetails(this.context, id);
  };

  build(context: BuildContext) {
    const loaded = this.list.loaded || this.type === null;
    return (
      <IonPage className="product-list-page tk-safe-area">
        {appBar(() => Navigator.popRoute(context, false), { title: this.title })}
        {loaded ? (
          <StoreProductList
            stateKey={this.listKey}
            products={this.list.items}
            onRefresh={this.onRefresh}
            onTap={this._toProductDetail}
            onLoadMore={this._loadProductList}
          />
        ) : (
          <div className="product-list-progress">
            <IonSpinner name="circular" aria-label="Loading" />
          </div>
        )}
      </IonPage>
    );
  }
}

/** The full, paged list of one home section, two products a row; it closes with false through its back arrow. */
export const ProductList = statefulWidget(() => new _ProductListState());
export default ProductList;

/*
 * Shows a shop's logo, name and products, with a spinner until the list reports itself loaded. The
 * state turns the given shop id into text and starts the paged list, whose replies supply both the
 * products and the head above them. The bar's back button pops the route with false, so the pusher
 * can tell it from a product choice.
 */
import { IonPage, IonSpinner } from '@ionic/react';
import { itemsAt, PagedList } from '../../../controllers/pagedList';
import { UserApiRequest } from '../../../http/controllers/userApiRequest';
import { textFormAt } from '../../../models/jsonReader';
import { ShopProductModel } from '../../../models/shopProductModel';
import { Navigator } from '../../../toolkit/navigation';
import { type BuildContext, GlobalKey, State, statefulWidget } from '../../../toolkit/state';
import { appBar } from '../../../widgets/appBar';
import { StoreProductList, type StoreProductListState } from '../productList/storeProductList';
import './storePageView.css';

interface StorePageViewProps {
  /** The shop asked for, as the pusher gave it. */
  shopId: unknown;
}

class _StorePageViewState extends State<StorePageViewProps> {
  shopId = '';
  name = '';
  logo = '';
  /**
   * Must stand above `list`: class fields initialise in order, and `list` reads this key while it
   * is being built.
   */
  readonly listKey = new GlobalKey<StoreProductListState>();
  /** The shop's products page by page; the counter rises before each request, and the raised value is asked for. */
  readonly list = new PagedList(this, {
    // Reads shopId at the time of each request, so the empty starting value is not captured.
    request: (page) => new UserApiRequest(this.context).getStoreInfo(this.shopId, page),
    read: itemsAt(ShopProductModel.fromJson, 'data', 'products', 'data'),
    countBeforeRequest: true,
    listKey: this.listKey,
    // The reply with products at data.products.data also has the name and logo directly under
    // data, so the head needs no request of its own.
    onPage: (reply) => {
      this.name = textFormAt(reply, 'data', 'name');
      this.logo = textFormAt(reply, 'data', 'logo');
    },
  });

  override initState(): void {
    // Has to precede load(), whose request sends this id.
    this.shopId = textFormAt(this.widget.shopId);
    this.list.load();
  }

  build(context: BuildContext) {
    return (
      <IonPage className="store-page tk-safe-area">
        {appBar(() => Navigator.popRoute(context, false), { title: 'Shop Profile' })}
        {this.list.loaded ? (
          <div className="store-page-body">
            <div className="store-page-head">
              <img className="store-page-logo" src={`${this.logo}&width=200`} alt="" />
              <span className="store-page-name">{this.name}</span>
            </div>
            <StoreProductList
              stateKey={this.listKey}
              products={this.list.items}
              onRefresh={this.list.refresh}
              onLoadMore={this.list.load}
              onTap={(id) => Navigator.popRoute(context, id)}
            />
          </div>
        ) : (
          <div className="store-page-progress">
            <IonSpinner name="circular" aria-label="Loading" />
          </div>
        )}
      </IonPage>
    );
  }
}

/** A shop's page for buyers; a product tap closes it with that product's id, for the details screen below. */
export const StorePageView = statefulWidget(() => new _StorePageViewState());
export default StorePageView;

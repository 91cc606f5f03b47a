import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonProgressBar,
  IonSearchbar,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { KeyboardEvent } from 'react';
import { ShopApiRequest } from '../../../http/controllers/shopApiRequest';
import { readList, valueAt } from '../../../models/jsonReader';
import { ShopProductModel } from '../../../models/shopProductModel';
import { Navigator } from '../../../toolkit/navigation';
import { type BuildContext, State, statefulWidget } from '../../../toolkit/state';
import { rowKeys } from '../../../widgets/rowKeys';
import { replyData } from '../replyData';
import { productRow } from './promotionProductRow';
import './searchPromotionProduct.css';

/** Each search waits this long before it asks the server. */
const searchDelayMs = 2000;

class _SearchPromotionProductState extends State {
  products: ShopProductModel[] = [];
  /** A search is on its way: the bar's progress indicator shows. */
  busy = false;
  /** The latest search; only its reply is shown, and only its end stops the indicator. */
  private latest = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  override dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
  }

  /** Typing starts nothing; the keyboard's search key starts a search of the text. */
  private readonly onKeyDown = (event: KeyboardEvent<HTMLIonSearchbarElement>): void => {
    if (event.key !== 'Enter') return;
    // The bar reports its text a moment late; the input holds it already.
    const { target } = event;
    const keyword = target instanceof HTMLInputElement ? target.value : (event.currentTarget.value ?? '');
    this.setState(() => {
      this.busy = true;
    });
    this._searchProduct(keyword);
  };

  _searchProduct(keyword: string): void {
    const search = ++this.latest;
    const timer = setTimeout(async () => {
      this.timers.delete(timer);
      const data = replyData(await new ShopApiRequest(this.context).getPromotionProductList(keyword));
      if (search !== this.latest) return;
      const list = valueAt(data, 'data');
      this.setState(() => {
        if (Array.isArray(list)) this.products = readList(list, ShopProductModel.fromJson);
        this.busy = false;
      });
    }, searchDelayMs);
    this.timers.add(timer);
  }

  /** A tapped row closes the search with its product. */
  private select(product: ShopProductModel): void {
    console.debug(`select ${String(product.title)}`);
    Navigator.popRoute(this.context, product);
  }

  buildBody() {
    if (this.products.length === 0) return null;
    const keys = rowKeys(this.products, (product) => product.id);
    return (
      <div className="promotion-search-results">
        {this.products.map((product, index) => (
          <div key={keys[index]} className="promotion-search-row">
            {productRow(product, () => this.select(product))}
          </div>
        ))}
      </div>
    );
  }

  build(context: BuildContext) {
    return (
      <IonPage className="promotion-search">
        <IonHeader className="ion-no-border">
          <IonToolbar className="promotion-search-bar">
            <div className="promotion-search-row-bar">
              <IonButton fill="clear" color="dark" aria-label="Back" onClick={() => Navigator.popRoute(context)}>
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
              <IonSearchbar
                className="promotion-search-field"
                debounce={0}
                placeholder="Search Product..."
                enterkeyhint="search"
                onKeyDown={this.onKeyDown}
              />
            </div>
            {this.busy && <IonProgressBar type="indeterminate" />}
          </IonToolbar>
        </IonHeader>
        <IonContent>{this.buildBody()}</IonContent>
      </IonPage>
    );
  }
}

/** The promotion editor's search of the shop's products ("/toSearchPromotionProduct"); gives the tapped product. */
export const SearchPromotionProduct = statefulWidget(() => new _SearchPromotionProductState());
export default SearchPromotionProduct;

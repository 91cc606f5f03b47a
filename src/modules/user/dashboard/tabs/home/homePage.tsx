/*
 * Loads one dashboard reply when the state starts, sorts its parts into five lists and draws them
 * once `loaded` is set. Until then `build` returns only a spinner, so the refresher exists only
 * while loaded content is on screen. A pull empties the same lists and runs the same load again.
 * Taps leave through the route helpers, the named search route or, for a banner link, the
 * platform's launcher.
 */
import type { RefresherCustomEvent } from '@ionic/react';
import { IonContent, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { Fragment } from 'react';
import { App } from '../../../../../config/app';
import { Globals } from '../../../../../globals';
import { decodeObject } from '../../../../../http/baseHttpRequest';
import { type ProductListType, UserApiRequest } from '../../../../../http/controllers/userApiRequest';
import { ExploreCategories } from '../../../../../models/exploreCategories';
import { integerAt, isJsonMap, readList, textFormAt, valueAt } from '../../../../../models/jsonReader';
import { Promotion } from '../../../../../models/promotion';
import { ShopProductModel } from '../../../../../models/shopProductModel';
import { openUrlOutside } from '../../../../../platform/launcher';
import { Navigator } from '../../../../../toolkit/navigation';
import { type BuildContext, State, statefulWidget } from '../../../../../toolkit/state';
import { pictureWithWidth } from '../../../../../widgets/productImage';
import { rowKeys } from '../../../../../widgets/rowKeys';
import { pushProductDetails } from '../../../productDetails/productDetailsRoute';
import { pushProductList } from '../../../productList/productListRoute';
import { BannerSwiper } from './bannerSwiper';
import { DashboardProductList } from './dashboardProductList';
import './homePage.css';

/** Opens only web addresses outside the app; anything else is logged and left alone. */
function openWebAddress(url: string): void {
  // The URL constructor throws on text it can't parse, so `canParse` is asked first. A bare
  // "shop/5" gives null and "mailto:a" gives "mailto:"; both end in the log branch.
  const protocol = URL.canParse(url) ? new URL(url).protocol : null;
  if (protocol === 'http:' || protocol === 'https:') {
    // Nobody awaits this promise, so a failed launch is caught here instead of becoming an
    // unhandled rejection.
    openUrlOutside(url).catch((error: unknown) => console.error(error));
  } else {
    console.log(`The banner's address is no web address: ${url}`);
  }
}

class _HomePageState extends State {
  categoryItems: ExploreCategories[] = [];
  promotionItems: Promotion[] = [];
  latestItems: ShopProductModel[] = [];
  hotItems: ShopProductModel[] = [];
  recommendedItems: ShopProductModel[] = [];
  /**
   * Only a reply whose `data` is a JSON map sets this, so empty lists in a good reply still end
   * the spinner.
   */
  loaded = false;

  override initState(): void {
    void this._loadHomeDashboard();
  }

  /**
   * The parsed entries are appended, not assigned, so the lists must be empty when a reply
   * arrives; `onRefresh` empties them before it calls this.
   */
  async _loadHomeDashboard(): Promise<void> {
    const reply = await new UserApiRequest(this.context).getHomeDashboard();
    if (!reply) return;
    const data = valueAt(decodeObject(reply.body), 'data');
    // Leaving here or on a missing reply keeps `loaded` false, and the spinner stays on screen.
    if (!isJsonMap(data)) return;
    const cartCount = integerAt(data, 'cart_count');
    // The test is against null because a count of 0 is valid and must be stored; without a
    // readable count the shared value stays as it was.
    if (cartCount !== null) Globals.itemCount = cartCount;
    const categories = readList(data.categories, ExploreCategories.fromJson);
    const promotions = readList(data.promotion, Promotion.fromJson);
    // The three product lists sit one level deeper than categories and promotions, under a `data`
    // key of their own.
    const hot = readList(valueAt(data, 'hotProducts', 'data'), ShopProductModel.fromJsonWithoutStock);
    const latest = readList(valueAt(data, 'latestProducts', 'data'), ShopProductModel.fromJsonWithoutStock);
    const recommended = readList(valueAt(data, 'recommendedProducts', 'data'), ShopProductModel.fromJsonWithoutStock);
    console.log('latestProducts:', valueAt(data, 'latestProducts', 'data'));
    // All parsing is done by now, so the lists and the flag change together in one state update.
    this.setState(() => {
      this.categoryItems.push(...categories);
      this.promotionItems.push(...promotions);
      this.hotItems.push(...hot);
      this.latestItems.push(...latest);
      this.recommendedItems.push(...recommended);
      this.loaded = true;
    });
  }

  /**
   * An arrow property, so that `this` still holds when the refresher calls it as a bare handler.
   */
  onRefresh = (event: RefresherCustomEvent): void => {
    // Ended at once rather than after the reply, because the state change below swaps the whole
    // page, refresher included, for the spinner.
    void event.detail.complete();
    this.setState(() => {
      this.categoryItems = [];
      this.promotionItems = [];
      this.latestItems = [];
      this.hotItems = [];
      this.recommendedItems = [];
      this.loaded = false;
    });
    void this._loadHomeDashboard();
  };

  _toDetailList(type: ProductListType): void {
    void pushProductList(this.context, type);
  }

  _toProductDetail = (id: string): void => {
    void pushProductDetails(this.context, id);
  };

  /**
   * The index counts into `promotionItems`, the same array the swiper is given, so neither side
   * may filter or reorder it alone. A type other than "Url" or "Product" does nothing.
   */
  private _onBannerTap = (index: number): void => {
    const promotion = this.promotionItems[index];
    if (promotion.type === 'Url') {
      openWebAddress(textFormAt(promotion.url));
    } else if (promotion.type === 'Product') {
      // Null is caught before `String`, which would turn it into the text "null" and open details
      // for that; an id of 15 becomes "15".
      if (promotion.productId === null) console.log('The product id == null');
      else this._toProductDetail(String(promotion.productId));
    }
  };

  private _toCategory(context: BuildContext, category: ExploreCategories): void {
    Navigator.pushNamed(context, '/searchResultPage', { id: textFormAt(category.id), keyword: null }).catch(
      (error: unknown) => console.error(error),
    );
  }

  _categories(context: BuildContext) {
    // Keys are worked out for the whole list at once and read back by index, so they must come
    // from the very array mapped below.
    const keys = rowKeys(this.categoryItems, (category) => category.id);
    return (
      <div className="home-categories">
        {this.categoryItems.map((category, index) => (
          <button
            key={keys[index]}
            type="button"
            className="home-category"
            onClick={() => this._toCategory(context, category)}
          >
            {typeof category.icon === 'string' ? (
              <img className="home-category-icon" src={pictureWithWidth(category.icon, 200)} alt="" />
            ) : (
              <span className="home-category-icon" />
            )}
            <span className="home-category-name">{textFormAt(category.name)}</span>
          </button>
        ))}
      </div>
    );
  }

  /**
   * Ties each title to its list and to the type that "see more" opens. The titles also serve as
   * React keys in `build`, so they must differ from one another.
   */
  private _sections(): { title: string; products: ShopProductModel[]; type: ProductListType }[] {
    return [
      { title: 'Latest', products: this.latestItems, type: App.typeLatest },
      { title: 'Hot Deals', products: this.hotItems, type: App.typeHot },
      { title: 'Recommend', products: this.recommendedItems, type: App.typeRecommend },
    ];
  }

  build(context: BuildContext) {
    if (!this.loaded) {
      return (
        <div className="home-progress">
          <IonSpinner name="circular" aria-label="Loading" />
        </div>
      );
    }
    // An empty promotion list leaves the swiper out altogether, while the three product sections
    // are rendered whatever their lists hold.
    return (
      <IonContent className="home-page">
        <IonRefresher slot="fixed" onIonRefresh={this.onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        {this.promotionItems.length > 0 && <BannerSwiper promotions={this.promotionItems} onTap={this._onBannerTap} />}
        {this._categories(context)}
        {this._sections().map(({ title, products, type }) => (
          <Fragment key={title}>
            <hr className="home-divider" />
            <DashboardProductList
              title={title}
              products={products}
              onTap={this._toProductDetail}
              onSeeMore={() => this._toDetailList(type)}
            />
          </Fragment>
        ))}
      </IonContent>
    );
  }
}

/** The buyer dashboard's first tab: banners, categories and the Latest, Hot Deals and Recommend sections. */
export const HomePage = statefulWidget(() => new _HomePageState());

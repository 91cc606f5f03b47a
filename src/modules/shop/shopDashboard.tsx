/*
 * Frames the seller's orders, products and profile as three pages under a bottom bar. The selected
 * index drives both the page drawn and the action in the top bar, and a tap on a tab only changes
 * that index. The route's `action` matters once, at the start, where it picks the sub-tab on which
 * the orders open.
 */
import { IonButton, IonIcon, IonPage } from '@ionic/react';
import { bagHandle, grid, person } from 'ionicons/icons';
import type { ReactNode } from 'react';
import addProductIcon from '../../assets/images/icon_add_product.png';
import documentIcon from '../../assets/images/icon_document.png';
import { Navigator } from '../../toolkit/navigation';
import { type BuildContext, State, statefulWidget } from '../../toolkit/state';
import { appBar } from '../../widgets/appBar';
import { ShopOrder } from './order/shopOrder';
import { ShopProduct } from './product/shopProduct';
import { ShopProfile } from './profile/shopProfile';
import './shopDashboard.css';

interface ShopDashboardProps {
  action?: string;
  /** Taken from the route and not used. */
  data?: string;
}

/** The order actions of an opened push, and the sub-tab each opens; any other action opens "To Pay". */
const orderTabs: Record<string, number> = {
  to_order_pending: 0,
  to_order_accepted: 1,
  to_order_cancelled: 2,
};

/**
 * The position of each entry is its tab index, and `appBarOption` and `page` test for those
 * numbers, so a change of order here has to be made there as well.
 */
const bottomTabs: [string, string][] = [
  ['Orders', grid],
  ['Product', bagHandle],
  ['Shop', person],
];

/**
 * The body in `build` is keyed by the selected index, so React discards the old page and mounts
 * the new one on each change of tab. Tapping the tab already selected keeps the key, and the page
 * stays as it is.
 */
class _ShopDashboardState extends State<ShopDashboardProps> {
  action: string | undefined;
  /** The three pages, made once; only the selected one is drawn, so a page shown again loads afresh. */
  orderPage: ReactNode = <ShopOrder initialIndex={0} />;
  /**
   * Kept as an object rather than an element, because the "Add product" action in the bar has to
   * call a method on the same instance that draws the grid.
   */
  readonly productPage = new ShopProduct();
  readonly profilePage: ReactNode = <ShopProfile />;
  selectedIndex = 0;

  override initState(): void {
    this.action = this.widget.action;
    // Own keys only, so an action such as "toString", which every object inherits, isn't taken for
    // a tab. 'to_order_accepted' gives 1, and a missing or unknown action gives undefined.
    const initialIndex = Object.hasOwn(orderTabs, this.action ?? '') ? orderTabs[this.action!] : undefined;
    // Compared with undefined because 0 is a valid sub-tab. The element keeps its index, so every
    // return to "Orders" starts on this sub-tab again.
    if (initialIndex !== undefined) this.orderPage = <ShopOrder initialIndex={initialIndex} />;
  }

  appBarOption(index: number): ReactNode {
    if (index === 0) {
      return (
        <IonButton aria-label="Search orders" onClick={() => this._toOrderFilter()}>
          <img className="shop-dashboard-action" src={documentIcon} alt="" />
        </IonButton>
      );
    }
    if (index === 1) {
      return (
        <IonButton aria-label="Add product" onClick={() => this.productPage.toAddProduct()}>
          <img className="shop-dashboard-action" src={addProductIcon} alt="" />
        </IonButton>
      );
    }
    // The "Shop" tab has no action in the bar.
    return undefined;
  }

  /** Nothing reloads on return. */
  private _toOrderFilter(): void {
    // The result of the search is ignored, and a failed navigation is only logged.
    Navigator.pushNamed(this.context, '/shopOrderFilter').catch((error: unknown) => console.error(error));
  }

  private page(): ReactNode {
    if (this.selectedIndex === 0) return this.orderPage;
    // Built anew on each draw from the one kept instance, unlike the other two pages, which are
    // ready-made elements.
    if (this.selectedIndex === 1) return this.productPage.build();
    return this.profilePage;
  }

  build(context: BuildContext) {
    return (
      <IonPage className="shop-dashboard">
        {appBar(() => Navigator.popRoute(context), {
          title: 'My Store',
          actions: this.appBarOption(this.selectedIndex),
        })}
        <div className="shop-dashboard-body" key={this.selectedIndex}>
          {this.page()}
        </div>
        <div className="shop-dashboard-bar" role="tablist">
          {bottomTabs.map(([label, icon], index) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={index === this.selectedIndex}
              className="shop-dashboard-tab"
              onClick={() => this.setState(() => (this.selectedIndex = index))}
            >
              <IonIcon icon={icon} aria-hidden="true" />
              <span>{label}</span>
            </button>
          ))}
        </div>
      </IonPage>
    );
  }
}

/** The seller's home, "My Store": the shop's orders, products and profile under three bottom tabs. */
export const ShopDashboard = statefulWidget(() => new _ShopDashboardState());
export default ShopDashboard;

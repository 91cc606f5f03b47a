/*
 * Shows the shop's logo and name with a button to the editor and a list of settings pages. The
 * state loads the profile when it starts and again after a pull or a return from the editor.
 * `loaded` decides between the progress indicator and the content, and a reload sets it back to
 * false first. The settings rows only open their routes and reload nothing on return.
 */
import type { RefresherCustomEvent } from '@ionic/react';
import { IonContent, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import categoryIcon from '../../../assets/images/icon_category.png';
import deliveryIcon from '../../../assets/images/icon_delivery.png';
import memberIcon from '../../../assets/images/icon_member.png';
import promotionIcon from '../../../assets/images/icon_promotion.png';
import storeAddressIcon from '../../../assets/images/icon_store_address.png';
import editIcon from '../../../assets/images/profile_edit_icon.png';
import { ShopApiRequest } from '../../../http/controllers/shopApiRequest';
import { textAt } from '../../../models/jsonReader';
import { Navigator } from '../../../toolkit/navigation';
import { State, statefulWidget } from '../../../toolkit/state';
import { pictureWithWidth } from '../../../widgets/productImage';
import { replyData } from '../replyData';
import './shopProfile.css';

class _ShopProfileState extends State {
  /**
   * While this is false the name and logo are not drawn, so the old values left in them during a
   * reload are never seen.
   */
  loaded = false;
  name = '';
  /** Null when the reply gives none: the circle stays empty. */
  logo: string | null = null;

  override initState(): void {
    void this._loadShopProfile();
  }

  /**
   * Sets the three fields in one `setState`, so no drawing can pair a new name with an old logo.
   */
  async _loadShopProfile(): Promise<void> {
    const data = replyData(await new ShopApiRequest(this.context).getShopDashboard());
    // Without usable data `loaded` is left as it was. It is false on both the first load and a
    // reload, so the progress indicator stays.
    if (data === undefined) return;
    this.setState(() => {
      this.loaded = true;
      // A name that is missing or not text becomes '', so 42 draws an empty name. The logo keeps
      // null instead, which `build` tests for.
      this.name = textAt(data, 'name') ?? '';
      this.logo = textAt(data, 'logo');
    });
  }

  /**
   * Clears `loaded` before the request starts, so the indicator shows at once and not only when
   * the reply comes.
   */
  onRefresh(): void {
    this.setState(() => (this.loaded = false));
    void this._loadShopProfile();
  }

  /** The editor returns false or nothing; the tab reloads either way. */
  _toUpdateProfilePage(): void {
    Navigator.pushNamed(this.context, '/shopProfile').then(
      () => this.onRefresh(),
      (error: unknown) => console.error(error),
    );
  }

  /** Nothing happens on return; a route that the table lacks opens nothing, and the refused push is reported. */
  private _push(name: string): void {
    Navigator.pushNamed(this.context, name).catch((error: unknown) => console.error(error));
  }

  _optionList() {
    // Each row is label, icon and route. The route also serves as the React key, so no two rows
    // may share one.
    const rows: [string, string, string][] = [
      ['Store Information', storeAddressIcon, '/shopAddress'],
      ['Product Categories', categoryIcon, '/shopManageCategory'],
      ['Promotion', promotionIcon, '/shopPromotion'],
      ['Delivery Settings', deliveryIcon, '/shopDeliveryOption'],
      ['User List', memberIcon, '/shopUserList'],
    ];
    return (
      <div className="shop-profile-options">
        {rows.map(([label, icon, route]) => (
          <button key={route} type="button" className="shop-profile-option" onClick={() => this._push(route)}>
            <img src={icon} alt="" width={35} height={35} />
            <span>{label}</span>
          </button>
        ))}
      </div>
    );
  }

  /**
   * An arrow function in a field, because it is handed to the refresher as a bare function and
   * still needs `this`.
   */
  private readonly onPull = (event: RefresherCustomEvent): void => {
    // The gesture is ended first, since the reload takes the refresher off the screen along with
    // the rest of the content.
    event.detail.complete();
    this.onRefresh();
  };

  build() {
    // This view has no refresher, so a pull can start a reload only from the loaded content.
    if (!this.loaded) {
      return (
        <div className="shop-profile-progress">
          <IonSpinner name="circular" aria-label="Loading" />
        </div>
      );
    }
    return (
      <IonContent className="shop-profile">
        <IonRefresher slot="fixed" onIonRefresh={this.onPull}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="shop-profile-header">
          <div className="shop-profile-logo">
            {this.logo !== null && <img src={pictureWithWidth(this.logo, 200)} alt="" />}
          </div>
          <span className="shop-profile-name">{this.name}</span>
          <button type="button" className="shop-profile-edit" onClick={() => this._toUpdateProfilePage()}>
            <img src={editIcon} alt="" width={21} height={21} />
            <span>Edit</span>
          </button>
        </div>
        {this._optionList()}
      </IonContent>
    );
  }
}

/** The dashboard's "Shop" page: the shop's logo and name, the profile editor, and the five settings rows. */
export const ShopProfile = statefulWidget(() => new _ShopProfileState());

/*
 * Shows the shop's promotions as cards with a drag handle, the lines of their type, a banner and a
 * "More" button. The work on the list is left to `OrderedList`, which gets the API calls, the
 * reader and the editor's route from here and hands back the items to draw. `initState` starts the
 * first load, and a pull on the loaded list asks for a refresh.
 */
import type { RefresherCustomEvent } from '@ionic/react';
import { IonContent, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { Promotion } from '../../../models/promotion';
import { Navigator } from '../../../toolkit/navigation';
import { type BuildContext, State, statefulWidget } from '../../../toolkit/state';
import { appBar } from '../../../widgets/appBar';
import { pictureWithWidth } from '../../../widgets/productImage';
import { rowKeys } from '../../../widgets/rowKeys';
import { OrderedList } from '../orderedList';
import './shopPromotion.css';

/**
 * A null value keeps the line and its label, with nothing after it.
 */
function cardLine(label: string, value: string | null) {
  return (
    <div className="promotion-card-line">
      <span className="promotion-card-label">{label}</span>
      <span className="promotion-card-value">{value ?? ''}</span>
    </div>
  );
}

class _PromotionState extends State {
  readonly promotions = new OrderedList(this, {
    load: (api) => api.getShopPromotion(),
    read: Promotion.fromJson,
    // `order` counts from 1: dragging the first of four cards to the end sends 4.
    reorder: (api, id, order) => api.reorderPromotion(id, order),
    remove: (api, id) => api.deletePromotion(id),
    editor: { route: '/toShopUpdatePromotion', argument: 'promotion' },
    actions: ['Edit Promotion', 'Delete Promotion'],
    deleteTitle: 'Delete this promotion',
    indicatorBeforeDelete: true,
  });

  override initState(): void {
    void this.promotions.load();
  }

  /**
   * The pull gesture is completed before the refresh starts, so its own indicator does not wait
   * for the reply.
   */
  private readonly onPull = (event: RefresherCustomEvent): void => {
    event.detail.complete();
    this.promotions.onRefresh();
  };

  /** The type's lines compare exactly: a banner stored as "url" shows its type alone. */
  listItemView() {
    const { items } = this.promotions;
    // Keys are matched to cards by index, so they must come from the same `items` that are mapped
    // below.
    const keys = rowKeys(items, (promotion) => promotion.id);
    return items.map((promotion, index) => (
      <div key={keys[index]} className="promotion-card">
        {OrderedList.handle()}
        <div className="promotion-card-body">
          {cardLine('Promotion Type : ', promotion.type)}
          {promotion.type === 'Url' && cardLine('URL : ', promotion.url)}
          {promotion.type === 'Product' && cardLine('Product Title : ', promotion.productTitle)}
          <div className="promotion-card-banner">
            {promotion.picture !== null && (
              <img src={pictureWithWidth(promotion.picture, 400)} alt="" draggable={false} />
            )}
          </div>
        </div>
        {this.promotions.moreButton(promotion)}
      </div>
    ));
  }

  build(context: BuildContext) {
    // The refresher exists only while the list counts as loaded, so no pull can start a second
    // load during the first.
    return (
      <IonPage className="shop-promotion">
        {appBar(() => Navigator.popRoute(context), { title: 'Promotion', actions: this.promotions.addButton() })}
        <IonContent>
          {this.promotions.loaded && (
            <IonRefresher slot="fixed" onIonRefresh={this.onPull}>
              <IonRefresherContent />
            </IonRefresher>
          )}
          {this.promotions.body(() => this.listItemView())}
        </IonContent>
      </IonPage>
    );
  }
}

/** "Promotion" ("/shopPromotion"): the shop's banners in its order, to drag, edit, delete or add. */
export const ShopPromotion = statefulWidget(() => new _PromotionState());
export default ShopPromotion;

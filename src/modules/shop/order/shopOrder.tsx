import type { SegmentChangeEventDetail } from '@ionic/react';
import { IonLabel, IonSegment, IonSegmentButton, IonSegmentContent, IonSegmentView } from '@ionic/react';
import { ShopApiRequest } from '../../../http/controllers/shopApiRequest';
import type { JsonResponse } from '../../../http/jsonResponse';
import { Navigator } from '../../../toolkit/navigation';
import { GlobalKey, State, statefulWidget } from '../../../toolkit/state';
import { OrderTab, type OrderTabProps, type OrderTabState } from './orderTab';
import './shopOrder.css';

interface ShopOrderProps {
  /** 0 "To Pay", 1 "To Ship", 2 "Completed", 3 "Cancelled". */
  initialIndex: number;
}

type OrderMove = (api: ShopApiRequest) => Promise<JsonResponse | undefined>;

const labels = ['To Pay', 'To Ship', 'Completed', 'Cancelled'];
let lastPage = 0;

class _ShopOrderState extends State<ShopOrderProps> {
  initialIndex = 0;
  /** The sub-tab shown; only its list is made, so a sub-tab shown again loads afresh. */
  currentIndex = 0;
  tabs: OrderTabProps[] = [];
  readonly tabKeys = labels.map(() => new GlobalKey<OrderTabState>());
  /** The segment contents' ids, of this page alone: a covered dashboard may hold another order page. */
  private readonly contentId = `shop-order-${++lastPage}`;
  /** An order action is on its way; taps on the cards' buttons are ignored until it ends. */
  private moving = false;

  override initState(): void {
    this.initialIndex = this.widget.initialIndex;
    this.currentIndex = this.initialIndex;
    const tab = (index: number, request: OrderTabProps['request']): OrderTabProps => ({
      label: labels[index]!,
      request,
      onChat: (orderNo) => this._toChatDetail(orderNo, index),
      onProduct: (productId) => this._toProductDetailPage(productId, index),
    });
    this.tabs = [
      {
        ...tab(0, (api, page) => api.getPendingOrderList(page)),
        acceptOrderClickCallback: (orderNo) => this._acceptOrder(orderNo),
        cancelOrderClickCallback: (orderNo) => this._cancelOrder(orderNo, 0),
      },
      {
        ...tab(1, (api, page) => api.getApprovedOrderList(page)),
        cancelOrderClickCallback: (orderNo) => this._cancelOrder(orderNo, 1),
        deliveredOrderClickCallback: (orderNo) => this._deliveredOrder(orderNo),
      },
      tab(2, (api, page) => api.getCompletedOrderList(page)),
      tab(3, (api, page) => api.getCancelledOrderList(page)),
    ];
  }

  /** Reloads that sub-tab from page 1, when it is on screen; another one loads when it is shown. */
  refreshPages(index: number): void {
    this.tabKeys[index]?.currentState?.reloadPage();
  }

  _acceptOrder(orderNo: string): void {
    this._move((api) => api.acceptOrderProduct(orderNo), 0);
  }

  _cancelOrder(orderNo: string, index: number): void {
    this._move((api) => api.cancelOrderProduct(orderNo), index);
  }

  _deliveredOrder(orderNo: string): void {
    this._move((api) => api.deliveredOrderProduct(orderNo), 1);
  }

  /** One move at a time; the sub-tab reloads once the call ends, whatever its outcome. */
  private _move(call: OrderMove, reload: number): void {
    if (this.moving) return;
    this.moving = true;
    void call(new ShopApiRequest(this.context)).then(() => {
      this.moving = false;
      this.refreshPages(reload);
    });
  }

  _toChatDetail(orderNo: string, index: number): void {
    this._reloadOnValue(Navigator.pushNamed(this.context, '/userOrderChat', { orderNum: orderNo }), index);
  }

  _toProductDetailPage(productId: string, index: number): void {
    this._reloadOnValue(Navigator.pushNamed(this.context, '/productDetails', productId), index);
  }

  /** A screen left through its back arrow gives a value (false) and reloads its opener; a system back gives none. */
  private _reloadOnValue(closed: Promise<unknown>, index: number): void {
    closed.then(
      (value) => {
        if (value !== undefined && value !== null) this.refreshPages(index);
      },
      (error: unknown) => console.error(error),
    );
  }

  private readonly onSegmentChange = (event: CustomEvent<SegmentChangeEventDetail>): void => {
    const index = Number(event.detail.value);
    if (index !== this.currentIndex) this.setState(() => (this.currentIndex = index));
  };

  build() {
    return (
      <div className="shop-order">
        <IonSegment className="shop-order-tabs" value={String(this.currentIndex)} onIonChange={this.onSegmentChange}>
          {labels.map((label, index) => (
            <IonSegmentButton key={label} value={String(index)} contentId={`${this.contentId}-${index}`}>
              <IonLabel>{label}</IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
        <IonSegmentView className="shop-order-view">
          {this.tabs.map((tab, index) => (
            <IonSegmentContent key={tab.label} id={`${this.contentId}-${index}`}>
              {index === this.currentIndex && <OrderTab stateKey={this.tabKeys[index]} {...tab} />}
            </IonSegmentContent>
          ))}
        </IonSegmentView>
      </div>
    );
  }
}

/** The dashboard's "Orders" page: the shop's orders under four sub-tabs, with their accept, cancel and deliver. */
export const ShopOrder = statefulWidget(() => new _ShopOrderState());

import type { GestureDetail, SegmentCustomEvent } from '@ionic/react';
import { createGesture, IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import type { ComponentType, ReactNode } from 'react';
import { Globals } from '../../../../../globals';
import { Navigator } from '../../../../../toolkit/navigation';
import { type BuildContext, GlobalKey, State, type StatefulProps, statefulWidget } from '../../../../../toolkit/state';
import { askForLogin } from '../../../../../widgets/askForLogin';
import { type OrderTabProps, type OrderTabState, TabCompletedOrder, TabToPayOrder, TabToShipOrder } from './orderTab';
import './dashboardOrder.css';

/** A swipe must go this far, mostly sideways, to change the sub-tab. */
const swipeDistance = 60;

/** One sub-tab as the tab keeps it: its label, its view, and the state its view made last, while that is shown. */
class OrderSubTab {
  readonly tabState = new GlobalKey<OrderTabState>();
  readonly view: ReactNode;

  constructor(
    readonly label: string,
    widget: ComponentType<StatefulProps<OrderTabProps, OrderTabState>>,
    callbacks: OrderTabProps,
  ) {
    const View = widget;
    this.view = <View stateKey={this.tabState} {...callbacks} />;
  }

  refreshPage(): void {
    this.tabState.currentState?._onRefresh();
  }
}

export interface DashboardOrderProps {
  /** The sub-tab shown first: 0 "To Pay", 1 "To Ship", 2 "Completed". */
  initialTab: number;
}

class _DashboardOrderState extends State<DashboardOrderProps> {
  initialTab = 0;
  /** The sub-tab on show, which `refreshPages` reloads; it follows taps and swipes. */
  currentIndex = 0;
  toPayTab!: OrderSubTab;
  toShipTab!: OrderSubTab;
  completedTab!: OrderSubTab;

  override initState(): void {
    this.initialTab = this.widget.initialTab;
    this.currentIndex = this.initialTab >= 0 && this.initialTab <= 2 ? this.initialTab : 0;
    const callbacks = { chatClickCallback: this._toChatDetail, productClickCallback: this._toProductDetailPage };
    this.toPayTab = new OrderSubTab('To Pay', TabToPayOrder, callbacks);
    this.toShipTab = new OrderSubTab('To Ship', TabToShipOrder, callbacks);
    this.completedTab = new OrderSubTab('Completed', TabCompletedOrder, callbacks);
  }

  private get subTabs(): OrderSubTab[] {
    return [this.toPayTab, this.toShipTab, this.completedTab];
  }

  refreshPages(): void {
    this.subTabs[this.currentIndex].refreshPage();
  }

  /** Whatever the chat gives back, the sub-tab on show reloads once it is left. */
  readonly _toChatDetail = (orderNo: string): void => {
    Navigator.pushNamed(this.context, '/shopOrderChat', { orderNum: orderNo }).then(
      () => this.refreshPages(),
      (error: unknown) => console.error(error),
    );
  };

  readonly _toProductDetailPage = (productId: string): void => {
    Navigator.pushNamed(this.context, '/productDetails', productId).catch((error: unknown) => console.error(error));
  };

  private show(index: number): void {
    if (index < 0 || index > 2 || index === this.currentIndex) return;
    this.setState(() => {
      this.currentIndex = index;
    });
  }

  private readonly onSegmentChange = (event: SegmentCustomEvent): void => {
    this.show(Number(event.detail.value));
  };

  /** A swipe to the left shows the next sub-tab, one to the right the one before. */
  private readonly onSwipeEnd = ({ deltaX, deltaY }: GestureDetail): void => {
    if (Math.abs(deltaX) < swipeDistance || Math.abs(deltaX) < 2 * Math.abs(deltaY)) return;
    this.show(this.currentIndex + (deltaX < 0 ? 1 : -1));
  };

  private readonly attachSwipe = (element: HTMLDivElement | null) => {
    if (!element) return;
    const gesture = createGesture({
      el: element,
      gestureName: 'order-sub-tab-swipe',
      direction: 'x',
      threshold: 10,
      onEnd: this.onSwipeEnd,
    });
    gesture.enable();
    return () => gesture.destroy();
  };

  build(context: BuildContext) {
    if (!Globals.isLoggedIn) return askForLogin(context);
    const shown = this.subTabs[this.currentIndex];
    return (
      <div className="dashboard-order">
        <IonSegment
          className="dashboard-order-bar"
          value={String(this.currentIndex)}
          onIonChange={this.onSegmentChange}
        >
          {this.subTabs.map((subTab, index) => (
            <IonSegmentButton key={subTab.label} value={String(index)}>
              <IonLabel>{subTab.label}</IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
        <div className="dashboard-order-page" ref={this.attachSwipe}>
          <div key={shown.label} className="dashboard-order-sub-tab">
            {shown.view}
          </div>
        </div>
      </div>
    );
  }
}

/**
 * The dashboard's Orders tab: the buyer's orders under "To Pay", "To Ship" and "Completed", one sub-tab shown at a
 * time, changed by the bar or by a swipe. A sub-tab shown again loads afresh.
 */
export const DashboardOrder = statefulWidget(() => new _DashboardOrderState());

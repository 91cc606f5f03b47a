import { IonSpinner } from '@ionic/react';
import { itemsAt, PagedList } from '../../../../../controllers/pagedList';
import { UserApiRequest } from '../../../../../http/controllers/userApiRequest';
import type { JsonResponse } from '../../../../../http/jsonResponse';
import { UserOrderItem } from '../../../../../models/userOrderItem';
import { State, statefulWidget } from '../../../../../toolkit/state';
import { UserOrderList } from './userOrderList';
import './orderTab.css';

export interface OrderTabProps {
  chatClickCallback: (orderNo: string) => void;
  productClickCallback: (productId: string) => void;
}

/** One sub-tab of the buyer's orders: the paged cards of one status. The sub-tabs differ only in their request. */
export abstract class OrderTabState extends State<OrderTabProps> {
  /** The page counter, busy and loaded flags, and the orders shown. */
  readonly list = new PagedList(this, {
    request: (page) => this.request(page),
    read: itemsAt(UserOrderItem.fromJson, 'data', 'data'),
  });

  protected abstract request(page: number): Promise<JsonResponse | undefined>;

  override initState(): void {
    this._loadOrderList();
  }

  readonly _loadOrderList = (): void => this.list.load();

  /** Pull-to-refresh and the reload after the chat: the cards empty and page 1 loads again. */
  readonly _onRefresh = (): void => this.list.refresh();

  build() {
    if (!this.list.loaded) {
      return (
        <div className="order-tab-progress">
          <IonSpinner name="circular" aria-label="Loading" />
        </div>
      );
    }
    return (
      <UserOrderList
        orderItemList={this.list.items}
        chatClickCallback={this.widget.chatClickCallback}
        productClickCallback={this.widget.productClickCallback}
        orderLoadMoreCallback={this._loadOrderList}
        onRefreshCallback={this._onRefresh}
      />
    );
  }
}

class _TabToPayOrderState extends OrderTabState {
  protected request(page: number) {
    return new UserApiRequest(this.context).getToPayList(page);
  }
}

class _AcceptOrderTabState extends OrderTabState {
  protected request(page: number) {
    return new UserApiRequest(this.context).getToShipList(page);
  }
}

class _TabCompletedOrderState extends OrderTabState {
  protected request(page: number) {
    return new UserApiRequest(this.context).getCompletedList(page);
  }
}

/** "To Pay": the orders waiting for the shop. */
export const TabToPayOrder = statefulWidget<OrderTabState>(() => new _TabToPayOrderState());
/** "To Ship": the orders that the shop has accepted. */
export const TabToShipOrder = statefulWidget<OrderTabState>(() => new _AcceptOrderTabState());
/** "Completed": the delivered orders. */
export const TabCompletedOrder = statefulWidget<OrderTabState>(() => new _TabCompletedOrderState());

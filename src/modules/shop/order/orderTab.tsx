/*
 * Loads one status's orders page by page and hands them to the card list. The parent supplies the
 * server call, the paged list keeps the items and the loading state, and this state chooses
 * between a spinner and the cards. Pulling down starts again at page 1, while reaching the end
 * asks for more.
 */
import { IonSpinner } from '@ionic/react';
import { itemsAt, PagedList } from '../../../controllers/pagedList';
import { ShopApiRequest } from '../../../http/controllers/shopApiRequest';
import type { JsonResponse } from '../../../http/jsonResponse';
import { ShopOrderItem } from '../../../models/shopOrderItem';
import { State, statefulWidget } from '../../../toolkit/state';
import { OrderList, type OrderListProps } from './orderList';

export interface OrderTabProps
  extends Pick<
    OrderListProps,
    | 'label'
    | 'onChat'
    | 'onProduct'
    | 'acceptOrderClickCallback'
    | 'cancelOrderClickCallback'
    | 'deliveredOrderClickCallback'
  > {
  /** The sub-tab's list call for one page. */
  request: (api: ShopApiRequest, page: number) => Promise<JsonResponse | undefined>;
}

/** One sub-tab of the order page: a paged list of the orders of one status. */
export class OrderTabState extends State<OrderTabProps> {
  readonly list = new PagedList(this, {
    // The widget is read at call time, so each page uses the current request.
    request: (page) => this.widget.request(new ShopApiRequest(this.context), page),
    read: itemsAt(ShopOrderItem.fromJson, 'data', 'data'),
  });

  override initState(): void {
    this.list.load();
  }

  /** Empties the list and loads page 1 again. */
  readonly reloadPage = (): void => this.list.refresh();

  build() {
    const { list } = this;
    // A failed first page falls through to the empty list, whose pull-to-refresh is the way to try
    // again.
    if (!list.loaded && !list.firstPageFailed) {
      return (
        <div className="shop-order-tab-progress">
          <IonSpinner name="circular" aria-label="Loading" />
        </div>
      );
    }
    return <OrderList {...this.widget} orders={list.items} onRefresh={this.reloadPage} onLoadMore={list.load} />;
  }
}

export const OrderTab = statefulWidget(() => new OrderTabState());

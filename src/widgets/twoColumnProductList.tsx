import type { RefresherCustomEvent, ScrollCustomEvent } from '@ionic/react';
import { IonContent, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import type { ShopProductModel } from '../models/shopProductModel';
import { State, statefulWidget } from '../toolkit/state';
import { productGridCells } from './productView';
import './twoColumnProductList.css';

export interface TwoColumnProductListProps {
  /** The parent's own list, which it changes in place and then redraws. */
  products: ShopProductModel[];
  onTap: (id: string) => void;
  onLoadMore: () => void;
  onRefresh: () => void;
}

/** The paged grid's state; its parent reaches it through the key it hands over as `stateKey`. It reads its props live. */
export class TwoColumnProductListState extends State<TwoColumnProductListProps> {
  /** The spinner under the grid is shown. */
  loading = false;

  loadingMore(value: boolean): void {
    this.setState(() => {
      this.loading = value;
    });
  }

  /** Every report that the grid stands at its end asks for more; the parent drops the repeats. */
  private readonly onScroll = (event: ScrollCustomEvent): void => {
    event.stopPropagation();
    const { scrollTop } = event.detail;
    void event.target.getScrollElement().then((scroller) => {
      // The position may be a fraction of a pixel short of the integral extent on dense screens.
      if (Math.ceil(scrollTop) >= scroller.scrollHeight - scroller.clientHeight) this.widget.onLoadMore();
    });
  };

  /** The indicator ends at once; the parent shows its own progress while it reloads. */
  private readonly onPullToRefresh = (event: RefresherCustomEvent): void => {
    event.detail.complete();
    this.widget.onRefresh();
  };

  build() {
    return (
      <div className="two-column-product-list">
        <IonContent className="two-column-product-list-scroller" scrollEvents onIonScroll={this.onScroll}>
          <IonRefresher slot="fixed" onIonRefresh={this.onPullToRefresh}>
            <IonRefresherContent />
          </IonRefresher>
          <div className="product-grid">{productGridCells(this.widget.products, this.widget.onTap)}</div>
        </IonContent>
        {this.loading && (
          <IonSpinner className="two-column-product-list-spinner" name="circular" aria-label="Loading" />
        )}
      </div>
    );
  }
}

/** A product grid that scrolls itself, with pull-to-refresh, load-more at its end and a spinner under it. */
export const TwoColumnProductList = statefulWidget(() => new TwoColumnProductListState());

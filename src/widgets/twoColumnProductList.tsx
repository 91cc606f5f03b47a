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

/** The paged grid's state; its parent reaches it through the key it hands over as `stateKey`. */
export class TwoColumnProductListState extends State<TwoColumnProductListProps> {
  products!: ShopProductModel[];
  onTap!: (id: string) => void;
  onLoadMore!: () => void;
  onRefresh!: () => void;
  /** The spinner under the grid is shown. */
  loading = false;

  // The fields are taken once: a later redraw with other values changes nothing here.
  override initState(): void {
    this.products = this.widget.products;
    this.onTap = this.widget.onTap;
    this.onLoadMore = this.widget.onLoadMore;
    this.onRefresh = this.widget.onRefresh;
  }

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
      if (Math.ceil(scrollTop) >= scroller.scrollHeight - scroller.clientHeight) this.onLoadMore();
    });
  };

  /** The indicator ends at once; the parent shows its own progress while it reloads. */
  private readonly onPullToRefresh = (event: RefresherCustomEvent): void => {
    event.detail.complete();
    this.onRefresh();
  };

  build() {
    return (
      <div className="two-column-product-list">
        <IonContent className="two-column-product-list-scroller" scrollEvents onIonScroll={this.onScroll}>
          <IonRefresher slot="fixed" onIonRefresh={this.onPullToRefresh}>
            <IonRefresherContent />
          </IonRefresher>
          <div className="product-grid">{productGridCells(this.products, this.onTap)}</div>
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

import { IonSpinner } from '@ionic/react';
import type { ShopProductModel } from '../models/shopProductModel';
import { State, statefulWidget } from '../toolkit/state';
import { PagedScroller } from './pagedScroller';
import { virtualProductGrid } from './productView';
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

  build() {
    return (
      <div className="two-column-product-list">
        <PagedScroller
          className="two-column-product-list-scroller"
          onRefresh={this.widget.onRefresh}
          onEndOfScroll={this.widget.onLoadMore}
        >
          {(scroller) => virtualProductGrid(this.widget.products, this.widget.onTap, scroller)}
        </PagedScroller>
        {this.loading && (
          <IonSpinner className="two-column-product-list-spinner" name="circular" aria-label="Loading" />
        )}
      </div>
    );
  }
}

/** A product grid that scrolls itself, with pull-to-refresh, load-more at its end and a spinner under it. */
export const TwoColumnProductList = statefulWidget(() => new TwoColumnProductListState());

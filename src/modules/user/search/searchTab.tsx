import { IonSpinner } from '@ionic/react';
import { itemsAt, PagedList } from '../../../controllers/pagedList';
import type { JsonResponse } from '../../../http/jsonResponse';
import { ShopProductModel } from '../../../models/shopProductModel';
import { Navigator } from '../../../toolkit/navigation';
import { GlobalKey, State } from '../../../toolkit/state';
import { TwoColumnProductList, type TwoColumnProductListState } from '../../../widgets/twoColumnProductList';

/**
 * A results tab as the results screen keeps it: the query it searches and its state while it is shown. A new
 * search goes to the state, or waits here for the state that the tab makes when it is shown again.
 */
export class SearchTab<S extends SearchTabState = SearchTabState> {
  state: S | null = null;

  constructor(
    public category: string | null,
    public keyword: string | null,
  ) {}

  newSearch(keyword: string): void {
    this.category = null;
    this.keyword = keyword;
    if (this.state?.mounted) this.state.search(keyword);
  }
}

export interface SearchTabProps {
  tab: SearchTab;
}

/** The paged results of one tab. */
export abstract class SearchTabState extends State<SearchTabProps> {
  category: string | null = null;
  keyword: string | null = null;
  readonly listKey = new GlobalKey<TwoColumnProductListState>();
  /** The pages, the busy and loaded flags and the products shown, shared with the grid. */
  readonly list = new PagedList(this, {
    request: (startPage) => this.request(startPage),
    read: itemsAt(ShopProductModel.fromSearchHit, 'data'),
    listKey: this.listKey,
  });

  /** The request of page `startPage` of this tab's query. */
  protected abstract request(startPage: number): Promise<JsonResponse | undefined>;

  override initState(): void {
    const { tab } = this.widget;
    tab.state = this;
    this.category = tab.category;
    this.keyword = tab.keyword;
    this.list.load();
  }

  override dispose(): void {
    if (this.widget.tab.state === this) this.widget.tab.state = null;
  }

  /** A typed search, in all categories; a page on its way is dropped. */
  search(keyword: string): void {
    this.category = null;
    this.keyword = keyword;
    this.list.newQuery();
  }

  readonly _toProductDetail = (id: string): void => {
    Navigator.pushNamed(this.context, '/productDetails', id).catch((error: unknown) => console.error(error));
  };

  protected productGrid() {
    return this.list.loaded ? (
      <TwoColumnProductList
        stateKey={this.listKey}
        products={this.list.items}
        onTap={this._toProductDetail}
        onLoadMore={this.list.load}
        onRefresh={this.list.refresh}
      />
    ) : (
      <div className="search-tab-progress">
        <IonSpinner name="circular" aria-label="Loading" />
      </div>
    );
  }
}

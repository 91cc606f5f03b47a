import { decodeObject } from '../http/baseHttpRequest';
import type { JsonResponse } from '../http/jsonResponse';
import { type JsonMap, readList, valueAt } from '../models/jsonReader';
import type { GlobalKey, State } from '../toolkit/state';

/** A list view with a spinner under it, reached through its key. */
export interface LoadingMoreView {
  loadingMore(value: boolean): void;
}

export interface PagedListOptions<T> {
  /** Asks for one page (the first is 1) with a fresh request object holding the screen's context. */
  request: (page: number) => Promise<JsonResponse | undefined>;
  /** The page's items in the decoded reply, or null when the reply holds no list. */
  read: (reply: JsonMap) => T[] | null;
  /** The counter rises before the request and the raised value is sent (a shop's page); else it rises with the reply. */
  countBeforeRequest?: boolean;
  /** The view whose spinner under the list shows while a page is on its way, when that view is on screen. */
  listKey?: GlobalKey<LoadingMoreView>;
  /** What else the screen takes from every page's reply, in the same state update. */
  onPage?: (reply: JsonMap) => void;
}

/** A reader of the items under `path`, one record per map; a reply without a list there gives null. */
export function itemsAt<T>(make: (json: JsonMap) => T, ...path: string[]): (reply: JsonMap) => T[] | null {
  return (reply) => {
    const list = valueAt(reply, ...path);
    return Array.isArray(list) ? readList(list, make) : null;
  };
}

/**
 * The page counter, busy and loaded flags and items of a paged list, for the screen state that owns it. A screen makes
 * one in its state, loads in `initState`, and hands `load` to the list's end of scroll and `refresh` to its pull:
 *
 * ```tsx
 * class _ProductListState extends State<ProductListProps> {
 *   readonly listKey = new GlobalKey<StoreProductListState>();
 *   readonly list = new PagedList(this, {
 *     request: (page) => new UserApiRequest(this.context).getProductList(this.widget.type, page),
 *     read: itemsAt(ShopProductModel.fromJson, 'data', 'data'),
 *     listKey: this.listKey,
 *   });
 *
 *   override initState() { this.list.load(); }
 *
 *   build() {
 *     return this.list.loaded
 *       ? <StoreProductList stateKey={this.listKey} products={this.list.items} onRefresh={this.list.refresh} … onLoadMore={this.list.load} />
 *       : <IonSpinner />;
 *   }
 * }
 * ```
 *
 * - Page 0 first shows the progress indicator (`loaded` false) with a new empty list; every reply appends its items to
 *   that list, raises the counter (an empty page too) and sets `loaded`, in one state update.
 * - A load while a page is on its way is ignored.
 * - A reply that brings no list (no reply, one with a "code", none at the reader's place) releases `busy` and the
 *   spinner and changes nothing else, so that the next scroll or pull asks for the same page again.
 * - `newQuery` (a new keyword, another order) drops the page on its way and asks for page 1 at once; `refresh` does
 *   the same, except that it keeps a first page of the same query that is already on its way.
 */
export class PagedList<T> {
  /** The pages counted so far; the next request asks for `page + 1`. */
  page = 0;
  /** A page of the current query is on its way. */
  busy = false;
  /** The first page has arrived; until then the screen shows its progress indicator. */
  loaded = false;
  /**
   * The first page brought no usable reply; cleared when page 1 is asked for again. A screen that offers its empty
   * list under the pull in place of a progress indicator that stays reads it.
   */
  firstPageFailed = false;
  items: T[] = [];
  private query = 0;
  private pagePending = 0;

  constructor(
    private readonly owner: State<object>,
    private readonly options: PagedListOptions<T>,
  ) {}

  /** Loads the next page, unless one is on its way. */
  readonly load = (): void => {
    if (this.busy) return;
    if (this.page === 0) {
      this.owner.setState(() => {
        this.loaded = false;
        this.firstPageFailed = false;
        this.items = [];
      });
    }
    const counted = this.page;
    const query = this.query;
    this.busy = true;
    this.pagePending = counted + 1;
    this.options.listKey?.currentState?.loadingMore(true);
    if (this.options.countBeforeRequest) this.page = counted + 1;
    void this.options.request(counted + 1).then((response) => this.onReply(query, counted, response));
  };

  /** Pull-to-refresh: the list empties and page 1 loads again. */
  readonly refresh = (): void => {
    if (this.busy && this.pagePending === 1) return;
    this.newQuery();
  };

  /** The screen's query has changed: the page on its way is dropped, and page 1 of the new query is asked for. */
  readonly newQuery = (): void => {
    this.query += 1;
    this.busy = false;
    this.page = 0;
    this.load();
  };

  private onReply(query: number, counted: number, response: JsonResponse | undefined): void {
    if (query !== this.query) return;
    const reply = response ? decodeObject(response.body) : {};
    const items = response && !('code' in reply) ? this.options.read(reply) : null;
    this.owner.setState(() => {
      this.busy = false;
      if (items === null) {
        this.page = counted;
        this.firstPageFailed = counted === 0;
        return;
      }
      this.loaded = true;
      this.page = counted + 1;
      this.items.push(...items);
      this.options.onPage?.(reply);
    });
    this.options.listKey?.currentState?.loadingMore(false);
  }
}

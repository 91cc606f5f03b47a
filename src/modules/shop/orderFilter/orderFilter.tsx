/*
 * Shows a shop's orders for one filter, made of search text, date range and type, and exports the
 * same selection as CSV. The search field, the date pickers and the type select all end in one
 * method, which stores the whole filter and then starts the list again at page 1. The paged list
 * reads the filter from the state whenever it asks for a page, so the state has to change first.
 * Pickers, the export question and the export call share a flag that lets one run at a time. The
 * filter controls sit in an end drawer, which also has a say in what the back key does.
 */
import type { DatetimeChangeEventDetail, SearchbarInputEventDetail, SelectChangeEventDetail } from '@ionic/react';
import {
  IonButton,
  IonContent,
  IonDatetime,
  IonFab,
  IonMenu,
  IonPage,
  IonSearchbar,
  IonSelect,
  IonSelectOption,
  IonSpinner,
} from '@ionic/react';
import { createRef } from 'react';
import exportIcon from '../../../assets/images/icon_export.png';
import filterIcon from '../../../assets/images/icon_filter.png';
import { DelayTimer } from '../../../controllers/delayTimer';
import { itemsAt, PagedList } from '../../../controllers/pagedList';
import { Shared } from '../../../controllers/shared';
import { ShopApiRequest } from '../../../http/controllers/shopApiRequest';
import { OrderFilterType } from '../../../models/orderFilterType';
import { ShopOrderFilterItem } from '../../../models/shopOrderFilterItem';
import { openUrlOutside } from '../../../platform/launcher';
import { showDialog } from '../../../toolkit/dialogs';
import { refocusIfLost } from '../../../toolkit/focus';
import { Navigator, WillPopScope } from '../../../toolkit/navigation';
import { type BuildContext, State, statefulWidget } from '../../../toolkit/state';
import { appBar } from '../../../widgets/appBar';
import { MyDialog } from '../../../widgets/myDialog';
import { replyData } from '../replyData';
import { OrderFilterList } from './orderFilterList';
import './orderFilter.css';

/**
 * The value goes to the server, the label to the drawer and the summary. The place matters too:
 * index 2, "Completed", is the type the screen opens with, so a new entry before it would change
 * that.
 */
const orderFilterTypes = [
  new OrderFilterType({ label: 'To Pay', value: 'pending' }),
  new OrderFilterType({ label: 'To Ship', value: 'to-ship' }),
  new OrderFilterType({ label: 'Completed', value: 'completed' }),
  new OrderFilterType({ label: 'Cancelled', value: 'cancelled' }),
];

/**
 * Fills with zeros on the left: pad(5) gives "05" and pad(45, 3) gives "045". Longer numbers are
 * not cut.
 */
const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** A local date-time as the server reads it: "2021-03-05 23:59:59.999". */
export function localDateTime(at: Date): string {
  // Months count from 0 in a Date, so March is 2 and becomes "03". The fixed width also lets
  // dayText take the first ten characters as the day.
  const date = `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`;
  return `${date} ${time}`;
}

/** The date picker's text of a local day: "2021-03-05". */
const dayText = (at: Date) => localDateTime(at).slice(0, 10);

const startOfDay = (at: Date) => new Date(at.getFullYear(), at.getMonth(), at.getDate());
/**
 * The last millisecond of the day, so that a range ending on this day takes in the whole of it.
 * From and to on the same day thus span 00:00:00.000 to 23:59:59.999.
 */
const endOfDay = (at: Date) => new Date(at.getFullYear(), at.getMonth(), at.getDate(), 23, 59, 59, 999);

/** Only a web address leaves the app; the export's reply could name anything. */
function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Gives each screen state its own number, so that two of them in the page at once share neither a
 * menu id nor a content id.
 */
let nextOrderFilter = 1;

class _OrderFilterState extends State {
  /**
   * Set in initState; the search handler and dispose count on it being there.
   */
  delayTimer!: DelayTimer;
  readonly list = new PagedList(this, {
    // The filter is read when a page is asked for, not when the list is made. A further page
    // therefore goes out with the filter that is in force at that moment.
    request: (page) =>
      new ShopApiRequest(this.context).getFilteredOrderList(
        page,
        this.searchText,
        localDateTime(this.fromDate),
        localDateTime(this.toDate),
        this.selectedType.value,
      ),
    read: itemsAt(ShopOrderFilterItem.fromJson, 'data', 'data'),
  });
  /**
   * The text in force for the list and the export. Letters typed less than a second ago are in
   * fieldText but not yet here.
   */
  searchText = '';
  /** The search field's text as typed; it goes to the filter a second after the last keystroke. */
  fieldText = '';
  /**
   * Both dates hold the present moment just until initState sets them to the bounds of today.
   */
  fromDate = new Date();
  toDate = new Date();
  selectedType = orderFilterTypes[2];
  /** The end drawer, which the filter button opens. */
  readonly scaffoldKey = createRef<HTMLIonMenuElement>();
  /**
   * Gets the focus back when the drawer closes.
   */
  private readonly filterButton = createRef<HTMLButtonElement>();
  private readonly menuId = `order-filter-menu-${nextOrderFilter++}`;
  /** The export question, a date picker or the export call is open: a second tap waits for it. */
  private busy = false;
  /**
   * The last answer of isUncovered, kept so that a history change that makes no difference here
   * causes no redraw.
   */
  private onTop = true;
  private stopWatching: (() => void) | null = null;

  override initState(): void {
    this.delayTimer = new DelayTimer({ callback: this._searchOrder, seconds: 1 });
    const today = new Date();
    // Besides setting the filter this sends the first request, for today's completed orders.
    this._initialFilter('', startOfDay(today), endOfDay(today), orderFilterTypes[2]);
    this.stopWatching = this.context.navigator?.subscribe(this.onHistoryChange) ?? null;
  }

  override dispose(): void {
    // Without this a search typed just before leaving would still run a second later, on a closed
    // screen.
    this.delayTimer.cancel();
    this.stopWatching?.();
  }

  /** The drawer works only while no other screen covers this one; its own date picker does not. */
  private readonly onHistoryChange = (): void => {
    const onTop = this.isUncovered();
    if (onTop !== this.onTop) this.setState(() => (this.onTop = onTop));
  };

  private isUncovered(): boolean {
    const { route, navigator } = this.context;
    // Without a route or a navigator nothing can cover the screen, so the drawer stays usable.
    if (!route || !navigator) return true;
    // The routes opened after this one. With the date picker above, the list holds one route that
    // is not opaque, so the screen counts as uncovered; an opaque page on top gives false. With
    // nothing above, every() is true for the empty list.
    const above = navigator.history.slice(navigator.history.indexOf(route) + 1);
    return route.isActive && above.every((each) => !each.opaque);
  }

  /** A new filter starts again at page 1; a page on its way for the old filter is dropped. */
  _initialFilter(searchText: string, from: Date, to: Date, type: OrderFilterType): void {
    // The field's text is set along with the search text, so the field shows what the list was
    // asked for when it is drawn again.
    this.setState(() => {
      this.searchText = searchText;
      this.fieldText = searchText;
      this.fromDate = from;
      this.toDate = to;
      this.selectedType = type;
    });
    // Must follow the state change, since the request takes its values from these fields.
    this.list.newQuery();
  }

  /**
   * An arrow property, so that "this" still holds when the delay timer calls it. Dates and type
   * stay as they are at that moment.
   */
  readonly _searchOrder = (text: string): void => {
    this._initialFilter(text, this.fromDate, this.toDate, this.selectedType);
  };

  readonly _onRefresh = (): void => this.list.refresh();

  private readonly onSearchInput = (event: CustomEvent<SearchbarInputEventDetail>): void => {
    // The field reports its changes a moment late, maybe after the screen has closed.
    if (!this.mounted) return;
    // Stored without setState: the field already shows what was typed, and the value just has to
    // be right at the next build. A missing value counts as an emptied field.
    this.fieldText = event.detail.value ?? '';
    // Each call starts the second anew. Keystrokes at 0, 400 and 900 ms thus lead to one search,
    // at 1900 ms, with the last text.
    this.delayTimer.callbackDelay(this.fieldText);
  };

  /** The picked day, or nothing when the picker is closed without one. */
  async _pickDate(date: Date): Promise<Date | undefined> {
    // The dialog's result is whatever popRoute is given, here the picker's text; a tap outside
    // leaves it undefined.
    const picked = await showDialog<string>(this.context, {
      builder: (dialogContext) => (
        <IonDatetime
          presentation="date"
          value={dayText(date)}
          min="1000-01-01"
          max={localDateTime(new Date()).replace(' ', 'T')}
          onIonChange={(event: CustomEvent<DatetimeChangeEventDetail>) => {
            const { value } = event.detail;
            // Popping with the dialog's own context closes the picker and not the screen below it.
            if (typeof value === 'string') Navigator.popRoute(dialogContext, value);
          }}
        />
      ),
    });
    // Takes the day and ignores any time after it: "2021-03-05T10:00:00" gives 5 March. The date
    // is built from its parts because new Date("2021-03-05") means midnight UTC, which is still 4
    // March in time zones west of it. No pick becomes an empty text, which does not match.
    const match = /^(\d{4})-(\d\d)-(\d\d)/.exec(picked ?? '');
    return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : undefined;
  }

  private async pickFrom(): Promise<void> {
    const picked = await this.whileBusy(() => this._pickDate(this.fromDate));
    // The other parts of the filter are read after the picker has closed, so they are the current
    // ones. Nothing is sent when the picker was closed without a day or another dialog was open.
    if (picked) this._initialFilter(this.searchText, startOfDay(picked), this.toDate, this.selectedType);
  }

  private async pickTo(): Promise<void> {
    const picked = await this.whileBusy(() => this._pickDate(this.toDate));
    // The picked day counts to its last millisecond, where the "From" day counts from its first.
    if (picked) this._initialFilter(this.searchText, this.fromDate, endOfDay(picked), this.selectedType);
  }

  private readonly onTypeChange = (event: CustomEvent<SelectChangeEventDetail<string>>): void => {
    // Looks up the shared object for the value, which makes the comparison by identity below work.
    // An unknown value or the type already chosen sends no request.
    const type = orderFilterTypes.find((each) => each.value === event.detail.value);
    if (type && type !== this.selectedType) this._initialFilter(this.searchText, this.fromDate, this.toDate, type);
  };

  /** Nothing happens on return from the chat. */
  readonly _toChatDetail = (orderNum: string): void => {
    Navigator.pushNamed(this.context, '/userOrderChat', { orderNum }).catch((error: unknown) => console.error(error));
  };

  /** Runs one dialog or call at a time; a tap while one is open gives nothing. */
  private async whileBusy<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (this.busy) return undefined;
    this.busy = true;
    try {
      // The await matters: with a bare return the finally block would run as soon as the work had
      // started, and a second tap would get through.
      return await work();
    } finally {
      // Also runs when the work throws, so an error does not lock the buttons for good.
      this.busy = false;
    }
  }

  readonly _downloadCsv = (): void => {
    void this.whileBusy(async () => {
      // Stays false when the question is closed by a tap outside, just as with "Cancel" at index
      // 1.
      let download = false;
      const range = `${Shared.dateDisplay(this.fromDate)} - ${Shared.dateDisplay(this.toDate)}`;
      await new MyDialog(this.context).multiDialog(
        (index) => (download = index === 0),
        ['Download', 'Cancel'],
        `Export doc.csv\n${range}`,
      );
      // The export runs inside the same busy span as the question, so the button gives nothing
      // until the reply has been dealt with.
      if (download) await this._exportOrderList();
    });
  };

  async _exportOrderList(): Promise<void> {
    // The same four values as the list's request, without a page, so the file covers the whole
    // selection and not just the cards loaded so far.
    const reply = await new ShopApiRequest(this.context).getExportFilterOrderList(
      this.searchText,
      localDateTime(this.fromDate),
      localDateTime(this.toDate),
      this.selectedType.value,
    );
    const url = replyData(reply);
    // A reply that is no text or no web address ends here without a message.
    if (typeof url === 'string' && isWebAddress(url)) await openUrlOutside(url);
  }

  /** The back key closes an open drawer first. */
  private readonly onWillPop = async (): Promise<boolean> => {
    const menu = this.scaffoldKey.current;
    // True lets the screen close. With the drawer open, the first back press closes it and returns
    // false, and the next one finds it closed and leaves.
    if (!menu || !(await menu.isOpen())) return true;
    await menu.close();
    return false;
  };

  /**
   * The content id must match the id that build gives to the main part, as Ionic finds the menu's
   * content by it. While another screen covers this one the menu is disabled, and after closing,
   * the focus goes back to the filter button if it was lost.
   */
  private drawer() {
    return (
      <IonMenu
        ref={this.scaffoldKey}
        menuId={this.menuId}
        contentId={`${this.menuId}-content`}
        side="end"
        type="overlay"
        disabled={!this.onTop}
        onIonDidClose={() => refocusIfLost(this.filterButton.current)}
      >
        <IonContent className="order-filter-drawer">
          <h2 className="order-filter-drawer-heading">Filter</h2>
          <hr className="order-filter-drawer-divider" />
          <span className="order-filter-drawer-label">From</span>
          <IonButton expand="block" fill="outline" color="dark" onClick={() => void this.pickFrom()}>
            {Shared.dateDisplay(this.fromDate)}
          </IonButton>
          <span className="order-filter-drawer-label">To</span>
          <IonButton expand="block" fill="outline" color="dark" onClick={() => void this.pickTo()}>
            {Shared.dateDisplay(this.toDate)}
          </IonButton>
          <span className="order-filter-drawer-label">Type</span>
          <IonSelect
            aria-label="Type"
            interface="popover"
            value={this.selectedType.value}
            onIonChange={this.onTypeChange}
          >
            {orderFilterTypes.map((type) => (
              <IonSelectOption key={type.value} value={type.value}>
                {type.label}
              </IonSelectOption>
            ))}
          </IonSelect>
        </IonContent>
      </IonMenu>
    );
  }

  private body() {
    const { list } = this;
    // The spinner stands until the first page has either arrived or failed. After a failure the
    // field and the empty list are drawn, so the user can change the filter or pull to try again.
    if (!list.loaded && !list.firstPageFailed) {
      return (
        <div className="order-filter-progress">
          <IonSpinner name="circular" aria-label="Loading" />
        </div>
      );
    }
    // The search bar's own debounce is 0 because the delay timer does the waiting; a value there
    // would add to the second. The summary shows the filter in force, not the text being typed.
    return (
      <>
        <IonSearchbar
          className="order-filter-search"
          debounce={0}
          placeholder="Order number"
          value={this.fieldText}
          onIonInput={this.onSearchInput}
        />
        <div className="order-filter-summary">
          <span>{`Date: ${Shared.dateDisplay(this.fromDate)} - ${Shared.dateDisplay(this.toDate)}`}</span>
          <b>{`(${this.selectedType.label} Orders)`}</b>
        </div>
        <hr className="order-filter-divider" />
        <OrderFilterList
          orders={list.items}
          onChat={this._toChatDetail}
          onRefresh={this._onRefresh}
          onLoadMore={list.load}
        />
      </>
    );
  }

  /**
   * The export button depends on a loaded list, so it is missing during the first load and after a
   * failed first page. The drawer lies beside the main part and not inside it, as Ionic's menu
   * expects.
   */
  build(context: BuildContext) {
    return (
      <WillPopScope onWillPop={this.onWillPop}>
        <IonPage className="order-filter">
          {this.drawer()}
          <div id={`${this.menuId}-content`} className="order-filter-main">
            {appBar(() => Navigator.popRoute(context), {
              title: 'Order List',
              actions: (
                <button
                  ref={this.filterButton}
                  type="button"
                  className="order-filter-open"
                  aria-label="Filter"
                  onClick={() => void this.scaffoldKey.current?.open()}
                >
                  <img src={filterIcon} alt="" />
                </button>
              ),
            })}
            <div className="order-filter-body">{this.body()}</div>
            {this.list.loaded && (
              <IonFab vertical="bottom" horizontal="end" slot="fixed">
                <button type="button" className="order-filter-export" aria-label="Export" onClick={this._downloadCsv}>
                  <img src={exportIcon} alt="" width={25} height={25} />
                </button>
              </IonFab>
            )}
          </div>
        </IonPage>
      </WillPopScope>
    );
  }
}

/** "Order List" ("/shopOrderFilter"): the shop's orders by status, date range and number, and their CSV export. */
export const OrderFilter = statefulWidget(() => new _OrderFilterState());
export default OrderFilter;

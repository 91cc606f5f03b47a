/*
 * Asks for the search results sorted by price and puts a choice of order above the grid. Choosing
 * an order sets `ascending` and starts a new query, and `request` reads that flag for each page.
 */
import type { SelectChangeEventDetail } from '@ionic/react';
import { IonSelect, IonSelectOption } from '@ionic/react';
import { UserApiRequest } from '../../../http/controllers/userApiRequest';
import { statefulWidget } from '../../../toolkit/state';
import { SearchTab, SearchTabState } from './searchTab';

/** The "Price" tab: the results by price, lowest or highest first. */
export class SearchTab2State extends SearchTabState {
  /**
   * The flag belongs to the state and not to the tab object, so a newly made state starts with the
   * lowest price first.
   */
  ascending = true;
  readonly sortItems = ['Low ➝ High', 'High ➝ Low'];

  protected request(startPage: number) {
    return new UserApiRequest(this.context).sortPriceSearchResult(
      this.category,
      this.keyword,
      this.ascending,
      startPage,
    );
  }

  private readonly onSortChange = (event: CustomEvent<SelectChangeEventDetail<string>>): void => {
    // The flag must change before `newQuery`, whose requests read it. 'High ➝ Low' is not the
    // first item, so it gives false.
    this.ascending = event.detail.value === this.sortItems[0];
    this.list.newQuery();
  };

  build() {
    // Until the results have loaded, the spinner stands alone, without the sort strip.
    if (!this.list.loaded) return this.productGrid();
    return (
      <div className="search-price-tab">
        <div className="search-sort-strip">
          <IonSelect
            className="search-sort"
            aria-label="Price order"
            interface="popover"
            placeholder={this.ascending ? this.sortItems[0] : this.sortItems[1]}
            onIonChange={this.onSortChange}
          >
            {this.sortItems.map((item) => (
              <IonSelectOption key={item} value={item}>
                {item}
              </IonSelectOption>
            ))}
          </IonSelect>
        </div>
        {this.productGrid()}
      </div>
    );
  }
}

export class SearchTab2 extends SearchTab<SearchTab2State> {}

export const SearchTab2View = statefulWidget(() => new SearchTab2State());

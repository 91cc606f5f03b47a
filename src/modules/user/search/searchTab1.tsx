/*
 * Asks for the pages of the search without naming an order; the query, the paging and the grid
 * come from `SearchTabState`, whose list calls `request` for each page it needs.
 */
import { UserApiRequest } from '../../../http/controllers/userApiRequest';
import { statefulWidget } from '../../../toolkit/state';
import { SearchTab, SearchTabState } from './searchTab';

/** The "Relevance" tab: the results in the server's order. */
export class SearchTab1State extends SearchTabState {
  protected request(startPage: number) {
    return new UserApiRequest(this.context).searchResult(this.category, this.keyword, startPage);
  }

  build() {
    return this.productGrid();
  }
}

export class SearchTab1 extends SearchTab<SearchTab1State> {}

export const SearchTab1View = statefulWidget(() => new SearchTab1State());

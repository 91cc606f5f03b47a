/*
 * Shows one search field above two result tabs and passes typed text to both. The two tab objects
 * live as long as the screen and hold the query, while only the shown tab has a view. Typing goes
 * through `onChanged` to the delay timer, which calls `searchProduct` after a second. The tab on
 * screen then searches at once, and the other one searches when it is next shown.
 */
import type { SegmentChangeEventDetail } from '@ionic/react';
import { IonLabel, IonPage, IonSegment, IonSegmentButton } from '@ionic/react';
import { DelayTimer } from '../../../controllers/delayTimer';
import { State, statefulWidget } from '../../../toolkit/state';
import { searchAppBar } from './searchAppBar';
import { SearchTab1, SearchTab1View } from './searchTab1';
import { SearchTab2, SearchTab2View } from './searchTab2';
import './search.css';

interface SearchResultPageProps {
  /** The category id as text, or none. */
  id?: string;
  keyword?: string;
}

const tabTitles = ['Relevance', 'Price'];

class _SearchResultPage extends State<SearchResultPageProps> {
  delayTimer!: DelayTimer;
  category: string | null = null;
  keyword: string | null = null;
  tab1!: SearchTab1;
  tab2!: SearchTab2;
  /** The field's text as typed; it starts as `keyword`. */
  fieldText = '';
  shownTab = 0;

  override initState(): void {
    this.category = this.widget.id ?? null;
    this.keyword = this.widget.keyword ?? null;
    this.fieldText = this.keyword ?? '';
    // The timer gets `searchProduct` itself, which works without binding because it is an arrow
    // function field.
    this.delayTimer = new DelayTimer({ callback: this.searchProduct, seconds: 1 });
    this.tab1 = new SearchTab1(this.category, this.keyword);
    this.tab2 = new SearchTab2(this.category, this.keyword);
  }

  override dispose(): void {
    // Stops a search that is still waiting, so that none starts after the screen has closed.
    this.delayTimer.cancel();
  }

  readonly searchProduct = (text: string): void => {
    // Both tabs get the text, so that switching tabs does not bring back an older query.
    this.tab1.newSearch(text);
    this.tab2.newSearch(text);
  };

  private readonly onChanged = (text: string): void => {
    // The field reports its changes a moment late, maybe after the screen has closed.
    if (!this.mounted) return;
    // No rebuild is asked for: the text is only kept for the next build, such as the one after a
    // change of tab.
    this.fieldText = text;
    this.delayTimer.callbackDelay(text);
  };

  private readonly onTabChange = (event: CustomEvent<SegmentChangeEventDetail>): void => {
    const index = Number(event.detail.value);
    // The segment reports its value as text, so '1' becomes 1 before it is compared with the shown
    // tab.
    if (index !== this.shownTab) this.setState(() => (this.shownTab = index));
  };

  build() {
    return (
      <IonPage className="tk-safe-area">
        {searchAppBar(this.context, this.fieldText, this.onChanged)}
        <IonSegment className="search-tabs" value={String(this.shownTab)} onIonChange={this.onTabChange}>
          {tabTitles.map((title, index) => (
            <IonSegmentButton key={title} value={String(index)}>
              <IonLabel>{title}</IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
        <div className="search-tab-page">
          {this.shownTab === 0 ? <SearchTab1View tab={this.tab1} /> : <SearchTab2View tab={this.tab2} />}
        </div>
      </IonPage>
    );
  }
}

/** The search results of a keyword or a category, by relevance and by price; typing searches anew. */
export const SearchResultPage = statefulWidget(() => new _SearchResultPage());
export default SearchResultPage;

/*
 * Fetches the product titles once, when the page opens, and filters them locally as text is typed,
 * without a request per key. Each input event copies the text into `query`, and the rebuild passes
 * it with `suggestions` to the list. Enter and a tapped row both end in `redirectToSearchResult`,
 * so the results open the same way from either.
 */
import type { SearchbarInputEventDetail } from '@ionic/react';
import { IonButton, IonContent, IonIcon, IonPage, IonSearchbar } from '@ionic/react';
import { close } from 'ionicons/icons';
import type { KeyboardEvent } from 'react';
import { decodeObject } from '../../../http/baseHttpRequest';
import { UserApiRequest } from '../../../http/controllers/userApiRequest';
import { readList, textFormAt, valueAt } from '../../../models/jsonReader';
import { Navigator } from '../../../toolkit/navigation';
import { type BuildContext, State, statefulWidget } from '../../../toolkit/state';
import { searchBar, searchFieldProps } from './searchAppBar';
import { searchList } from './searchList';
import './search.css';

class _SearchPageState extends State {
  /** The search field, whose text `query` copies on every change; the field keeps its own text. */
  controller: HTMLIonSearchbarElement | null = null;
  query = '';
  suggestions: string[] = [];

  override initState(): void {
    void new UserApiRequest(this.context).getSearchSuggestion().then((response) => {
      if (!response) return;
      // A body of {"data": {"nameList": [{"title": "Linen Shirt"}]}} gives ['Linen Shirt'].
      const titles = readList(valueAt(decodeObject(response.body), 'data', 'nameList'), (entry) =>
        textFormAt(entry, 'title'),
      );
      this.setState(() => {
        this.suggestions = titles;
      });
    });
  }

  /** Focuses the field once it is on screen. */
  private readonly attachField = (field: HTMLIonSearchbarElement | null): void => {
    // React calls this with null when the field goes away. As a field of the class it stays the
    // same function over all builds; a new one per build would be called again each time and take
    // the focus back.
    this.controller = field;
    void field?.getInputElement().then((input) => input.focus());
  };

  private readonly onInput = (event: CustomEvent<SearchbarInputEventDetail>): void => {
    this.setState(() => {
      // An input event may carry no value; the empty string then hides the list.
      this.query = event.detail.value ?? '';
    });
  };

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    // The field's own text: its input event may still be on its way.
    if (event.key === 'Enter') this.redirectToSearchResult(null, this.controller?.value ?? this.query);
  };

  private readonly clear = (): void => {
    // Both copies are emptied: resetting `query` alone would hide the rows, but the next Enter
    // would still submit the field's old text.
    if (this.controller) this.controller.value = '';
    this.setState(() => {
      this.query = '';
    });
  };

  readonly redirectToSearchResult = (id: string | null, keyword: string): void => {
    Navigator.pushNamed(this.context, '/searchResultPage', { id, keyword }).catch((error: unknown) =>
      console.error(error),
    );
  };

  build(context: BuildContext) {
    // Text that matches no title still draws the list, only without rows.
    const listed = this.query !== '' && this.suggestions.length > 0;
    return (
      <IonPage className="tk-safe-area">
        {searchBar(
          context,
          <IonSearchbar
            {...searchFieldProps}
            ref={this.attachField}
            showClearButton="never"
            onIonInput={this.onInput}
            onKeyDown={this.onKeyDown}
          />,
          <IonButton fill="clear" aria-label="Clear" onClick={this.clear}>
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>,
        )}
        <IonContent>{listed && searchList(this.query, this.suggestions, this.redirectToSearchResult)}</IonContent>
      </IonPage>
    );
  }
}

/** Suggests product titles for what is typed; submitting or tapping one opens the results. */
export const SearchPage = statefulWidget(() => new _SearchPageState());
export default SearchPage;

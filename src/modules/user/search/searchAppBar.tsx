import type { SearchbarInputEventDetail } from '@ionic/react';
import { IonButton, IonHeader, IonIcon, IonSearchbar, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Navigator } from '../../../toolkit/navigation';
import type { BuildContext } from '../../../toolkit/state';
import { CartWidget } from '../../../widgets/cartWidget';

/** What both search fields share: no debounce of their own, the hint, and a search key on the keyboard. */
export const searchFieldProps = {
  className: 'search-field',
  debounce: 0,
  placeholder: 'Search...',
  enterkeyhint: 'search',
} as const;

/** A search screen's bar, split 1 : 5 : 1: back (closing the screen with true), the field, and `end`. */
export function searchBar(context: BuildContext, field: ReactNode, end: ReactNode) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="search-bar">
        <div className="search-bar-row">
          <IonButton
            fill="clear"
            className="search-bar-side"
            aria-label="Back"
            onClick={() => Navigator.pop(context, true)}
          >
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
          {field}
          <div className="search-bar-side">{end}</div>
        </div>
      </IonToolbar>
    </IonHeader>
  );
}

/** The results' app bar: a search field starting with `text` that reports every change, and the cart. */
export function searchAppBar(context: BuildContext, text: string, onChanged: (text: string) => void) {
  const onInput = (event: CustomEvent<SearchbarInputEventDetail>) => onChanged(event.detail.value ?? '');
  return searchBar(
    context,
    <IonSearchbar {...searchFieldProps} value={text} onIonInput={onInput} />,
    <CartWidget color="black" size={25} />,
  );
}

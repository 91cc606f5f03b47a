import type { SearchbarInputEventDetail } from '@ionic/react';
import { IonButton, IonHeader, IonIcon, IonSearchbar, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { Navigator } from '../../../toolkit/navigator';
import type { BuildContext } from '../../../toolkit/state';
import { CartWidget } from '../../../widgets/cartWidget';

/** The results' app bar: back (closing with true), a search field that reports every change, and the cart. */
export function searchAppBar(context: BuildContext, text: string, onChanged: (text: string) => void) {
  const onInput = (event: CustomEvent<SearchbarInputEventDetail>) => onChanged(event.detail.value ?? '');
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
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
          <IonSearchbar
            className="search-field"
            debounce={0}
            placeholder="Search..."
            enterkeyhint="search"
            value={text}
            onIonInput={onInput}
          />
          <div className="search-bar-side">
            <CartWidget color="black" size={25} />
          </div>
        </div>
      </IonToolbar>
    </IonHeader>
  );
}

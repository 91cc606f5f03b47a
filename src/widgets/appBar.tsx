import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import './appBar.css';

export interface AppBarOptions {
  /** Centred across the whole bar. */
  title?: ReactNode;
  /** Drawn at the bar's right end. */
  actions?: ReactNode;
  /** No colour of its own: the page shows through, and the arrow is dark. */
  transparent?: boolean;
}

/** The bar at the top of a screen: a back arrow at its left, an optional centred title and actions. */
export function appBar(onBack: () => void, { title, actions, transparent = false }: AppBarOptions = {}) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className={transparent ? 'app-bar app-bar--transparent' : 'app-bar'}>
        <IonButtons slot="start">
          <IonButton className="app-bar-back" aria-label="Back" onClick={onBack}>
            <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        {title !== undefined && <IonTitle className="app-bar-title">{title}</IonTitle>}
        {actions !== undefined && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}

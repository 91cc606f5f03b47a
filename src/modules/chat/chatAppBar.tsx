import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { Navigator } from '../../toolkit/navigator';
import type { BuildContext } from '../../toolkit/state';
import './chatAppBar.css';

/** The bar over the chat's pages: the title centred, and a back arrow that closes the page with false. */
export function chatAppBar(context: BuildContext, title: string) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="chat-app-bar">
        <IonButtons slot="start">
          <IonButton className="chat-app-bar-back" aria-label="Back" onClick={() => Navigator.pop(context, false)}>
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        <IonTitle className="chat-app-bar-title">{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

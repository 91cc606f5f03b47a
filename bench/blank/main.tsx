import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';

// The floor of the stack: a blank Ionic React page that makes one request once it is drawn.
declare const __FIRST_REQUEST_URL__: string;

function Blank() {
  useEffect(() => {
    void fetch(__FIRST_REQUEST_URL__, { method: 'POST', body: '[]' }).catch(() => undefined);
  }, []);
  return (
    <IonApp>
      <IonPage>
        <IonContent />
      </IonPage>
    </IonApp>
  );
}

setupIonicReact();
createRoot(document.getElementById('root')!).render(<Blank />);

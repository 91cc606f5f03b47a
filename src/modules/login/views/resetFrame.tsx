import { IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { Navigator } from '../../../toolkit/navigation';
import type { BuildContext } from '../../../toolkit/state';
import { appBar } from '../../../widgets/appBar';
import '../resetPassword.css';

/** The frame of the password-reset screens: the back arrow, then the screen's title over its body. */
export function resetFrame(context: BuildContext, title: string, body: ReactNode) {
  return (
    <IonPage>
      {appBar(() => Navigator.popRoute(context))}
      <div className="reset-body">
        <h1 className="reset-title">{title}</h1>
        {body}
      </div>
    </IonPage>
  );
}

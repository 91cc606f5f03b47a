import { IonPage } from '@ionic/react';
import { Navigator } from '../../toolkit/navigation';
import type { BuildContext } from '../../toolkit/state';
import { Builder } from '../../toolkit/state';
import { appBar } from '../../widgets/appBar';
import './settingPage.css';

/** A plain page with the version text; the text is fixed, not the package's version. */
export function SettingPage() {
  return (
    <Builder
      builder={(context: BuildContext) => (
        <IonPage>
          {appBar(() => Navigator.popRoute(context), { title: 'Setting' })}
          <div className="setting-page">
            <span className="setting-version">ver 1.0.0</span>
          </div>
        </IonPage>
      )}
    />
  );
}
export default SettingPage;

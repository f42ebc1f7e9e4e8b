import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useT } from '../../../i18n/TranslationProvider';
import { NavigatorProvider } from '../../../main/NavigatorProvider';
import { SUB_APP_AUTHORIZE_PATH } from '../../../util/scan';

/** Stands in for the sub-application login confirmation: shows the session id it was opened with. */
export default function SubAppAuthorizePlaceholder() {
  const t = useT();
  const { sessionId } = NavigatorProvider.state<{ sessionId: string }>(SUB_APP_AUTHORIZE_PATH) ?? { sessionId: '' };
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>{t.scanQRcodeToLogin}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>
          session: <span data-testid="session-id">{sessionId}</span>
        </p>
      </IonContent>
    </IonPage>
  );
}

import { Paths } from '../../../main/routes';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useT } from '../../../i18n/TranslationProvider';
import { NavigatorProvider } from '../../../main/NavigatorProvider';

/** Stands in for the sub-application login confirmation: shows the session id it was opened with. */
export default function SubAppAuthorizePlaceholder() {
  const t = useT();
  const { sessionId } = NavigatorProvider.state<{ sessionId: string }>(Paths.subAppAuthorize) ?? { sessionId: '' };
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

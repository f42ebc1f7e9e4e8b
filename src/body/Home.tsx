import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useT } from '../i18n/TranslationProvider';

/** Home of a signed-in user. */
export default function Home() {
  const t = useT();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{t.home}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" />
    </IonPage>
  );
}

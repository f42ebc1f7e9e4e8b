import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useT } from '../i18n/TranslationProvider';
import { NavigatorProvider } from '../main/NavigatorProvider';

/** Sign-in entry: phone number, country and referrer. */
export default function Login() {
  const t = useT();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{t.yourPhoneNumber}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>{t.slogan}</p>
        <IonButton fill="outline" onClick={() => NavigatorProvider.push('/setting/language')}>
          {t.switchLanguage}
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

import { Paths } from '../../../main/routes';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useT } from '../../../i18n/TranslationProvider';
import { NavigatorProvider } from '../../../main/NavigatorProvider';

/** A scanned text that is neither a link nor a command, selectable for copying. */
export default function DisplayText() {
  const t = useT();
  const { text } = NavigatorProvider.state<{ text: string }>(Paths.displayText) ?? { text: '' };
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>{t.textContent}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <p data-testid="scanned-text" style={{ margin: 9, userSelect: 'text', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {text}
        </p>
      </IonContent>
    </IonPage>
  );
}

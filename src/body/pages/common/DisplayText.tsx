import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useT } from '../../../i18n/TranslationProvider';
import { NavigatorProvider } from '../../../main/NavigatorProvider';
import { DISPLAY_TEXT_PATH } from '../../../util/scan';

/** A scanned text that is neither a link nor a command, selectable for copying. */
export default function DisplayText() {
  const t = useT();
  const { text } = NavigatorProvider.state<{ text: string }>(DISPLAY_TEXT_PATH) ?? { text: '' };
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

import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { DialogHost } from '../../src/widget/DialogHost';
import '../../src/main/theme';

/** Mounts a gallery page the way the app mounts its pages, with the dialog host. */
export function mount(content: ReactNode): void {
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  createRoot(document.getElementById('root')!).render(
    <IonApp>
      <IonPage>
        <IonContent className="ion-padding">{content}</IonContent>
      </IonPage>
      <DialogHost />
    </IonApp>,
  );
}

/*
 * Shows the logo while the first route is chosen, then moves there after a fixed wait. The first
 * page's code loads during that wait, and the start is reported as finished once it has loaded, or
 * as failed when the decision or the load rejects.
 */
import { useEffect } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { NavigatorProvider } from '../util/NavigatorProvider';
import { splashDecision } from './splashDecision';
import { startFailed, startFinished } from './startWatch';
import { loadFirstPage, warmUp } from './warmUp';

const SPLASH_WAIT_MS = 3000;

export function SplashScreen() {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let gone = false;
    splashDecision()
      .then(async (route) => {
        if (gone) return;
        // Set before the load so that both run side by side; a failed load clears it, so the app
        // does not move to a page without code.
        timer = setTimeout(() => NavigatorProvider.resetTo(route), SPLASH_WAIT_MS);
        await loadFirstPage(route);
        startFinished();
        void warmUp();
      })
      .catch((e: unknown) => {
        clearTimeout(timer);
        startFailed(e);
      });
    return () => {
      gone = true;
      clearTimeout(timer);
    };
  }, []);
  return (
    <IonPage>
      <IonContent>
        <div className="splash">
          <img src="assets/img/logo2.png" alt="Kumro" />
        </div>
      </IonContent>
    </IonPage>
  );
}

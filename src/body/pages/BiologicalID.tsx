/*
 * Runs one biometric confirmation on request and reports how it ended. A press on the test button
 * sets the waiting state and calls the platform; the answer or the platform's error then becomes
 * the outcome text. While waiting, the page swaps the test button for a cancel button. A ref tells
 * the pending call whether the page still exists, so a late answer is dropped once the user has
 * left.
 */
import { useEffect, useRef, useState } from 'react';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { closeCircleOutline, fingerPrint, happyOutline } from 'ionicons/icons';
import { useT } from '../../i18n/TranslationProvider';
import { t } from '../../i18n';
import { BiometricPlatformError, biometrics } from '../../platform/biometrics';
import { Util } from '../../util/Util';
import './security.css';

/** Try the device's biometric or device-credential confirmation once and show the outcome; changes no setting. */
export default function BiologicalID() {
  const tr = useT();
  const [outcome, setOutcome] = useState('Not Authorized');
  const [authenticating, setAuthenticating] = useState(false);
  // A ref rather than state, because the pending call must read the current value after its await,
  // not the one captured when it started.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const authenticateWithBiometrics = async () => {
    setAuthenticating(true);
    setOutcome('Authenticating');
    console.log('auth.authenticate ');
    try {
      const ok = await biometrics.authenticate(t.biometricsAuthenticationLocalizedReason);
      // The prompt can outlast the page; without this check its answer would update a page that is
      // gone. Cancelling leaves the ref true, so an answer that follows a cancel still sets the
      // outcome.
      if (!open.current) return;
      setAuthenticating(false);
      setOutcome(ok ? 'Authorized' : 'Not Authorized');
    } catch (e) {
      // Tested before the error's type, so after leaving the page no error is shown or rethrown.
      if (!open.current) return;
      // The code and message below belong to platform errors; anything else is passed on instead
      // of being shown as an outcome.
      if (!(e instanceof BiometricPlatformError)) throw e;
      setAuthenticating(false);
      const text = `Error - ${e.code} : ${e.message}`;
      console.log(text);
      // The error stays readable on the page after the alert has been closed.
      setOutcome(text);
      await Util.showAlert(`${e.code} \n ${e.message}`, { title: t.error });
    }
  };

  // The system prompt has its own cancel action; the page only stops waiting.
  const cancelAuthentication = () => setAuthenticating(false);

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/body/home" />
          </IonButtons>
          <IonTitle>
            {tr.faceID} / {tr.touchID}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="bio-page">
          <p className="bio-state">
            {tr.currentState}: <span data-testid="bio-outcome">{outcome}</span>
          </p>
          <div className="bio-divider" />
          {authenticating ? (
            <IonButton onClick={cancelAuthentication}>
              Cancel Authentication
              <IonIcon slot="end" icon={closeCircleOutline} />
            </IonButton>
          ) : (
            <>
              <div className="bio-icons">
                <IonIcon icon={happyOutline} aria-hidden="true" />
                <span> Or </span>
                <IonIcon icon={fingerPrint} aria-hidden="true" />
              </div>
              <IonButton onClick={() => void authenticateWithBiometrics()}>{tr.biometricsAuthorizationTest}</IonButton>
            </>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

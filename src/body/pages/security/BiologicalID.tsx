import { useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { closeCircleOutline, fingerPrint, happyOutline } from 'ionicons/icons';
import { useT } from '../../../i18n/TranslationProvider';
import { PageShell } from '../../../widget/PageShell';
import { t } from '../../../i18n';
import { BiometricPlatformError, biometrics } from '../../../platform/biometrics';
import { OneAtATime } from '../../../util/oneAtATime';
import { Util } from '../../../util/Util';
import '../../../widget/accountSecurity.css';

/** The code and message shown for an authentication that failed; anything thrown is shown, not only platform errors. */
function failureOf(e: unknown): { code: string; message: string } {
  if (e instanceof BiometricPlatformError) return { code: e.code, message: e.message };
  if (e instanceof Error) return { code: e.name, message: e.message };
  return { code: 'unknown', message: String(e) };
}

/** Try the device's biometric or device-credential confirmation once and show the outcome; changes no setting. */
export default function BiologicalID() {
  const tr = useT();
  const [outcome, setOutcome] = useState('Not Authorized');
  const [authenticating, setAuthenticating] = useState(false);
  // A prompt whose answer has not arrived yet. The plugin cannot stop a
  // prompt, so a cancelled one still runs and the next test waits for it.
  const [pending, setPending] = useState(false);
  const gate = useRef(new OneAtATime()).current;
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const authenticateWithBiometrics = () =>
    gate.run(async () => {
      setPending(true);
      setAuthenticating(true);
      setOutcome('Authenticating');
      console.log('auth.authenticate ');
      let ok = false;
      let failure: { code: string; message: string } | undefined;
      try {
        ok = await biometrics.authenticate(t.biometricsAuthenticationLocalizedReason);
      } catch (e) {
        failure = failureOf(e);
      }
      if (!open.current) return;
      setPending(false);
      setAuthenticating(false);
      if (!failure) return setOutcome(ok ? 'Authorized' : 'Not Authorized');
      const text = `Error - ${failure.code} : ${failure.message}`;
      console.log(text);
      setOutcome(text);
      await Util.showAlert(`${failure.code} \n ${failure.message}`, { title: t.error });
    });

  // The system prompt has its own cancel action; the page only stops waiting
  // and offers the test button again once the prompt has answered.
  const cancelAuthentication = () => setAuthenticating(false);

  return (
    <PageShell title={`${tr.faceID} / ${tr.touchID}`}>
      <div className="bio-page">
        <p className="bio-state">
          {tr.currentState}: <span data-testid="bio-outcome">{outcome}</span>
        </p>
        <div className="bio-divider" />
        {authenticating ? (
          <IonButton onClick={cancelAuthentication}>
            Cancel Authentication
            <IonIcon aria-hidden="true" slot="end" icon={closeCircleOutline} />
          </IonButton>
        ) : (
          <>
            <div className="bio-icons">
              <IonIcon icon={happyOutline} aria-hidden="true" />
              <span> Or </span>
              <IonIcon icon={fingerPrint} aria-hidden="true" />
            </div>
            <IonButton className="bio-test" disabled={pending} onClick={() => void authenticateWithBiometrics()}>
              {tr.biometricsAuthorizationTest}
            </IonButton>
          </>
        )}
      </div>
    </PageShell>
  );
}

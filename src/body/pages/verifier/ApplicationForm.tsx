import { useState } from 'react';
import { IonButton, IonInput, IonProgressBar } from '@ionic/react';
import { Data } from '../../../data/Data';
import { t } from '../../../i18n';
import { useT } from '../../../i18n/TranslationProvider';
import { openZSMSVerifier } from '../../../shared/zsms/ZSMSVerifier';
import { NavigatorProvider } from '../../../util/NavigatorProvider';
import { Util } from '../../../util/Util';
import { filteredText, takeWholeText } from '../../../widget/wholeText';
import { loadStatus, type Dispatch, type Shown } from './terminalLoads';
import { applyZSMSVerifierIdentity, isCanAddAccessNumber, verifierAccount as account } from './verifier.services';
import { ACCESS_NUMBER_MAX_LENGTH, TELCO_MAX_LENGTH, accessNumberError, accessNumberInput, telcoError, telcoInput, telcoLabel } from './zsmsVerify';
import { applySections, type ZSMSVerifyState } from './zsmsVerifyState';

/** The application: the access number and its carrier, the number proven by a ZSMS verification. */
export function ApplicationForm({ state, dispatch, pageShown }: { state: ZSMSVerifyState; dispatch: Dispatch; pageShown: Shown }) {
  const tr = useT();
  const [accessNumber, setAccessNumber] = useState('');
  const [telco, setTelco] = useState('');
  // Messages show from the first attempt to apply on, and follow the typing after it.
  const [validated, setValidated] = useState(false);
  const shown = applySections(state.applyState);
  const { e164, mob } = account();
  const numberError = validated ? accessNumberError(accessNumber, mob) : undefined;
  const telcoProblem = validated ? telcoError(telco) : undefined;

  const apply = async () => {
    setValidated(true);
    if (accessNumberError(accessNumber, mob) || telcoError(telco)) return;
    const { cCode } = account();
    const canAdd = await isCanAddAccessNumber(accessNumber);
    if (canAdd === undefined) return;
    // The platform will not take this number; a verification of it would be wasted.
    if (!canAdd) return Util.showAlert(t.mobileNumberAlreadyExistsAndCannotBeRepeated);
    const result = await openZSMSVerifier({ isoCode: cCode, e164, mobile: accessNumber });
    if (result?.[0] !== 'success') return;
    dispatch({ type: 'smsVerified' });
    const applied = await applyZSMSVerifierIdentity(result[1], telco);
    if (applied === true) await loadStatus(dispatch);
    // The user may have gone back while the call ran (back also closes its loading dialog).
    else if (pageShown.current) NavigatorProvider.pop();
  };

  return (
    <form className="terminal-form" onSubmit={(e) => e.preventDefault()}>
      {/* The fields are left uncontrolled: a value handed back by a later render could be older than fast typing and drop keystrokes. */}
      <IonInput
        label={tr.asDedicatedNumberForAccess}
        labelPlacement="floating"
        fill="outline"
        inputmode="numeric"
        maxlength={ACCESS_NUMBER_MAX_LENGTH}
        ref={takeWholeText}
        disabled={shown.formLocked}
        className={numberError ? 'ion-invalid ion-touched' : undefined}
        errorText={numberError}
        data-testid="access-number"
        onIonInput={(e) => {
          const value = filteredText(e, accessNumberInput);
          setAccessNumber(value);
          Data.setMobileNumber(value);
        }}
      >
        <span slot="start">+{e164}</span>
      </IonInput>
      <IonInput
        label={telcoLabel()}
        labelPlacement="floating"
        fill="outline"
        placeholder={tr.TELCO}
        maxlength={TELCO_MAX_LENGTH}
        counter
        disabled={shown.formLocked}
        className={telcoProblem ? 'ion-invalid ion-touched' : undefined}
        errorText={telcoProblem}
        data-testid="telco"
        onIonInput={(e) => setTelco(filteredText(e, telcoInput))}
      />
      {shown.applyButton && (
        <IonButton expand="block" onClick={() => void apply()}>
          {tr.applyForZSMSVerifierPermission}
        </IonButton>
      )}
      {shown.submitting && (
        <div className="terminal-submitting">
          <IonProgressBar type="indeterminate" />
          <p>{tr.applicationIsBeingSubmitted_pleaseWait}</p>
        </div>
      )}
    </form>
  );
}

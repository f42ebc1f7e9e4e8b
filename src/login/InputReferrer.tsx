/*
 * Collects a referrer and a nickname and lets the login go on only when both are accepted. Each
 * edit is filtered, kept in component state for the field and written to Data, where `logIn` later
 * picks both up. A press of the button first checks the form of the two values here, then asks
 * `checkReferrer`, whose answer turns into an alert or the move to the verification page.
 */
import { Paths } from '../util/paths';
import { useState } from 'react';
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { idCardOutline, ribbonOutline } from 'ionicons/icons';
import { Data } from '../data/Data';
import { t } from '../i18n';
import { useT } from '../i18n/TranslationProvider';
import { NavigatorProvider } from '../util/NavigatorProvider';
import { Util } from '../util/Util';
import { PageShell } from '../widget/PageShell';
import { pickQRcode } from '../widget/PickQRcode';
import { checkReferrer } from './login.services';
import { DID_LENGTH, NICKNAME_MAX_LENGTH, cutWhole, referrerDid, trimmedBlanks } from '../shared/inputFilters';
import './login.css';
import { filteredText, takeWholeText } from '../widget/wholeText';

/** Checks the referrer with the platform, then goes on to the login verification. */
async function execNextStep(referrer: string): Promise<void> {
  // Undefined means a call failed and its alert was already shown, so no case below matches and
  // the page simply stays.
  const check = await checkReferrer(referrer);
  if (check === 'referrerRequired') return Util.showAlert(t.pleaseEnterTheReferrersDid);
  if (check === 'invalidDid') return Util.showAlert(t.thisDidIsInvalid);
  if (check === 'ok') NavigatorProvider.push(Paths.loginVerify);
}

/**
 * An empty referrer passes here because only the platform can tell whether one is needed:
 * `checkReferrer` accepts none at a count of 3 DIDs and answers "referrerRequired" at 4.
 */
const referrerValid = (did: string) => did === '' || did.length === DID_LENGTH;
const nicknameValid = (nickname: string) => trimmedBlanks(nickname) !== '';

/** A new user names a referrer (or none while the platform is young) and a nickname. */
export default function InputReferrer() {
  const tr = useT();
  const [referrer, setReferrer] = useState(Data.refAddressId);
  const [nickname, setNickname] = useState(Data.nickname);
  const [checked, setChecked] = useState(false);

  // Typing and the QR picker share this setter, so the field and Data hold the same DID whichever
  // way it came.
  const storeReferrer = (did: string) => {
    setReferrer(did);
    Data.setRefAddressId(did);
  };

  const next = () => {
    // Set before the test, so that a press that leads nowhere still marks the wrong fields.
    setChecked(true);
    if (referrerValid(Data.refAddressId) && nicknameValid(Data.nickname)) void execNextStep(Data.refAddressId);
  };

  // Before the first press no field is marked; after it the mark follows each edit.
  const invalid = (ok: boolean) => (checked && !ok ? 'ion-invalid ion-touched' : '');

  return (
    <PageShell title={tr.additionalIinformation} backHref={Paths.login} contentClassName="ion-padding">
      <div className="login-row">
        <IonIcon icon={idCardOutline} aria-hidden="true" />
        <IonInput
          fill="outline"
          labelPlacement="floating"
          label={tr.referrerDid}
          value={referrer}
          autocapitalize="characters"
          maxlength={DID_LENGTH}
          ref={takeWholeText}
          counter
          className={invalid(referrerValid(referrer))}
          errorText={tr.pleaseEnterTheReferrersDid}
          data-testid="referrer-field"
          onIonInput={(e) => storeReferrer(filteredText(e, referrerDid))}
        >
          <div slot="end">{pickQRcode(storeReferrer)}</div>
        </IonInput>
      </div>
      <div className="login-row">
        <IonIcon icon={ribbonOutline} aria-hidden="true" />
        <IonInput
          fill="outline"
          labelPlacement="floating"
          label={tr.nickname}
          value={nickname}
          maxlength={NICKNAME_MAX_LENGTH}
          ref={takeWholeText}
          counter
          className={invalid(nicknameValid(nickname))}
          errorText={tr.nicknameFormatTips}
          data-testid="nickname-field"
          onIonInput={(e) => {
            // Cut between whole characters: an emoji at the limit stays whole or goes.
            const value = filteredText(e, (text) => cutWhole(text, NICKNAME_MAX_LENGTH));
            // The field keeps the text as typed and only Data gets the trimmed form, so trimming
            // does not change the text under the user's cursor.
            setNickname(value);
            Data.setNickname(trimmedBlanks(value));
          }}
        />
      </div>
      <IonButton expand="block" className="login-next" onClick={next}>
        {tr.nextStep}
      </IonButton>
    </PageShell>
  );
}

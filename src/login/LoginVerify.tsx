/*
 * Shows what is about to be sent, gets a verification text and logs in with it. The text comes
 * from the ZSMS verifier or, for a review account, from `reviewVerifyText`; both roads end in
 * `schedule.logInSoon`, and the result returns through `answered`. `logIn` reads the nickname,
 * referrer and security code from Data, so the earlier pages must have stored them by now. The
 * status drives the lower half of the page, and `busy` keeps the two roads from running at once.
 */
import { Paths } from '../util/paths';
import { useEffect, useState } from 'react';
import { IonButton, IonIcon, IonInput, IonProgressBar } from '@ionic/react';
import { callOutline, checkmarkCircle, closeCircle } from 'ionicons/icons';
import { Data } from '../data/Data';
import { t } from '../i18n';
import { useT } from '../i18n/TranslationProvider';
import { NavigatorProvider } from '../util/NavigatorProvider';
import { logIn, reviewVerifyText } from './login.services';
import { LoginSchedule } from './loginSchedule';
import { isReviewAccount } from './reviewAccount';
import { PageShell } from '../widget/PageShell';
import { openZSMSVerifier } from '../shared/zsms/ZSMSVerifier';
import './login.css';

/**
 * The empty status is the only one that offers the verification buttons, and nothing sets it
 * again, so after "error" or "validationFailed" a new try starts by opening the page anew.
 */
type Status = '' | 'smsVerificationOK' | 'success' | 'error' | 'validationFailed';

/** What will be sent, the ZSMS verification, then the login and the way home. */
export default function LoginVerify() {
  const tr = useT();
  // Taken once at the first render, so the number shown, the number verified and the review test
  // agree even if Data changes while the page is open. The empty strings stand in for a country
  // that was never chosen.
  const [phone] = useState(() => ({
    e164: Data.countryRegion.e164 ?? '',
    isoCode: Data.countryRegion.isoCode ?? '',
    number: Data.mobileNumber,
  }));
  const [status, setStatus] = useState<Status>('');
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  // Built once per opened page by the state initializer; a new one at each render would lose track
  // of a login under way. The callbacks may stay those of the first render because React keeps the
  // state setters the same.
  const [schedule] = useState(
    () =>
      new LoginSchedule({
        logIn,
        // On a refusal the text comes from `Data.errorMsg` as it stands at that moment, so it must
        // be read here and not earlier.
        answered: (ok) => {
          setBusy(false);
          setStatus(ok ? 'success' : 'error');
          setMessage(ok ? t.signInSuccessfully : Data.errorMsg);
        },
        goHome: () => NavigatorProvider.resetTo(Paths.home),
      }),
  );
  // Country code and number are tested together; the result only adds the one-step button, and the
  // ZSMS button stays.
  const review = isReviewAccount(phone.e164, phone.number);

  // Tells the schedule when the page is unmounted; both handlers ask it after their wait.
  useEffect(() => () => schedule.pageLeft(), [schedule]);

  const verify = async () => {
    setBusy(true);
    const result = await openZSMSVerifier({ isoCode: phone.isoCode, e164: phone.e164, mobile: phone.number });
    // The verifier may answer after the user has left; going on would start a login nobody is
    // waiting for.
    if (!schedule.pageShown) return;
    // The first element names the outcome and the second carries the verification text. No result
    // at all counts as a failed validation, like any outcome but "success".
    if (result?.[0] === 'success') {
      setStatus('smsVerificationOK');
      setMessage(t.creatingAccessToken);
      // `busy` stays set here, and `answered` clears it once the login has its result.
      schedule.logInSoon(result[1]);
    } else {
      setBusy(false);
      setStatus('validationFailed');
    }
  };

  const oneStepLogin = async () => {
    setBusy(true);
    const verifyText = await reviewVerifyText(phone.e164, phone.isoCode, phone.number);
    if (!schedule.pageShown) return;
    // Unlike a failed ZSMS verification this leaves the status empty, so the buttons work again
    // and the user can retry on the same page.
    if (verifyText === undefined) return setBusy(false);
    // The status is still empty during this login, so the buttons remain visible and only `busy`
    // keeps them disabled.
    schedule.logInSoon(verifyText);
  };

  return (
    <PageShell title={tr.confirmInformation} backHref={Paths.login} contentClassName="ion-padding">
      <div className="login-row">
        <IonIcon icon={callOutline} aria-hidden="true" />
        <IonInput
          fill="outline"
          labelPlacement="floating"
          label="MSISDN"
          placeholder={tr.yourPhoneNumber}
          disabled
          className="verify-number"
          value={`+${phone.e164} ${phone.number}`}
          data-testid="verify-number"
        />
      </div>
      {Data.nickname !== '' && (
        <div className="login-row">
          <span className="icon-space" />
          <IonInput fill="outline" labelPlacement="floating" label={tr.nickname} disabled value={Data.nickname} data-testid="verify-nickname" />
        </div>
      )}
      {Data.securityCode !== '' && (
        <div className="login-row">
          <span className="icon-space" />
          <IonInput
            fill="outline"
            labelPlacement="floating"
            label={tr.securityCode}
            disabled
            value={Data.securityCode}
            className="centered"
            data-testid="verify-security-code"
          />
        </div>
      )}
      {status === '' && (
        <>
          {review && (
            <>
              <IonButton expand="block" color="success" disabled={busy} onClick={() => void oneStepLogin()}>
                Demo account one-step login
              </IonButton>
              <p className="demo-note">This is a demo account, you can click the button above to login quickly</p>
            </>
          )}
          <IonButton expand="block" disabled={busy} onClick={() => void verify()}>
            {tr.zSMSverification}
          </IonButton>
        </>
      )}
      <div className="verify-status" data-testid="verify-status" data-status={status}>
        {status === 'validationFailed' && <p style={{ color: '#d32f2f', fontSize: 18 }}>{tr.validationFailed}</p>}
        {status === 'smsVerificationOK' && <IonProgressBar type="indeterminate" />}
        {status === 'success' && <IonIcon icon={checkmarkCircle} color="success" aria-hidden="true" />}
        {status === 'error' && <IonIcon icon={closeCircle} color="danger" aria-hidden="true" />}
      </div>
      {message !== '' && <p className="verify-message">{message}</p>}
      {(status === 'smsVerificationOK' || status === 'success') && (
        <IonButton expand="block" disabled={status !== 'success'} onClick={() => schedule.goHome()}>
          {tr.intoKumro}
        </IonButton>
      )}
    </PageShell>
  );
}

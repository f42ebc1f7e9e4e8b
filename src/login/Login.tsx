import { Paths } from '../main/routes';
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInput, IonPage, IonToolbar } from '@ionic/react';
import { callOutline, chevronForward, flagOutline, languageOutline, locationOutline } from 'ionicons/icons';
import { Data } from '../data/Data';
import { useNotified } from '../data/useObservable';
import { Account, Mobile } from '../dids';
import { useT } from '../i18n/TranslationProvider';
import { t } from '../i18n';
import { NavigatorProvider } from '../main/NavigatorProvider';
import { Util } from '../util/Util';
import { MOBILE_MAX_LENGTH, digitsOnly, isMobileLongEnough } from './inputFilters';
import { isReviewAccount } from './reviewAccount';
import { resetSignInAttempt } from './signInAttempt';
import { Env } from '../env/Env';
import './login.css';
import { pasteWhole } from '../widget/pasteWhole';

const LOCK_MS = 2000;

/** Decides where a phone number leads: new user, logged-out account or an account logged in elsewhere. */
async function execNextStep(setLocked: (locked: boolean) => void): Promise<void> {
  const country = Data.countryRegion;
  if (Object.keys(country).length === 0) return Util.showAlert(t.pleaseSelectCountryAndRegion);
  const mobile = Data.mobileNumber;
  if (!isMobileLongEnough(mobile)) return Util.showAlert(t.pleaseEnterPhoneNumber);
  // A new attempt never reuses the DID, circle member or code of an earlier one.
  resetSignInAttempt();
  setLocked(true);
  setTimeout(() => setLocked(false), LOCK_MS);

  const found = await Mobile.exec('checkMob', [mobile, country.e164, country.isoCode]);
  if (!Array.isArray(found)) return;
  if (found.length === 0) return NavigatorProvider.push(Paths.inputReferrer);
  const [did] = found;
  const result = await Account.testAccountStatus(did);
  if (!result) return;
  const review = isReviewAccount(country.e164, mobile);
  const status = result.accountStatus;
  if (status && 'logOut' in status) {
    if (review) {
      Data.setSecurityCode('');
      await Data.setAcctCanisterId(result.canisterId ?? '');
    }
    return NavigatorProvider.push(Paths.loginVerify);
  }
  if (status && 'logIn' in status) {
    await Data.setAcctCanisterId(result.canisterId ?? '');
    Data.setTempAddressId(did);
    if (review) {
      Data.setSecurityCode(Env.reviewSecurityCode);
      return NavigatorProvider.push(Paths.loginVerify);
    }
    return NavigatorProvider.push(Paths.loggedInPrompt);
  }
  // The same words in every language.
  return Util.showAlert('Invalid mobile number!');
}

/** The country field, the number field and the next-step button. */
function InputBox() {
  const tr = useT();
  useNotified(Data);
  const [locked, setLocked] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const country = Data.countryRegion;
  const chosen = Object.keys(country).length > 0;

  return (
    <div>
      <div className="login-row tappable" role="button" tabIndex={0} onClick={() => NavigatorProvider.push(Paths.pickerCountry)} data-testid="country-field">
        <IonIcon icon={locationOutline} aria-hidden="true" />
        <IonInput fill="outline" labelPlacement="floating" label={tr.countryRegionCode} readonly value={country.displayName ?? ''}>
          {chosen ? (
            <img slot="start" className="login-flag" src={`/assets/flag/${country.isoCode.toLowerCase()}.png`} alt={country.isoCode} />
          ) : (
            <IonIcon slot="start" icon={flagOutline} aria-hidden="true" />
          )}
          <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
        </IonInput>
      </div>
      <div className="login-row">
        <IonIcon icon={callOutline} aria-hidden="true" />
        <IonInput
          fill="outline"
          labelPlacement="floating"
          label="MSISDN"
          placeholder={tr.yourPhoneNumber}
          inputmode="numeric"
          maxlength={MOBILE_MAX_LENGTH}
          onPaste={pasteWhole}
          disabled={locked}
          data-testid="mobile-field"
          onIonInput={(e) => {
            const value = digitsOnly(String(e.detail.value ?? ''), MOBILE_MAX_LENGTH);
            e.target.value = value;
            Data.setMobileNumber(value);
          }}
        >
          {chosen && (
            <span slot="start" className="login-prefix">
              +{country.e164}
            </span>
          )}
        </IonInput>
      </div>
      <IonButton expand="block" className="login-next" onClick={() => void execNextStep((l) => mounted.current && setLocked(l))}>
        {tr.nextStep}
      </IonButton>
    </div>
  );
}

/** Start of the sign-in road: country, phone number, next step. */
export default function Login() {
  const tr = useT();
  const version = (Data.packageInfo['version'] as string | undefined) ?? '';
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="end">
            <IonButton onClick={() => NavigatorProvider.push(Paths.languageSwitch)}>
              <IonIcon slot="start" icon={languageOutline} aria-hidden="true" />
              {tr.switchLanguage}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <img className="login-logo" src="/assets/img/logo2.png" alt="Kumro" />
        <p className="login-slogan">{tr.slogan}</p>
        <InputBox />
        <div className="login-foot">
          <img src="/assets/img/ic-badge-powered-by-crypto_bg-white.png" alt="" onError={(e) => (e.currentTarget.style.display = 'none')} />
          <span>Version: {version}</span>
        </div>
      </IonContent>
    </IonPage>
  );
}

/*
 * Starts a sign-in: the country and phone number are held in Data, and the next-step button sends
 * them to `stepOfNumber`, whose answer selects the page to push. The country is chosen on a page
 * of its own and comes back through Data, while the number is written there on each edit. The
 * checks run from the cheapest on, so no code is loaded and no call made until both fields are
 * filled.
 */
import { Paths } from '../util/paths';
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { callOutline, chevronForward, flagOutline, languageOutline, locationOutline } from 'ionicons/icons';
import { Data } from '../data/Data';
import { useNotified } from '../data/useObservable';
import { useT } from '../i18n/TranslationProvider';
import { t } from '../i18n';
import { NavigatorProvider } from '../util/NavigatorProvider';
import { Util } from '../util/Util';
import { PageShell } from '../widget/PageShell';
import { MOBILE_MAX_LENGTH, digitsOnly, isMobileLongEnough } from '../shared/inputFilters';
import './login.css';
import { filteredText, takeWholeText } from '../widget/wholeText';

/**
 * How long the number field stays disabled after an accepted press; the time runs from the press
 * and does not depend on the lookup's answer.
 */
const LOCK_MS = 2000;

/**
 * The keys are the answers of `stepOfNumber` that lead to a page; "unknownStatus" has no entry
 * because it ends in an alert. A new answer needs an entry here or its own case before the push.
 */
const STEP_PATHS = {
  newUser: Paths.inputReferrer,
  loginVerify: Paths.loginVerify,
  loggedInPrompt: Paths.loggedInPrompt,
} as const;

/** Checks the fields, then follows the number to its next page. */
async function execNextStep(setLocked: (locked: boolean) => void): Promise<void> {
  // Country and number are read once, before the first wait, so the lookup uses the values that
  // were checked.
  const country = Data.countryRegion;
  // An empty object, not null, stands for "no country chosen".
  if (Object.keys(country).length === 0) return Util.showAlert(t.pleaseSelectCountryAndRegion);
  const mobile = Data.mobileNumber;
  if (!isMobileLongEnough(mobile)) return Util.showAlert(t.pleaseEnterPhoneNumber);
  // Locks only after both checks, so a user who gets an alert about the number can correct it at
  // once.
  setLocked(true);
  setTimeout(() => setLocked(false), LOCK_MS);
  // The platform's code is not needed to show this page: it loads with the first
  // step, as a rule already fetched while the splash waited.
  let services: typeof import('./login.services');
  try {
    // The declaration above names only the module's type, which is gone at run time, so this is
    // where the module is really loaded. The try covers the loading alone: a chunk that can't be
    // fetched gives the network alert, while failed calls are reported by the services themselves.
    services = await import('./login.services');
  } catch (e) {
    console.error('sign-in code unavailable', e);
    return Util.showAlert(t.loadingFailed_maybeTheNetworkIsBlocked);
  }
  const step = await services.stepOfNumber(country.e164, country.isoCode, mobile);
  // The lookup has already shown its alert, so a second one here would repeat it.
  if (step === undefined) return;
  // The same words in every language.
  if (step === 'unknownStatus') return Util.showAlert('Invalid mobile number!');
  NavigatorProvider.push(STEP_PATHS[step]);
}

/** The country field, the number field and the next-step button. */
function InputBox() {
  const tr = useT();
  // Country values are read from Data at each render and not copied into state, so the box depends
  // on this subscription to redraw when the picker has stored a choice.
  useNotified(Data);
  const [locked, setLocked] = useState(false);
  // The unlocking timer can fire after the page has gone; the callback given to `execNextStep`
  // looks at this flag before it touches the state.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only at creation, because React's strict mode runs the cleanup and
    // the effect once more in development; without this line the flag would stay false and the
    // field would never lock.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const country = Data.countryRegion;
  // Guards the parts that need a full row: only then is the flag built from the code, "DE" giving
  // /assets/flag/de.png, and the "+" prefix shown.
  const chosen = Object.keys(country).length > 0;

  return (
    <div>
      <div className="login-row tappable" role="button"
        tabIndex={0}
        aria-label={chosen ? `${tr.countryRegionCode}: ${country.displayName}` : tr.countryRegionCode}
        onClick={() => NavigatorProvider.push(Paths.pickerCountry)} data-testid="country-field">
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
          ref={takeWholeText}
          disabled={locked}
          data-testid="mobile-field"
          onIonInput={(e) => Data.setMobileNumber(filteredText(e, (text) => digitsOnly(text, MOBILE_MAX_LENGTH)))}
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
  // Until the package info is there, the foot shows the word "Version:" with nothing after it.
  const version = Data.packageInfo?.version ?? '';
  return (
    <PageShell
      title={null}
      back={false}
      headerClassName="ion-no-border"
      contentClassName="ion-padding"
      end={
        <IonButton onClick={() => NavigatorProvider.push(Paths.languageSwitch)}>
          <IonIcon slot="start" icon={languageOutline} aria-hidden="true" />
          {tr.switchLanguage}
        </IonButton>
      }
    >
      <img className="login-logo" src="/assets/img/logo2.svg" alt="Kumro" />
      <p className="login-slogan">{tr.slogan}</p>
      <InputBox />
      <div className="login-foot">
        <img src="/assets/img/ic-badge-powered-by-crypto_bg-white.png" alt="" onError={(e) => (e.currentTarget.style.display = 'none')} />
        <span>Version: {version}</span>
      </div>
    </PageShell>
  );
}

import { Paths, type PagePath } from '../util/paths';
import { useEffect } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { Data } from '../data/Data';
import { LocaleSettings } from '../i18n';
import { readPackageInfo } from '../platform/packageInfo';
import { NavigatorProvider } from '../util/NavigatorProvider';
import { warmUp } from './warmUp';

const SPLASH_WAIT_MS = 3000;

/** Settle the language, then choose the first route: home only with a stored credential. */
async function splashDecision(): Promise<PagePath> {
  try {
    const info = await readPackageInfo();
    Data.packageInfo = { ...info };
  } catch (e) {
    console.warn('package info unavailable', e);
  }
  await Data.loadIdentityToken();
  if (Data.worldMapJson.length === 0) {
    try {
      const res = await fetch('assets/world_map2.json');
      if (res.ok) Data.worldMapJson = new Uint8Array(await res.arrayBuffer());
    } catch (e) {
      console.warn('world map unavailable', e);
    }
  }
  const lang = Data.langCode;
  // English stays when the stored or the device's language cannot be loaded.
  const settled = lang === '' || lang === 'auto'
    ? // eslint-disable-next-line react-hooks/rules-of-hooks -- a settings call, not a React hook
      LocaleSettings.useDeviceLocale()
    : LocaleSettings.setLocaleRaw(lang);
  if (lang === '') Data.setLangCode('auto');
  await settled.catch((e: unknown) => console.warn('language table unavailable', e));
  return Data.acctCanisterId !== '' && Object.keys(Data.identityToken).length > 0 ? Paths.home : Paths.login;
}

export function SplashScreen() {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let gone = false;
    void splashDecision().then((route) => {
      if (gone) return;
      void warmUp(route);
      timer = setTimeout(() => NavigatorProvider.resetTo(route), SPLASH_WAIT_MS);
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

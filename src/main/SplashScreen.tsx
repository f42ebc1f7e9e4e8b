import { Paths, type PagePath } from '../util/paths';
import { useEffect } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { Data } from '../data/Data';
import { LocaleSettings } from '../i18n';
import { readPackageInfo } from '../platform/packageInfo';
import { NavigatorProvider } from '../util/NavigatorProvider';
import { startFailed, startFinished } from './startWatch';
import { loadFirstPage, warmUp } from './warmUp';

const SPLASH_WAIT_MS = 3000;

/**
 * Settle the language, then choose the first route: home only with a stored
 * credential. Rejects when the language's table does not load.
 */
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
  const settled = lang === '' || lang === 'auto'
    ? // eslint-disable-next-line react-hooks/rules-of-hooks -- a settings call, not a React hook
      LocaleSettings.useDeviceLocale()
    : LocaleSettings.setLocaleRaw(lang);
  // Nothing is lost when "auto" is not stored: nothing stored means the same.
  if (lang === '') Data.setLangCode('auto').catch((e: unknown) => console.warn('language code not stored', e));
  await settled;
  return Data.acctCanisterId !== '' && Object.keys(Data.identityToken).length > 0 ? Paths.home : Paths.login;
}

export function SplashScreen() {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let gone = false;
    splashDecision()
      .then(async (route) => {
        if (gone) return;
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

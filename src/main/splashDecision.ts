// The first choice of the start: the package's facts, the stored credential, the world
// map and the language settled, then the first route.
import { Paths, type PagePath } from '../util/paths';
import { Data } from '../data/Data';
import { LocaleSettings } from '../i18n';
import { readPackageInfo } from '../platform/packageInfo';

/**
 * Settle the language, then choose the first route: home only with a stored
 * credential. Rejects when the language's table does not load.
 */
export async function splashDecision(): Promise<PagePath> {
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

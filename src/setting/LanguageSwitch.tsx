/*
 * Shows the page for picking the interface language, with one row to follow the device and one for
 * each language. A tap goes to choose, which waits for the locale settings to switch and stores
 * the choice only when they answer true. The page observes the stored code and marks the row whose
 * language tag equals that of the locale in effect.
 */
import { useState } from 'react';
import { IonIcon, IonLabel, IonList } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { AppLocale, LocaleSettings, t as currentT, type AppLocaleMember } from '../i18n';
import { useT } from '../i18n/TranslationProvider';
import { Data } from '../data/Data';
import { stored } from '../data/stored';
import { useObservable } from '../data/useObservable';
import { Util } from '../util/Util';
import { Paths } from '../util/paths';
import { ItemButton } from '../widget/ItemButton';
import { PageShell } from '../widget/PageShell';

interface Row {
  name: string;
  /**
   * Either the word 'auto' or the locale object itself, whose languageTag is what gets stored and
   * compared.
   */
  code: 'auto' | AppLocaleMember;
}

function makeRows(): Row[] {
  const named: [string, AppLocaleMember][] = [
    ['English', AppLocale.en],
    ['简体中文', AppLocale.zhCn],
    ['Español', AppLocale.es],
    ['Français', AppLocale.fr],
    ['Русский', AppLocale.ru],
    ['Português', AppLocale.pt],
    ['Italiano', AppLocale.it],
    ['Deutsch', AppLocale.de],
    ['日本語', AppLocale.ja],
    ['繁體中文', AppLocale.zhTw],
    ['한국어', AppLocale.ko],
    ['বাংলা', AppLocale.bn],
    ['แบบไทย', AppLocale.th],
    ['Nederlands', AppLocale.nl],
    ['Tiếng Việt', AppLocale.vi],
    ['Polski', AppLocale.pl],
    ['українська', AppLocale.uk],
    ['Ελληνικά', AppLocale.el],
  ];
  return [{ name: currentT.followSystem, code: 'auto' }, ...named.map(([name, code]) => ({ name, code }))];
}

// The row is checked once its language's table has loaded; a failed load keeps the current
// language and says so. The choice is stored without waiting; a refusal of the device says so.
async function choose(row: Row): Promise<void> {
  try {
    if (row.code === 'auto') {
      // eslint-disable-next-line react-hooks/rules-of-hooks -- a settings call, not a React hook
      if (await LocaleSettings.useDeviceLocale()) void stored(Data.setLangCode('auto'));
      return;
    }
    console.log(`code:AppLocale.${row.code.name}`);
    // A rejected switch goes to the catch before anything is stored. The storing itself is not
    // awaited, so its failure does not reach that catch and cannot raise the loading message.
    if (await LocaleSettings.setLocale(row.code)) void stored(Data.setLangCode(row.code.languageTag));
  } catch (e) {
    console.warn('language table unavailable', e);
    Util.toast(currentT.loadingFailed_maybeTheNetworkIsBlocked);
  }
}

/** Choose the interface language, or follow the device's. */
export default function LanguageSwitch() {
  const t = useT();
  useObservable(Data, (d) => d.langCode);
  // React calls makeRows for the first render only, so the row objects stay the same for as long
  // as the page is mounted.
  const [rows] = useState(makeRows);
  const currentTag = LocaleSettings.currentLocale.languageTag;
  return (
    <PageShell title={t.languageSwitch} backHref={Paths.splash}>
      <IonList>
        {rows.map((row) => {
          // The 'auto' row gets no mark: when following the device has led to German, the Deutsch
          // row carries it.
          const current = row.code !== 'auto' && row.code.languageTag === currentTag;
          return (
            <ItemButton key={row.name} onClick={() => void choose(row)} aria-current={current ? 'true' : undefined} testId="language-row">
              <IonLabel color={current ? 'primary' : undefined}>{row.name}</IonLabel>
              {current && <IonIcon icon={checkmark} color="primary" aria-hidden="true" />}
            </ItemButton>
          );
        })}
      </IonList>
    </PageShell>
  );
}

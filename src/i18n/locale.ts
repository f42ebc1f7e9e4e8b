// The interface languages, how a language tag or the device's locale picks one, and the
// settings that hold the current language and its table.
import { buildTable } from './catalogue';
import { stringsBn } from './strings_bn';
import { stringsDe } from './strings_de';
import { stringsEl } from './strings_el';
import { stringsEn, type Translations } from './strings_en';
import { stringsEs } from './strings_es';
import { stringsFr } from './strings_fr';
import { stringsIt } from './strings_it';
import { stringsJa } from './strings_ja';
import { stringsKo } from './strings_ko';
import { stringsNl } from './strings_nl';
import { stringsPl } from './strings_pl';
import { stringsPt } from './strings_pt';
import { stringsRu } from './strings_ru';
import { stringsTh } from './strings_th';
import { stringsUk } from './strings_uk';
import { stringsVi } from './strings_vi';
import { stringsZhCn } from './strings_zh_cn';
import { stringsZhTw } from './strings_zh_tw';

export type LocaleName =
  | 'en' | 'bn' | 'de' | 'el' | 'es' | 'fr' | 'it' | 'ja' | 'ko'
  | 'nl' | 'pl' | 'pt' | 'ru' | 'th' | 'uk' | 'vi' | 'zhCn' | 'zhTw';

export interface AppLocaleMember {
  readonly name: LocaleName;
  readonly languageCode: string;
  readonly countryCode?: string;
  /** Language code and country code, those present, joined by "-". */
  readonly languageTag: string;
}

function member(name: LocaleName, languageCode: string, countryCode?: string): AppLocaleMember {
  const languageTag = countryCode ? `${languageCode}-${countryCode}` : languageCode;
  return countryCode ? { name, languageCode, countryCode, languageTag } : { name, languageCode, languageTag };
}

/** The 18 interface languages, in the order in which every search runs over them. */
export const AppLocale = {
  en: member('en', 'en'),
  bn: member('bn', 'bn'),
  de: member('de', 'de'),
  el: member('el', 'el'),
  es: member('es', 'es'),
  fr: member('fr', 'fr'),
  it: member('it', 'it'),
  ja: member('ja', 'ja'),
  ko: member('ko', 'ko'),
  nl: member('nl', 'nl'),
  pl: member('pl', 'pl'),
  pt: member('pt', 'pt'),
  ru: member('ru', 'ru'),
  th: member('th', 'th'),
  uk: member('uk', 'uk'),
  vi: member('vi', 'vi'),
  zhCn: member('zhCn', 'zh', 'CN'),
  zhTw: member('zhTw', 'zh', 'TW'),
} as const satisfies Record<LocaleName, AppLocaleMember>;

const TAG_PATTERN = /^([a-z]{2,3})(?:[_-]([A-Za-z]{4}))?(?:[_-]([A-Z]{2}|[0-9]{3}))?$/;

export const AppLocaleUtils = {
  baseLocale: AppLocale.en,
  supportedLocales: Object.values(AppLocale) as readonly AppLocaleMember[],

  /** The language for a tag such as "zh-TW" or "pt_BR"; a malformed tag gives English. */
  parse(tag: string): AppLocaleMember {
    const match = TAG_PATTERN.exec(tag);
    return match ? AppLocaleUtils.parseParts(match[1], match[2], match[3]) : AppLocaleUtils.baseLocale;
  },

  /** The language for the subtags of a locale: an exact match, else the language alone, else the region. */
  parseParts(language: string, script?: string, region?: string): AppLocaleMember {
    const supported = AppLocaleUtils.supportedLocales;
    if (script === undefined) {
      const exact = supported.find((l) => l.languageCode === language && l.countryCode === region);
      if (exact) return exact;
    }
    const candidates = supported.filter((l) => l.languageCode === language);
    if (candidates.length === 1) return candidates[0];
    if (candidates.length === 0) {
      return supported.find((l) => l.countryCode === region) ?? AppLocaleUtils.baseLocale;
    }
    return candidates.find((l) => region !== undefined && l.countryCode === region) ?? candidates[0];
  },

  /** The language for a device locale in any BCP 47 spelling; one the platform cannot read gives English. */
  parseDeviceLocale(tag: string | undefined): AppLocaleMember {
    if (!tag) return AppLocaleUtils.baseLocale;
    try {
      const locale = new Intl.Locale(tag);
      return AppLocaleUtils.parseParts(locale.language, locale.script, locale.region);
    } catch {
      return AppLocaleUtils.baseLocale;
    }
  },
};

const TABLE_TEXTS: Record<LocaleName, Translations> = {
  en: stringsEn,
  bn: stringsBn,
  de: stringsDe,
  el: stringsEl,
  es: stringsEs,
  fr: stringsFr,
  it: stringsIt,
  ja: stringsJa,
  ko: stringsKo,
  nl: stringsNl,
  pl: stringsPl,
  pt: stringsPt,
  ru: stringsRu,
  th: stringsTh,
  uk: stringsUk,
  vi: stringsVi,
  zhCn: stringsZhCn,
  zhTw: stringsZhTw,
};

type Listener = () => void;

function deviceLanguages(): readonly string[] {
  return typeof navigator === 'undefined' ? [] : navigator.languages;
}

function createLocaleSettings() {
  let tables: Record<LocaleName, Translations> | undefined;
  let current: AppLocaleMember | undefined;
  let followDevice = false;
  let watchingDevice = false;
  const listeners = new Set<Listener>();

  // Built together on first use and kept for the whole run.
  function allTables(): Record<LocaleName, Translations> {
    tables ??= Object.fromEntries(
      AppLocaleUtils.supportedLocales.map((l) => [l.name, buildTable(l.languageCode, TABLE_TEXTS[l.name])]),
    ) as Record<LocaleName, Translations>;
    return tables;
  }

  function makeCurrent(locale: AppLocaleMember, following: boolean): AppLocaleMember {
    current = locale;
    followDevice = following;
    listeners.forEach((listener) => listener());
    return locale;
  }

  function currentLocale(): AppLocaleMember {
    return current ?? AppLocaleUtils.baseLocale;
  }

  function onDeviceLanguagesChanged(): void {
    if (followDevice) makeCurrent(AppLocaleUtils.parseDeviceLocale(deviceLanguages()[0]), true);
  }

  return {
    /** The current language; English until something sets one. */
    get currentLocale(): AppLocaleMember {
      return currentLocale();
    },

    /** The table of the current language. */
    get currentTranslations(): Translations {
      return allTables()[currentLocale().name];
    },

    translationsOf(locale: AppLocaleMember): Translations {
      return allTables()[locale.name];
    },

    setLocale(locale: AppLocaleMember): AppLocaleMember {
      return makeCurrent(locale, false);
    },

    setLocaleRaw(tag: string): AppLocaleMember {
      return makeCurrent(AppLocaleUtils.parse(tag), false);
    },

    /** Switches to the device's language and keeps following it while nothing else is chosen. */
    useDeviceLocale(): AppLocaleMember {
      if (!watchingDevice && typeof window !== 'undefined') {
        window.addEventListener('languagechange', onDeviceLanguagesChanged);
        watchingDevice = true;
      }
      return makeCurrent(AppLocaleUtils.parseDeviceLocale(deviceLanguages()[0]), true);
    },

    /** Called after every change of language; returns the function that stops the calls. */
    subscribe(this: void, listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const LocaleSettings = createLocaleSettings();

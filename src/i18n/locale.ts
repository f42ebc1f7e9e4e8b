// The interface languages, how a language tag or the device's locale picks one, and the
// settings that hold the current language and its table, each table loaded when first needed.
import { buildTable } from './catalogue';
import { stringsEn, type Translations } from './strings_en';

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

// English is always at hand; every other table is a chunk of its own, fetched when needed.
const OTHER_TABLES: Record<Exclude<LocaleName, 'en'>, () => Promise<Translations>> = {
  bn: () => import('./strings_bn').then((m) => m.stringsBn),
  de: () => import('./strings_de').then((m) => m.stringsDe),
  el: () => import('./strings_el').then((m) => m.stringsEl),
  es: () => import('./strings_es').then((m) => m.stringsEs),
  fr: () => import('./strings_fr').then((m) => m.stringsFr),
  it: () => import('./strings_it').then((m) => m.stringsIt),
  ja: () => import('./strings_ja').then((m) => m.stringsJa),
  ko: () => import('./strings_ko').then((m) => m.stringsKo),
  nl: () => import('./strings_nl').then((m) => m.stringsNl),
  pl: () => import('./strings_pl').then((m) => m.stringsPl),
  pt: () => import('./strings_pt').then((m) => m.stringsPt),
  ru: () => import('./strings_ru').then((m) => m.stringsRu),
  th: () => import('./strings_th').then((m) => m.stringsTh),
  uk: () => import('./strings_uk').then((m) => m.stringsUk),
  vi: () => import('./strings_vi').then((m) => m.stringsVi),
  zhCn: () => import('./strings_zh_cn').then((m) => m.stringsZhCn),
  zhTw: () => import('./strings_zh_tw').then((m) => m.stringsZhTw),
};

type Listener = () => void;

function deviceLanguages(): readonly string[] {
  return typeof navigator === 'undefined' ? [] : navigator.languages;
}

function createLocaleSettings() {
  const built: Partial<Record<LocaleName, Translations>> = {};
  const loading = new Map<LocaleName, Promise<Translations>>();
  let current: AppLocaleMember | undefined;
  let followDevice = false;
  let watchingDevice = false;
  let lastRequest = 0;
  const listeners = new Set<Listener>();

  function english(): Translations {
    return (built.en ??= buildTable('en', stringsEn));
  }

  /** The language's table, built once; a failed fetch is tried again on the next request. */
  function load(locale: AppLocaleMember): Promise<Translations> {
    if (locale.name === 'en') return Promise.resolve(english());
    const name = locale.name;
    const ready = built[name];
    if (ready) return Promise.resolve(ready);
    let pending = loading.get(name);
    if (!pending) {
      pending = OTHER_TABLES[name]()
        .then((texts) => (built[name] = buildTable(locale.languageCode, texts)))
        .finally(() => loading.delete(name));
      loading.set(name, pending);
    }
    return pending;
  }

  function currentLocale(): AppLocaleMember {
    return current ?? AppLocaleUtils.baseLocale;
  }

  // The language becomes current once its table is there; of requests that overlap, the
  // last one wins and the others give undefined. A failed one keeps the current language
  // and rejects.
  async function change(locale: AppLocaleMember, following: boolean): Promise<AppLocaleMember | undefined> {
    const request = ++lastRequest;
    const wasFollowing = followDevice;
    followDevice = following;
    try {
      await load(locale);
    } catch (e) {
      if (request !== lastRequest) return undefined;
      followDevice = wasFollowing;
      throw e;
    }
    if (request !== lastRequest) return undefined;
    current = locale;
    listeners.forEach((listener) => listener());
    return locale;
  }

  function deviceLocale(): AppLocaleMember {
    return AppLocaleUtils.parseDeviceLocale(deviceLanguages()[0]);
  }

  function onDeviceLanguagesChanged(): void {
    if (!followDevice) return;
    change(deviceLocale(), true).catch((e: unknown) => console.warn('language table unavailable', e));
  }

  return {
    /** The current language; English until something sets one. */
    get currentLocale(): AppLocaleMember {
      return currentLocale();
    },

    /** The table of the current language. */
    get currentTranslations(): Translations {
      return built[currentLocale().name] ?? english();
    },

    load,

    setLocale(locale: AppLocaleMember): Promise<AppLocaleMember | undefined> {
      return change(locale, false);
    },

    setLocaleRaw(tag: string): Promise<AppLocaleMember | undefined> {
      return change(AppLocaleUtils.parse(tag), false);
    },

    /** Switches to the device's language and keeps following it while nothing else is chosen. */
    useDeviceLocale(): Promise<AppLocaleMember | undefined> {
      if (!watchingDevice && typeof window !== 'undefined') {
        window.addEventListener('languagechange', onDeviceLanguagesChanged);
        watchingDevice = true;
      }
      return change(deviceLocale(), true);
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

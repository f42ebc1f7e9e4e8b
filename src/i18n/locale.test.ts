/*
 * These tests pin down how a tag or device locale picks one of the languages, and how the settings
 * switch, follow the device and load tables. Tests that touch the current language take everything
 * from a freshly imported catalogue, because the settings are module state that would otherwise
 * carry over. The tests of pure parsing use the AppLocaleUtils imported here. The AppLocale
 * imported here and a fresh one hold equal but distinct objects, so identity checks need both
 * sides from one catalogue, while checks by name work across them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, AppLocaleUtils, type LocaleName } from './locale';

// Each test gets a fresh settings singleton, as at the start of a run.
async function freshCatalogue() {
  // Without the reset, import would hand back the cached module, with the language and listeners
  // left by the previous test.
  vi.resetModules();
  return import('./index');
}

describe('language tag (setLocaleRaw)', () => {
  // Only zh has two members, so its region decides and the first, zhCn, takes the rest. "fi" has
  // no member: "fi-TW" is then matched by region alone, and plain "fi" has no region, which first
  // equals the missing countryCode of en. "EN", "auto", "zh-tw" and "de-DE-x" fail the
  // case-sensitive, anchored pattern and give the base locale.
  it.each<[string, LocaleName]>([
    ['zh-TW', 'zhTw'],
    ['zh_TW', 'zhTw'],
    ['zh', 'zhCn'],
    ['zh-HK', 'zhCn'],
    ['zh-Hans', 'zhCn'],
    ['zh-Hant-TW', 'zhTw'],
    ['zh_Hant_TW', 'zhTw'],
    ['zh-CN', 'zhCn'],
    ['pt-BR', 'pt'],
    ['en-CN', 'en'],
    ['es-419', 'es'],
    ['de', 'de'],
    ['uk', 'uk'],
    ['fi-TW', 'zhTw'],
    ['fi', 'en'],
    ['fi-FI', 'en'],
    ['EN', 'en'],
    ['auto', 'en'],
    ['', 'en'],
    ['zh-tw', 'en'],
    ['de-DE-x', 'en'],
  ])('%j gives %s', async (tag, name) => {
    const { LocaleSettings } = await freshCatalogue();
    expect((await LocaleSettings.setLocaleRaw(tag))?.name).toBe(name);
    expect(LocaleSettings.currentLocale.name).toBe(name);
  });
});

describe('device locale', () => {
  // Unlike setLocaleRaw, this path goes through Intl.Locale, which normalises case, so "pt-br" is
  // read as pt with region BR. A script never chooses between the Chinese tables: "zh-Hant-HK"
  // matches no region and gives zhCn.
  it.each<[string | undefined, LocaleName]>([
    ['zh-Hant-HK', 'zhCn'],
    ['zh-Hant-TW', 'zhTw'],
    ['zh-TW', 'zhTw'],
    ['fi-TW', 'zhTw'],
    ['fi-FI', 'en'],
    ['fi', 'en'],
    ['en-US', 'en'],
    ['pt-br', 'pt'],
    ['ru-RU', 'ru'],
    ['not a locale', 'en'],
    [undefined, 'en'],
  ])('%j gives %s', (tag, name) => {
    expect(AppLocaleUtils.parseDeviceLocale(tag).name).toBe(name);
  });
});

describe('AppLocale', () => {
  it('lists the 18 languages in order, with their tags', () => {
    expect(AppLocaleUtils.supportedLocales.map((l) => l.languageTag)).toEqual([
      'en', 'bn', 'de', 'el', 'es', 'fr', 'it', 'ja', 'ko', 'nl', 'pl', 'pt', 'ru', 'th', 'uk', 'vi', 'zh-CN', 'zh-TW',
    ]);
    expect(AppLocaleUtils.baseLocale).toBe(AppLocale.en);
  });
});

describe('current language', () => {
  it('is English with the English table before anything sets it', async () => {
    const { LocaleSettings, t } = await freshCatalogue();
    expect(LocaleSettings.currentLocale.name).toBe('en');
    expect(t.nextStep).toBe('Next step');
  });

  it('is what t reads, and t gives nothing for a key the table lacks', async () => {
    const { AppLocale, LocaleSettings, t } = await freshCatalogue();
    await LocaleSettings.setLocale(AppLocale.de);
    expect(t.home).toBe((await LocaleSettings.load(AppLocale.de)).home);
    // The proxy answers own keys of the table only, so names inherited from Object.prototype stay
    // undefined.
    expect(Reflect.get(t, 'toString')).toBeUndefined();
    expect('home' in t).toBe(true);
  });

  it('notifies subscribers of every change until they leave', async () => {
    const { AppLocale, LocaleSettings } = await freshCatalogue();
    const listener = vi.fn();
    const leave = LocaleSettings.subscribe(listener);
    await LocaleSettings.setLocale(AppLocale.fr);
    await LocaleSettings.setLocaleRaw('ru');
    expect(listener).toHaveBeenCalledTimes(2);
    leave();
    await LocaleSettings.setLocale(AppLocale.it);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('following the device language', () => {
  let device: { languages: string[] };
  // A new EventTarget for each test keeps handlers registered by earlier catalogues from reacting
  // to this test's events.
  let events: EventTarget;
  const changeDeviceLanguages = (languages: string[]) => {
    // The settings read navigator.languages anew on each event, so the list must be replaced
    // before the event is dispatched.
    device.languages = languages;
    events.dispatchEvent(new Event('languagechange'));
  };

  beforeEach(() => {
    device = { languages: ['de-DE', 'en-US'] };
    events = new EventTarget();
    vi.stubGlobal('navigator', device);
    vi.stubGlobal('window', events);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('follows a change after useDeviceLocale', async () => {
    const { LocaleSettings } = await freshCatalogue();
    expect((await LocaleSettings.useDeviceLocale())?.name).toBe('de');
    changeDeviceLanguages(['zh-Hant-TW']);
    // The event handler doesn't expose its promise, so the test has to poll until the table is
    // loaded and the language switched.
    await vi.waitFor(() => expect(LocaleSettings.currentLocale.name).toBe('zhTw'));
    changeDeviceLanguages([]);
    await vi.waitFor(() => expect(LocaleSettings.currentLocale.name).toBe('en'));
  });

  type Catalogue = Awaited<ReturnType<typeof freshCatalogue>>;
  it.each<[string, (c: Catalogue) => Promise<unknown>]>([
    ['setLocale', (c) => c.LocaleSettings.setLocale(c.AppLocale.it)],
    ['setLocaleRaw', (c) => c.LocaleSettings.setLocaleRaw('it')],
  ])('stops after %s', async (_name, choose) => {
    const catalogue = await freshCatalogue();
    const { LocaleSettings } = catalogue;
    await LocaleSettings.useDeviceLocale();
    await choose(catalogue);
    changeDeviceLanguages(['fr-FR']);
    // Had the handler still followed the device, its change would already be waiting on this same
    // load and would finish first, so the name check below would see fr.
    await LocaleSettings.load(AppLocale.fr);
    expect(LocaleSettings.currentLocale.name).toBe('it');
    await LocaleSettings.useDeviceLocale();
    expect(LocaleSettings.currentLocale.name).toBe('fr');
  });
});

describe('tables on demand', () => {
  afterEach(() => {
    vi.doUnmock('./strings_de');
  });

  it('of overlapping choices keeps the last, whichever table arrives first', async () => {
    const { AppLocale, LocaleSettings } = await freshCatalogue();
    // Both calls start before either is awaited: German is request 1, English request 2. When the
    // German table arrives, 1 no longer equals the last request, so that call gives undefined and
    // leaves the language alone.
    const german = LocaleSettings.setLocale(AppLocale.de);
    const english = LocaleSettings.setLocale(AppLocale.en);
    expect(await english).toBe(AppLocale.en);
    expect(await german).toBeUndefined();
    expect(LocaleSettings.currentLocale.name).toBe('en');
  });

  it('a table that fails to load keeps the current language and its texts, and the next request tries again', async () => {
    // doMock isn't hoisted and acts on later imports, so it reaches the dynamic import that
    // setLocale triggers.
    vi.doMock('./strings_de', () => {
      throw new Error('offline');
    });
    const { AppLocale, LocaleSettings, t } = await freshCatalogue();
    await LocaleSettings.setLocale(AppLocale.fr);
    const listener = vi.fn();
    LocaleSettings.subscribe(listener);
    await expect(LocaleSettings.setLocale(AppLocale.de)).rejects.toThrow();
    expect(LocaleSettings.currentLocale.name).toBe('fr');
    expect(t.home).toBe((await LocaleSettings.load(AppLocale.fr)).home);
    expect(listener).not.toHaveBeenCalled();

    vi.doUnmock('./strings_de');
    // The failed module has to leave the cache before the real one can be imported. LocaleSettings
    // is still the same instance, so this shows that its failed load was not kept as pending.
    vi.resetModules();
    expect((await LocaleSettings.setLocale(AppLocale.de))?.name).toBe('de');
  });
});

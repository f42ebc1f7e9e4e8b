// The message catalogue: `t` always reads the current language's table.
import { lookupIn } from './catalogue';
import { LocaleSettings } from './locale';
import type { Translations } from './strings_en';
import type { TextFunction } from './types';

function currentTable(): Record<PropertyKey, unknown> {
  return LocaleSettings.currentTranslations;
}

/** The current language's table; every read resolves the language anew. Keys it lacks read undefined. */
export const t: Translations = new Proxy({} as Translations, {
  get: (_target, key) => (Object.hasOwn(currentTable(), key) ? currentTable()[key] : undefined),
  has: (_target, key) => Object.hasOwn(currentTable(), key),
  ownKeys: () => Reflect.ownKeys(currentTable()),
  getOwnPropertyDescriptor: (_target, key) => {
    const descriptor = Reflect.getOwnPropertyDescriptor(currentTable(), key);
    // A proxy may only report configurable properties that its own target lacks.
    return descriptor && { ...descriptor, configurable: true };
  },
  set: () => false,
});

/** A text of the current language by its flat key (the error alert's way in). */
export function lookupText(key: string): string | TextFunction | undefined {
  return lookupIn(LocaleSettings.currentTranslations, key);
}

export { buildTable, lookupIn, plural, rich } from './catalogue';
export { AppLocale, AppLocaleUtils, LocaleSettings, type AppLocaleMember, type LocaleName } from './locale';
export { stringsEn, type OtherTranslations, type Translations } from './strings_en';
export type * from './types';

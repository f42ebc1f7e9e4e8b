// React side of the catalogue: re-render on a change of language, and render rich texts.
import { Fragment, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { t } from './index';
import { LocaleSettings, type AppLocaleMember } from './locale';
import type { Translations } from './strings_en';
import type { RichText } from './types';

function currentLocale(): AppLocaleMember {
  return LocaleSettings.currentLocale;
}

function useCurrentLocale(): AppLocaleMember {
  return useSyncExternalStore(LocaleSettings.subscribe, currentLocale);
}

/** Wraps the whole view tree; keeps the document's language in step with the interface language. */
export function TranslationProvider({ children }: { children: ReactNode }) {
  const locale = useCurrentLocale();
  useEffect(() => {
    document.documentElement.lang = locale.languageTag;
  }, [locale]);
  return <>{children}</>;
}

/** The current language's texts; the calling component re-renders when the language changes. */
export function useT(): Translations {
  useCurrentLocale();
  return t;
}

/** Renders a rich text (or a plain string) as React children: text only, never markup. */
export function Rich({ text }: { text: RichText | string }) {
  if (typeof text === 'string') return <>{text}</>;
  return (
    <>
      {text.children.map((child, i) => (
        <Fragment key={i}>{child}</Fragment>
      ))}
    </>
  );
}

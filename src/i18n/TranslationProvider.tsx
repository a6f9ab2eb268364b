import { useMemo, useSyncExternalStore, type ReactNode } from 'react';

import { i18n } from './i18n';
import { TranslationContext, translationFor } from './translationContext';

function subscribe(onChange: () => void): () => void {
  i18n.on('languageChanged', onChange);
  return () => i18n.off('languageChanged', onChange);
}

const currentLanguage = () => i18n.language;

/**
 * The one subscription to the language: every text below reads `t` from here, so a change of
 * language redraws the app in one pass and a text costs no listener of its own.
 */
export function TranslationProvider({ children }: { children: ReactNode }) {
  const language = useSyncExternalStore(subscribe, currentLanguage);
  const value = useMemo(() => translationFor(language), [language]);
  return <TranslationContext.Provider value={value}>{children}</TranslationContext.Provider>;
}

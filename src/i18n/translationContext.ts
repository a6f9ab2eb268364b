import type { TFunction } from 'i18next';
import { createContext } from 'react';

import { i18n } from './i18n';

export interface AppTranslation {
  /** The texts of `language`; a new function for each language, so memoised work follows it. */
  t: TFunction;
  language: string;
  dir: 'ltr' | 'rtl';
  i18n: typeof i18n;
}

export function translationFor(language: string): AppTranslation {
  return { t: i18n.getFixedT(language), language, dir: i18n.dir(language), i18n };
}

// Without a provider (a component drawn on its own in a test) the texts stay in the language of
// the moment they were first asked for.
export const TranslationContext = createContext<AppTranslation | null>(null);

import { useContext } from 'react';

import { i18n } from './i18n';
import { TranslationContext, translationFor, type AppTranslation } from './translationContext';

let detached: AppTranslation | undefined;

function detachedTranslation(): AppTranslation {
  if (detached?.language !== i18n.language) detached = translationFor(i18n.language);
  return detached;
}

/** The app's t function; the caller draws again when the language changes. */
export function useAppTranslation(): AppTranslation {
  return useContext(TranslationContext) ?? detachedTranslation();
}

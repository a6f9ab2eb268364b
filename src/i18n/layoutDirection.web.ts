import { LANGUAGE_TAGS, isRightToLeft, type AppLanguageCode } from './languages';

/** The browser mirrors the page from the document's direction; no reload is needed. */
export function applyLayoutDirection(code: AppLanguageCode): { needsReload: boolean } {
  if (typeof document !== 'undefined') {
    document.documentElement.dir = isRightToLeft(code) ? 'rtl' : 'ltr';
    document.documentElement.lang = LANGUAGE_TAGS[code];
  }
  return { needsReload: false };
}

export function reloadForLayoutDirection(): void {
  // The web never needs it.
}

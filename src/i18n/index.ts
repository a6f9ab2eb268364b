export {
  i18n,
  applyAppLanguage,
  isTranslationKey,
  setRightToLeftFaceLoader,
  type LanguageOutcome,
} from './i18n';
export {
  APP_LANGUAGE_CODES,
  FALLBACK_LANGUAGE,
  LANGUAGE_TAGS,
  codeForDeviceLanguage,
  isAppLanguageCode,
  isRightToLeft,
  resolveAppLanguage,
  type AppLanguageCode,
} from './languages';
export { useAppLanguage } from './useAppLanguage';
export { useDirectionalFlip, useNaturalTextAlign, useStartTextAlign } from './direction';
export type { TranslationKey } from './keys';
export { useAppTranslation } from './useAppTranslation';
export { TranslationProvider } from './TranslationProvider';
export type { AppTranslation } from './translationContext';
export { sectionTitle } from './sectionTitles';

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
export { useDirectionalFlip, useStartTextAlign } from './direction';
export type { TranslationKey } from './keys';
export { useAppTranslation } from './useAppTranslation';

import { useAppTranslation } from '@/i18n/useAppTranslation';

import { arabicFamilyFor } from './arabicFonts';

/**
 * A native text view takes one family, with no fallback list: for an Arabic listener the Arabic
 * face of the same weight (the platform draws the Latin letters it lacks).
 */
export function useScriptFontFamily(family: string | undefined): string | undefined {
  const { i18n } = useAppTranslation();
  if (i18n.language !== 'ar') return family;
  return arabicFamilyFor(family) ?? family;
}

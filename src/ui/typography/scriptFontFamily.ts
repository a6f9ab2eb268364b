import { StyleSheet, type TextStyle } from 'react-native';

import { useAppTranslation } from '@/i18n/useAppTranslation';

import { ARABIC_FONTS, arabicFamilyFor } from './arabicFonts';
import { FONTS } from './fonts';

const ARABIC: ReadonlyMap<string, TextStyle> = new Map(
  Object.values(FONTS).map((family) => [
    family,
    StyleSheet.create({ face: { fontFamily: arabicFamilyFor(family) ?? ARABIC_FONTS.Regular } })
      .face,
  ]),
);

/**
 * A native text view takes one family, with no fallback list: for an Arabic listener the Arabic
 * face of the same weight (the platform draws the Latin letters it lacks). Nothing otherwise.
 */
export function useScriptFontStyle(family: string | undefined): TextStyle | undefined {
  const { language } = useAppTranslation();
  if (language !== 'ar' || family === undefined) return undefined;
  return ARABIC.get(family);
}

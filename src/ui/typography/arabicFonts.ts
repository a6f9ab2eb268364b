/*
 * Pairs Poppins families with Arabic faces of the same weight. The lookup goes from a family name
 * back to its style name, then to the Arabic face, and is prepared once when the module loads.
 */
import { FONTS, type FontStyleName } from './fonts';

// Poppins has no Arabic letters; Noto Sans Arabic draws them at the same weights (upright only).
export const ARABIC_FONTS = Object.freeze({
  Thin: 'NotoSansArabic-Thin',
  ExtraLight: 'NotoSansArabic-ExtraLight',
  Light: 'NotoSansArabic-Light',
  Regular: 'NotoSansArabic-Regular',
  Medium: 'NotoSansArabic-Medium',
  SemiBold: 'NotoSansArabic-SemiBold',
  Bold: 'NotoSansArabic-Bold',
  ExtraBold: 'NotoSansArabic-ExtraBold',
  Black: 'NotoSansArabic-Black',
} as const);

export type ArabicFontFamily = (typeof ARABIC_FONTS)[keyof typeof ARABIC_FONTS];

/**
 * Italic styles share the upright face of their weight. The Record type demands an entry for each
 * Poppins style, so a style added to FONTS fails to compile until it is mapped here.
 */
const BY_POPPINS_STYLE: Readonly<Record<FontStyleName, ArabicFontFamily>> = {
  Thin: ARABIC_FONTS.Thin,
  ThinItalic: ARABIC_FONTS.Thin,
  ExtraLight: ARABIC_FONTS.ExtraLight,
  ExtraLightItalic: ARABIC_FONTS.ExtraLight,
  Light: ARABIC_FONTS.Light,
  LightItalic: ARABIC_FONTS.Light,
  Regular: ARABIC_FONTS.Regular,
  Italic: ARABIC_FONTS.Regular,
  Medium: ARABIC_FONTS.Medium,
  MediumItalic: ARABIC_FONTS.Medium,
  SemiBold: ARABIC_FONTS.SemiBold,
  SemiBoldItalic: ARABIC_FONTS.SemiBold,
  Bold: ARABIC_FONTS.Bold,
  BoldItalic: ARABIC_FONTS.Bold,
  ExtraBold: ARABIC_FONTS.ExtraBold,
  ExtraBoldItalic: ARABIC_FONTS.ExtraBold,
  Black: ARABIC_FONTS.Black,
  BlackItalic: ARABIC_FONTS.Black,
};

/**
 * Keyed by the full family name, because that is what a finished style holds: Poppins-BoldItalic
 * leads to NotoSansArabic-Bold.
 */
const BY_FAMILY: ReadonlyMap<string, ArabicFontFamily> = new Map(
  (Object.keys(FONTS) as FontStyleName[]).map((style) => [FONTS[style], BY_POPPINS_STYLE[style]]),
);

/** The Arabic face of a Poppins family's weight; undefined for any other family. */
export function arabicFamilyFor(family: string | undefined): ArabicFontFamily | undefined {
  // A family outside FONTS, such as "System", gives undefined as well.
  return family === undefined ? undefined : BY_FAMILY.get(family);
}

/**
 * Names the Poppins families and maps text weights onto them. The types are derived from the
 * frozen objects, so adding an entry widens what callers may pass without a second list to
 * maintain.
 */
export const FONTS = Object.freeze({
  Black: 'Poppins-Black',
  BlackItalic: 'Poppins-BlackItalic',
  Bold: 'Poppins-Bold',
  BoldItalic: 'Poppins-BoldItalic',
  ExtraBold: 'Poppins-ExtraBold',
  ExtraBoldItalic: 'Poppins-ExtraBoldItalic',
  ExtraLight: 'Poppins-ExtraLight',
  ExtraLightItalic: 'Poppins-ExtraLightItalic',
  Italic: 'Poppins-Italic',
  Light: 'Poppins-Light',
  LightItalic: 'Poppins-LightItalic',
  Medium: 'Poppins-Medium',
  MediumItalic: 'Poppins-MediumItalic',
  Regular: 'Poppins-Regular',
  SemiBold: 'Poppins-SemiBold',
  SemiBoldItalic: 'Poppins-SemiBoldItalic',
  Thin: 'Poppins-Thin',
  ThinItalic: 'Poppins-ThinItalic',
} as const);

export type FontStyleName = keyof typeof FONTS;
export type FontFamily = (typeof FONTS)[FontStyleName];

/**
 * Accepts a weight by number or by name, with both leading to the same family: 600 and SemiBold
 * give Poppins-SemiBold. Thin, light and italic faces have no key here and are reached through
 * FONTS.
 */
export const FONT_WEIGHT_MAP = Object.freeze({
  400: FONTS.Regular,
  500: FONTS.Medium,
  600: FONTS.SemiBold,
  700: FONTS.Bold,
  800: FONTS.ExtraBold,
  900: FONTS.Black,
  Regular: FONTS.Regular,
  Medium: FONTS.Medium,
  SemiBold: FONTS.SemiBold,
  Bold: FONTS.Bold,
  ExtraBold: FONTS.ExtraBold,
  Black: FONTS.Black,
} as const);

export type FontWeight = keyof typeof FONT_WEIGHT_MAP;

/** The family for a weight, or undefined for a weight the map does not hold. */
export function fontFamilyForWeight(weight: FontWeight): FontFamily | undefined {
  // The own-key check makes unlisted weights such as 300, and inherited names, come out as
  // undefined.
  return Object.hasOwn(FONT_WEIGHT_MAP, weight) ? FONT_WEIGHT_MAP[weight] : undefined;
}

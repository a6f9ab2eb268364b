import { StyleSheet, type TextStyle } from 'react-native';

import { ARABIC_FONTS, arabicFamilyFor } from './arabicFonts';
import { FONTS } from './fonts';

// One compiled style per Poppins face, so no text carries a family of its own at run time.
const WITH_ARABIC: ReadonlyMap<string, TextStyle> = new Map(
  Object.values(FONTS).map((family) => [
    family,
    StyleSheet.create({
      face: { fontFamily: `${family}, ${arabicFamilyFor(family) ?? ARABIC_FONTS.Regular}` },
    }).face,
  ]),
);

/**
 * The browser falls back letter by letter: Poppins first, then the Arabic face of the same weight.
 * Its @font-face rules cover only Arabic code points, so no page without Arabic letters fetches it.
 */
export function useScriptFontStyle(family: string | undefined): TextStyle | undefined {
  return family === undefined ? undefined : WITH_ARABIC.get(family);
}

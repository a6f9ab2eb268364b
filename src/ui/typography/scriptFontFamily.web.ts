import { arabicFamilyFor } from './arabicFonts';

/**
 * The browser falls back letter by letter: Poppins first, then the Arabic face of the same weight.
 * Its @font-face rules cover only Arabic code points, so no page without Arabic letters fetches it.
 */
export function useScriptFontFamily(family: string | undefined): string | undefined {
  const arabic = arabicFamilyFor(family);
  return arabic === undefined ? family : `${family}, ${arabic}`;
}

/*
 * Maps each font family to the path of its font file inside an installed package, building the
 * paths as plain strings without importing or opening the files.
 */
import { FONTS, type FontFamily } from '@/ui/typography/fonts';

const PACKAGE_DIR = 'node_modules/@expo-google-fonts/poppins';

function face(dir: string): string {
  return `${PACKAGE_DIR}/${dir}/Poppins_${dir}.ttf`;
}

/**
 * The same files as FONT_FILES as paths from the project root, for build-time tooling (no
 * bundler needed to read it).
 */
export const FONT_FILE_PATHS: Readonly<Record<FontFamily, string>> = Object.freeze({
  [FONTS.Black]: face('900Black'),
  [FONTS.BlackItalic]: face('900Black_Italic'),
  [FONTS.Bold]: face('700Bold'),
  [FONTS.BoldItalic]: face('700Bold_Italic'),
  [FONTS.ExtraBold]: face('800ExtraBold'),
  [FONTS.ExtraBoldItalic]: face('800ExtraBold_Italic'),
  [FONTS.ExtraLight]: face('200ExtraLight'),
  [FONTS.ExtraLightItalic]: face('200ExtraLight_Italic'),
  [FONTS.Italic]: face('400Regular_Italic'),
  [FONTS.Light]: face('300Light'),
  [FONTS.LightItalic]: face('300Light_Italic'),
  [FONTS.Medium]: face('500Medium'),
  [FONTS.MediumItalic]: face('500Medium_Italic'),
  [FONTS.Regular]: face('400Regular'),
  [FONTS.SemiBold]: face('600SemiBold'),
  [FONTS.SemiBoldItalic]: face('600SemiBold_Italic'),
  [FONTS.Thin]: face('100Thin'),
  [FONTS.ThinItalic]: face('100Thin_Italic'),
});

import { FONTS, type FontFamily } from '@/ui/typography/fonts';

/**
 * The faces the first screen draws, the home feed or the language screen. Text waits for these
 * alone; the other faces load right after the first screen shows.
 */
export const FIRST_SCREEN_FACES: readonly FontFamily[] = Object.freeze([
  FONTS.Regular,
  FONTS.Medium,
  FONTS.SemiBold,
  FONTS.Bold,
]);

import { NotoSansArabic_100Thin } from '@expo-google-fonts/noto-sans-arabic/100Thin';
import { NotoSansArabic_200ExtraLight } from '@expo-google-fonts/noto-sans-arabic/200ExtraLight';
import { NotoSansArabic_300Light } from '@expo-google-fonts/noto-sans-arabic/300Light';
import { NotoSansArabic_400Regular } from '@expo-google-fonts/noto-sans-arabic/400Regular';
import { NotoSansArabic_500Medium } from '@expo-google-fonts/noto-sans-arabic/500Medium';
import { NotoSansArabic_600SemiBold } from '@expo-google-fonts/noto-sans-arabic/600SemiBold';
import { NotoSansArabic_700Bold } from '@expo-google-fonts/noto-sans-arabic/700Bold';
import { NotoSansArabic_800ExtraBold } from '@expo-google-fonts/noto-sans-arabic/800ExtraBold';
import { NotoSansArabic_900Black } from '@expo-google-fonts/noto-sans-arabic/900Black';

import { ARABIC_FONTS, type ArabicFontFamily } from '@/ui/typography/arabicFonts';

/** Each Arabic family mapped to its bundled file; loaded only for an Arabic listener. */
export const ARABIC_FONT_FILES: Readonly<Record<ArabicFontFamily, number>> = Object.freeze({
  [ARABIC_FONTS.Thin]: NotoSansArabic_100Thin,
  [ARABIC_FONTS.ExtraLight]: NotoSansArabic_200ExtraLight,
  [ARABIC_FONTS.Light]: NotoSansArabic_300Light,
  [ARABIC_FONTS.Regular]: NotoSansArabic_400Regular,
  [ARABIC_FONTS.Medium]: NotoSansArabic_500Medium,
  [ARABIC_FONTS.SemiBold]: NotoSansArabic_600SemiBold,
  [ARABIC_FONTS.Bold]: NotoSansArabic_700Bold,
  [ARABIC_FONTS.ExtraBold]: NotoSansArabic_800ExtraBold,
  [ARABIC_FONTS.Black]: NotoSansArabic_900Black,
});

import { Poppins_100Thin } from '@expo-google-fonts/poppins/100Thin';
import { Poppins_100Thin_Italic } from '@expo-google-fonts/poppins/100Thin_Italic';
import { Poppins_200ExtraLight } from '@expo-google-fonts/poppins/200ExtraLight';
import { Poppins_200ExtraLight_Italic } from '@expo-google-fonts/poppins/200ExtraLight_Italic';
import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_300Light_Italic } from '@expo-google-fonts/poppins/300Light_Italic';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_400Regular_Italic } from '@expo-google-fonts/poppins/400Regular_Italic';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_500Medium_Italic } from '@expo-google-fonts/poppins/500Medium_Italic';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_600SemiBold_Italic } from '@expo-google-fonts/poppins/600SemiBold_Italic';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_700Bold_Italic } from '@expo-google-fonts/poppins/700Bold_Italic';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';
import { Poppins_800ExtraBold_Italic } from '@expo-google-fonts/poppins/800ExtraBold_Italic';
import { Poppins_900Black } from '@expo-google-fonts/poppins/900Black';
import { Poppins_900Black_Italic } from '@expo-google-fonts/poppins/900Black_Italic';

import { FONTS, type FontFamily } from '@/ui/typography/fonts';

/** Each family name mapped to its bundled font file (a module reference). */
export const FONT_FILES: Readonly<Record<FontFamily, number>> = Object.freeze({
  [FONTS.Black]: Poppins_900Black,
  [FONTS.BlackItalic]: Poppins_900Black_Italic,
  [FONTS.Bold]: Poppins_700Bold,
  [FONTS.BoldItalic]: Poppins_700Bold_Italic,
  [FONTS.ExtraBold]: Poppins_800ExtraBold,
  [FONTS.ExtraBoldItalic]: Poppins_800ExtraBold_Italic,
  [FONTS.ExtraLight]: Poppins_200ExtraLight,
  [FONTS.ExtraLightItalic]: Poppins_200ExtraLight_Italic,
  [FONTS.Italic]: Poppins_400Regular_Italic,
  [FONTS.Light]: Poppins_300Light,
  [FONTS.LightItalic]: Poppins_300Light_Italic,
  [FONTS.Medium]: Poppins_500Medium,
  [FONTS.MediumItalic]: Poppins_500Medium_Italic,
  [FONTS.Regular]: Poppins_400Regular,
  [FONTS.SemiBold]: Poppins_600SemiBold,
  [FONTS.SemiBoldItalic]: Poppins_600SemiBold_Italic,
  [FONTS.Thin]: Poppins_100Thin,
  [FONTS.ThinItalic]: Poppins_100Thin_Italic,
});

/*
 * Maps the app's shared palette and font families onto the theme object that React Navigation
 * takes, flagged as dark, so that what the navigator draws itself uses the same colour and
 * typeface definitions.
 */
import type { Theme } from '@react-navigation/native';

import { colors } from '@/ui/theme';
import { FONTS } from '@/ui/typography';

export const NAVIGATION_THEME: Theme = {
  dark: true,
  colors: {
    primary: colors.sunGlow,
    background: colors.black,
    card: colors.yankeesBlue50,
    text: colors.white,
    border: colors.charcoal,
    notification: colors.red,
  },
  fonts: {
    regular: { fontFamily: FONTS.Regular, fontWeight: '400' },
    medium: { fontFamily: FONTS.Medium, fontWeight: '500' },
    bold: { fontFamily: FONTS.Bold, fontWeight: '700' },
    heavy: { fontFamily: FONTS.Black, fontWeight: '900' },
  },
};

/*
 * Defines the text variants, taking sizes from the spacing scale, colours from the theme tokens
 * and weight from the font family alone.
 */
import { StyleSheet } from 'react-native';

import { SPACING, makeThemedStyles } from '@/ui/theme';

import { FONTS } from './fonts';

export const TYPOGRAPHY = makeThemedStyles((_theme, tokens) =>
  StyleSheet.create({
    heading1: { fontSize: SPACING.s36, color: tokens.text, fontFamily: FONTS.Bold },
    heading2: { fontSize: SPACING.s24, color: tokens.text, fontFamily: FONTS.SemiBold },
    body: { fontSize: SPACING.s18, color: tokens.text, fontFamily: FONTS.Medium },
    body_lg: { fontSize: SPACING.s16, color: tokens.text, fontFamily: FONTS.Regular },
    caption: { fontSize: SPACING.s14, color: tokens.mutedText, fontFamily: FONTS.Regular },
  }),
);

/**
 * Follows the keys of the sheet TYPOGRAPHY returns, so renaming a style there changes this union
 * too.
 */
export type TypographyVariant = keyof ReturnType<typeof TYPOGRAPHY>;

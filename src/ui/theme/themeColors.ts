/*
 * Maps semantic token names to palette colours, once per theme. Both sets are built when the
 * module loads, so the tokens are plain strings and each theme keeps one frozen object that
 * callers can compare by identity.
 */
import type { ThemeName } from '@/core/store/themeSlice';

import { colors } from './colors';

export type ThemeTokenName =
  | 'background'
  | 'text'
  | 'heading'
  | 'primary'
  | 'secondary'
  | 'success'
  | 'warning'
  | 'error'
  | 'info'
  | 'border'
  | 'mutedText'
  | 'bottomNavigatorBackground'
  | 'headerBackground';

export type ThemeColors = Readonly<Record<ThemeTokenName, string>>;

/**
 * Takes the only token that differs between the themes; a second difference needs another
 * parameter here.
 */
function buildTokens(bottomNavigatorBackground: string): ThemeColors {
  return Object.freeze({
    background: colors.black,
    text: colors.white,
    heading: colors.white,
    primary: colors.sunGlow,
    secondary: colors.yankeesBlue,
    success: colors.jungleGreen,
    warning: colors.potLandOrange,
    error: colors.carminePink,
    info: colors.blueNCS,
    border: colors.spanishGray,
    mutedText: colors.gray40,
    bottomNavigatorBackground,
    headerBackground: colors.darkJungleGreen,
  });
}

/**
 * The suffix is read as an opacity: dark gets #1D293D80 and light gets #1D293D33.
 */
export const DARK_THEME: ThemeColors = buildTokens(colors.yankeesBlue50);
export const LIGHT_THEME: ThemeColors = buildTokens(colors.yankeesBlue20);
export const THEME_FALLBACK: ThemeColors = DARK_THEME;

export const THEME_COLORS: Readonly<Record<ThemeName, ThemeColors>> = Object.freeze({
  light: LIGHT_THEME,
  dark: DARK_THEME,
});

/** The token set for a theme name, falling back to the dark set for a name without one. */
export function getThemeColors(theme: ThemeName): ThemeColors {
  // An own-key check keeps a name such as "toString" from returning an inherited function.
  return Object.hasOwn(THEME_COLORS, theme) ? THEME_COLORS[theme] : THEME_FALLBACK;
}

/**
 * Checking the dark set is enough because both sets hold the same keys. A false result makes
 * Typography use the text as a literal colour.
 */
export function isThemeTokenName(name: string): name is ThemeTokenName {
  return Object.hasOwn(DARK_THEME, name);
}

export { BASE_COLORS, colors, type BaseColorName, type ColorName } from './colors';
export {
  alphaDigits,
  createColorProxy,
  getColorWithOpacity,
  hexToRgba,
  rgbToHex,
} from './colorHelpers';
export {
  DARK_THEME,
  LIGHT_THEME,
  THEME_COLORS,
  THEME_FALLBACK,
  getThemeColors,
  isThemeTokenName,
  type ThemeColors,
  type ThemeTokenName,
} from './themeColors';
export { SCREEN_HEIGHT, SPACING, getProperSize, type Spacing, type SpacingName } from './spacing';
export { makeThemedStyles } from './makeThemedStyles';
export { useThemeColors } from './useThemeColors';
export type { ThemeName } from '@/core/store/themeSlice';

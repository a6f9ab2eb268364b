import { useAppSelector } from '@/core/store/hooks';
import { selectThemeName } from '@/core/store/themeSlice';

import { getThemeColors, type ThemeColors } from './themeColors';

/** The token set of the current theme. */
export function useThemeColors(): ThemeColors {
  return getThemeColors(useAppSelector(selectThemeName));
}

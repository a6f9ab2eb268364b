import type { ThemeName } from '@/core/store/themeSlice';

import { getThemeColors, type ThemeColors } from './themeColors';

/**
 * Wraps a style builder so each theme name builds its styles once; views call the result with
 * `useTheme().theme` on every draw and get the cached sheet back.
 */
export function makeThemedStyles<T>(
  build: (theme: ThemeName, tokens: ThemeColors) => T,
): (theme: ThemeName) => T {
  const cache = new Map<ThemeName, T>();
  return (theme) => {
    if (cache.has(theme)) return cache.get(theme) as T;
    const styles = build(theme, getThemeColors(theme));
    cache.set(theme, styles);
    return styles;
  };
}

/*
 * Checks the reducer's starting state, then feeds each theme through it and reads the result back
 * with the dark selector, which expects the slice under a `theme` key.
 */
import { changeTheme, getIsDarkSelector, themeReducer } from './themeSlice';

describe('theme slice', () => {
  it('starts dark with no measured bottom navigator', () => {
    expect(themeReducer(undefined, { type: '@@init' })).toEqual({
      theme: 'dark',
      bottomNavigatorHeight: 0,
    });
  });

  it.each([
    ['dark', true],
    ['light', false],
  ] as const)('isDark holds exactly while the theme is %s: %s', (theme, isDark) => {
    const themeState = themeReducer(undefined, changeTheme(theme));
    expect(getIsDarkSelector({ theme: themeState })).toBe(isDark);
  });
});

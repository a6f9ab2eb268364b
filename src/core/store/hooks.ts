/*
 * Gives the views typed access to the store and a theme hook that both reads and changes the
 * theme. The types come from the ground layer's state interface, so no feature or store
 * composition is imported here.
 */
import { useCallback } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppDispatch, AppState, AppStoreHandle } from './appState';
import { changeTheme, getIsDarkSelector, type ThemeName } from './themeSlice';

export const useAppSelector = useSelector.withTypes<AppState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppStore = useStore.withTypes<AppStoreHandle>();

export function useTheme() {
  const dispatch = useAppDispatch();
  const theme = useAppSelector((state) => state.theme.theme);
  const isDark = useAppSelector(getIsDarkSelector);
  const handleChangeTheme = useCallback(
    (name?: ThemeName | '') => {
      // With || an empty name also falls through to the toggle, which ?? would not do.
      dispatch(changeTheme(name || (isDark ? 'light' : 'dark')));
    },
    [dispatch, isDark],
  );
  return { theme, isDark, handleChangeTheme };
}

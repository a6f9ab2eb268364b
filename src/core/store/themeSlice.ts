/*
 * Holds which of two themes is in use and the height of the bottom navigator. Each action replaces
 * one field and leaves the other as it was. The exported selectors take the root state rather than
 * the slice, so the reducer has to be mounted under `theme`, the slice's name.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type ThemeName = 'dark' | 'light';

export interface ThemeState {
  theme: ThemeName;
  bottomNavigatorHeight: number;
}

const initialState: ThemeState = { theme: 'dark', bottomNavigatorHeight: 0 };

const themeSlice = createSlice({
  name: 'theme',
  initialState,
  reducers: {
    changeTheme(state, action: PayloadAction<ThemeName>) {
      state.theme = action.payload;
    },
    changeBottomNavigatorHeight(state, action: PayloadAction<number>) {
      state.bottomNavigatorHeight = action.payload;
    },
  },
  selectors: {
    selectThemeName: (state) => state.theme,
    selectBottomNavigatorHeight: (state) => state.bottomNavigatorHeight,
    getIsDarkSelector: (state) => state.theme === 'dark',
  },
});

export const { changeTheme, changeBottomNavigatorHeight } = themeSlice.actions;
export const { selectThemeName, selectBottomNavigatorHeight, getIsDarkSelector } =
  themeSlice.selectors;
export const themeReducer = themeSlice.reducer;
export const themeInitialState = initialState;

/*
 * Provides a reducer that handles no action, so its state stays as it started.
 */
import { createSlice } from '@reduxjs/toolkit';

export type TranslationState = Record<string, never>;

const translationSlice = createSlice({
  name: 'translation',
  initialState: {},
  reducers: {},
});

export const translationReducer = translationSlice.reducer;

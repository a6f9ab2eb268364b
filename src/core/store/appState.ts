import type { Store, ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

import type { ThemeState } from './themeSlice';
import type { TranslationState } from './translationSlice';
import type { UserState } from './userSlice';

/**
 * The store's state as the views see it. The ground layer lists its own slices; each feature adds
 * its slice next to its reducer (`declare module '@/core/store/appState'`), so this layer never
 * imports a feature. The store composition checks that its reducers build exactly this shape.
 */
export interface AppState {
  theme: ThemeState;
  user: UserState;
  translation: TranslationState;
}

// The thunks' extra argument belongs to the features that declare it; `never` lets any of them through.
export type AppDispatch = ThunkDispatch<AppState, never, UnknownAction>;

export type AppStoreHandle = Omit<Store<AppState, UnknownAction>, 'dispatch'> & {
  dispatch: AppDispatch;
};

/*
 * Keeps the listener's language, preferences and onboarding flag. Setting the preferences does not
 * set the flag: that takes an action of its own. The exported selectors read from the root state,
 * so the reducer must sit under `user`, the key that the persistence also stores.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface UserPreferences {
  vibes: string[];
  categories: string[];
  preferred_languages: string[];
  // The merge rule keeps payload fields of any other name as they come.
  [extra: string]: unknown;
}

export interface UserState {
  /**
   * Null until a language is set; the persistence then does not infer a finished onboarding from
   * the preferences.
   */
  language: string | null;
  preferences: UserPreferences;
  isOnBoarded: boolean;
}

/**
 * Also the source of the defaults when stored settings cannot be read.
 */
export const userInitialState: UserState = {
  language: null,
  preferences: { vibes: [], categories: [], preferred_languages: [] },
  isOnBoarded: false,
};

const userSlice = createSlice({
  name: 'user',
  initialState: userInitialState,
  reducers: {
    setLanguage(state, action: PayloadAction<string>) {
      state.language = action.payload;
    },
    setPreferences(state, action: PayloadAction<Partial<UserPreferences>>) {
      // Fields in the payload replace the stored ones whole; lists are not joined.
      state.preferences = { ...state.preferences, ...action.payload };
    },
    setIsOnBoarded(state, action: PayloadAction<boolean>) {
      state.isOnBoarded = action.payload;
    },
  },
  selectors: {
    selectUser: (state) => state,
    selectLanguage: (state) => state.language,
    selectIsOnBoarded: (state) => state.isOnBoarded,
    selectPreferences: (state) => state.preferences,
  },
});

export const { setLanguage, setPreferences, setIsOnBoarded } = userSlice.actions;
export const { selectUser, selectLanguage, selectIsOnBoarded, selectPreferences } =
  userSlice.selectors;
export const userReducer = userSlice.reducer;

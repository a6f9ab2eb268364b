import { createSlice } from '@reduxjs/toolkit';

import { actSearch } from './contentActions';
import type { ContentError } from './contentError';
import type { LoadingStatus, SearchResults } from './types';

export interface SearchState {
  /** The latest query asked for; its answer is the only one kept. */
  query: string;
  loading: LoadingStatus;
  error: ContentError | null;
  results: SearchResults | null;
  /** The request of the latest query: answers of any other request arrive too late. */
  requestId: string | null;
}

const initialState: SearchState = {
  query: '',
  loading: 'idle',
  error: null,
  results: null,
  requestId: null,
};

const searchSlice = createSlice({
  name: 'search',
  initialState,
  reducers: {
    /** Back to an empty field: an answer still on its way is dropped. */
    clearSearch: () => initialState,
  },
  extraReducers: (builder) => {
    builder
      .addCase(actSearch.pending, (state, action) => {
        state.query = action.meta.arg;
        state.requestId = action.meta.requestId;
        state.loading = 'pending';
        state.error = null;
        // The previous results stay on screen while the next ones are on their way.
      })
      .addCase(actSearch.fulfilled, (state, action) => {
        if (action.meta.requestId !== state.requestId) return;
        state.loading = 'fulfilled';
        state.results = action.payload;
      })
      .addCase(actSearch.rejected, (state, action) => {
        if (action.meta.requestId !== state.requestId) return;
        state.loading = 'rejected';
        state.results = null;
        state.error = action.payload ?? {
          kind: 'unknown',
          message: action.error.message ?? 'The search failed.',
        };
      });
  },
  selectors: {
    selectSearchQuery: (state) => state.query,
    selectSearchLoading: (state) => state.loading,
    selectSearchResults: (state) => state.results,
    selectSearchError: (state) => state.error,
  },
});

export const { clearSearch } = searchSlice.actions;
export const { selectSearchQuery, selectSearchLoading, selectSearchResults, selectSearchError } =
  searchSlice.selectors;
export const searchReducer = searchSlice.reducer;

declare module '@/core/store/appState' {
  interface AppState {
    search: SearchState;
  }
}

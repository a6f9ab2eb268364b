/*
 * Keeps the artist content last fetched, together with how the request for it stands. The reducers
 * react only to the lifecycle of the artist thunk, so dispatching that thunk is what drives the
 * state, and the exported selectors read it back from the app state.
 */
import { createSlice } from '@reduxjs/toolkit';

import { actGetArtistData } from './contentActions';
import type { ArtistContent, LoadingStatus } from './types';

export interface MediaCollectionState {
  loading: LoadingStatus;
  error: string | null;
  records: ArtistContent | null;
}

const initialState: MediaCollectionState = { loading: 'idle', error: null, records: null };

const mediaCollectionSlice = createSlice({
  name: 'mediaCollection',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(actGetArtistData.pending, (state) => {
        state.loading = 'pending';
      })
      .addCase(actGetArtistData.fulfilled, (state, action) => {
        state.loading = 'fulfilled';
        // Replaced only here: content from an earlier fetch stays readable while the next one is
        // pending or after it is rejected.
        state.records = action.payload;
      })
      .addCase(actGetArtistData.rejected, (state, action) => {
        state.loading = 'rejected';
        // Only a text rejection is kept; the client's typed errors leave it as it was.
        const value: unknown = action.payload;
        if (typeof value === 'string') state.error = value;
      });
  },
  selectors: {
    // These receive the slice's own state; the exported versions take the whole app state and look
    // under `mediaCollection`.
    selectMediaCollectionLoading: (state) => state.loading,
    selectMediaCollectionRecords: (state) => state.records,
  },
});

export const { selectMediaCollectionLoading, selectMediaCollectionRecords } =
  mediaCollectionSlice.selectors;
export const mediaCollectionReducer = mediaCollectionSlice.reducer;

declare module '@/core/store/appState' {
  interface AppState {
    mediaCollection: MediaCollectionState;
  }
}

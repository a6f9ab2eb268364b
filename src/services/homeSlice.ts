/*
 * Keeps the home content and the progress of its request, driven entirely by the three actions of
 * actGetHomeData. Starting or failing a request leaves the stored records in place, so only a
 * success replaces them.
 */
import { createSlice } from '@reduxjs/toolkit';

import { actGetHomeData } from './contentActions';
import { isRecord } from './contentError';
import type { HomeRecords, LoadingStatus } from './types';

export interface HomeState {
  loading: LoadingStatus;
  error: string | null;
  records: HomeRecords | null;
}

const initialState: HomeState = { loading: 'idle', error: null, records: null };

const homeSlice = createSlice({
  name: 'home',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(actGetHomeData.pending, (state) => {
        // The error is not reset here or on success, so read it together with `loading`: it may
        // belong to an earlier request.
        state.loading = 'pending';
      })
      .addCase(actGetHomeData.fulfilled, (state, action) => {
        state.loading = 'fulfilled';
        const songs = action.payload.songs;
        // A success without a usable mapping clears the records instead of keeping old ones.
        state.records = isRecord(songs) ? songs : null;
      })
      .addCase(actGetHomeData.rejected, (state, action) => {
        state.loading = 'rejected';
        if (typeof action.error.message === 'string') state.error = action.error.message;
      });
  },
  selectors: {
    selectHomeLoading: (state) => state.loading,
    selectHomeRecords: (state) => state.records,
  },
});

export const { selectHomeLoading, selectHomeRecords } = homeSlice.selectors;
export const homeReducer = homeSlice.reducer;

/**
 * Adds the slice's state to the app-wide type; the key must match the slice's name, under which
 * its selectors look it up.
 */
declare module '@/core/store/appState' {
  interface AppState {
    home: HomeState;
  }
}

/*
 * Redux state of the player: the queue, the place in it, the current track and the play modes. The
 * reducers are plain setters that check nothing against each other, so whoever dispatches them
 * keeps queue, index and track in step, as the player commands do.
 */
import { createSelector, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { RepeatMode, Track } from '../model/types';

export interface PlayerState {
  currentTrack: Track | null;
  queue: Track[];
  /**
   * Zero-based place in `queue`; it is 0 for an empty queue too, so `queue[currentIndex]` may be
   * undefined.
   */
  currentIndex: number;
  playing: boolean;
  shuffle: boolean;
  repeat: RepeatMode;
}

const initialState: PlayerState = {
  currentTrack: null,
  queue: [],
  currentIndex: 0,
  playing: false,
  shuffle: false,
  repeat: 'off',
};

const playerSlice = createSlice({
  name: 'playerSlice',
  initialState,
  reducers: {
    setCurrentTrack(state, action: PayloadAction<Track>) {
      state.currentTrack = action.payload;
    },
    setQueue(state, action: PayloadAction<Track[]>) {
      state.queue = action.payload;
    },
    setCurrentIndex(state, action: PayloadAction<number>) {
      state.currentIndex = action.payload;
    },
    setPlaying(state, action: PayloadAction<boolean>) {
      state.playing = action.payload;
    },
    toggleShuffle(state) {
      state.shuffle = !state.shuffle;
    },
    setRepeat(state, action: PayloadAction<RepeatMode>) {
      state.repeat = action.payload;
    },
    // Returning the initial object replaces the whole state, so shuffle and repeat go back to off
    // as well.
    resetPlayer: () => initialState,
  },
});

export const {
  setCurrentTrack,
  setQueue,
  setCurrentIndex,
  setPlaying,
  toggleShuffle,
  setRepeat,
  resetPlayer,
} = playerSlice.actions;
export const playerReducer = playerSlice.reducer;
export const playerInitialState = initialState;

/**
 * Asking only for the `player` key lets the selectors work on any store state that has it.
 */
type WithPlayer = { player: PlayerState };

export const selectPlayer = (state: WithPlayer) => state.player;
export const getCurrentTrackSelector = createSelector(
  [selectPlayer],
  (player) => player.currentTrack,
);
export const selectQueue = (state: WithPlayer) => state.player.queue;
export const selectCurrentIndex = (state: WithPlayer) => state.player.currentIndex;
export const selectShuffle = (state: WithPlayer) => state.player.shuffle;
export const selectRepeat = (state: WithPlayer) => state.player.repeat;
export const selectPlaying = (state: WithPlayer) => state.player.playing;

/**
 * Declaration merging adds the slice's key to the shared state type without that module importing
 * the player.
 */
declare module '@/core/store/appState' {
  interface AppState {
    player: PlayerState;
  }
}

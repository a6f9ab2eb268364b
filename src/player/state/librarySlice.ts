import { createAction, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { PersistPartial } from 'redux-persist/es/persistReducer';

import type { SongId } from '@/services/types';

import type { Track } from '../model/types';

/** A song as the listener's own lists keep it: enough to show it and to play it again. */
export interface LibraryTrack {
  id: SongId;
  title?: string;
  artist?: string;
  artwork: string;
  url: string;
}

export interface LikedTrack extends LibraryTrack {
  /** When it was liked, in milliseconds since the epoch. */
  likedAt: number;
}

export interface LibraryState {
  /** Newest like first. */
  liked: LikedTrack[];
  /** Most recently started first, each song once. */
  recent: LibraryTrack[];
}

export const RECENT_LIMIT = 50;

export const libraryInitialState: LibraryState = { liked: [], recent: [] };

export function toLibraryTrack(track: Track): LibraryTrack | undefined {
  if (track.id === undefined || track.id === '') return undefined;
  return {
    id: track.id,
    title: track.title,
    artist: track.artist,
    artwork: track.artwork,
    url: track.url,
  };
}

function ofServer(track: LibraryTrack, address: string): boolean {
  const prefix = `${address.replace(/\/+$/, '')}/`;
  return track.url.startsWith(prefix) || track.artwork.startsWith(prefix);
}

const librarySlice = createSlice({
  name: 'library',
  initialState: libraryInitialState,
  reducers: {
    toggleLike: {
      reducer(state, action: PayloadAction<{ track: Track; at: number }>) {
        const entry = toLibraryTrack(action.payload.track);
        if (!entry) return;
        const place = state.liked.findIndex((liked) => liked.id === entry.id);
        if (place >= 0) state.liked.splice(place, 1);
        else state.liked.unshift({ ...entry, likedAt: action.payload.at });
      },
      prepare: (track: Track) => ({ payload: { track, at: Date.now() } }),
    },
    /**
     * The likes of one music server, as it lists its stars: they replace that server's likes
     * here and leave the others.
     */
    likesOfServer(state, action: PayloadAction<{ address: string; liked: LikedTrack[] }>) {
      const { address, liked } = action.payload;
      state.liked = [...liked, ...state.liked.filter((track) => !ofServer(track, address))];
    },
    /** Signed out of a server: nothing that plays from it stays, nor its addresses. */
    forgetServer(state, action: PayloadAction<string>) {
      state.liked = state.liked.filter((track) => !ofServer(track, action.payload));
      state.recent = state.recent.filter((track) => !ofServer(track, action.payload));
    },
    clearRecent(state) {
      state.recent = [];
    },
    /** Whatever starts a track (a card, next, the player moving on) puts it on top of the list. */
    trackStarted(state, action: PayloadAction<Track>) {
      const entry = toLibraryTrack(action.payload);
      if (!entry) return;
      if (state.recent[0]?.id === entry.id) return;
      state.recent = [entry, ...state.recent.filter((track) => track.id !== entry.id)].slice(
        0,
        RECENT_LIMIT,
      );
    },
  },
});

export const { toggleLike, clearRecent, trackStarted, likesOfServer, forgetServer } =
  librarySlice.actions;
export const libraryReducer = librarySlice.reducer;

/** A started track has been heard long enough to count as a play; the lists keep no count. */
export const playCounted = createAction<Track>('library/playCounted');

type WithLibrary = { library: LibraryState };

export const selectLiked = (state: WithLibrary) => state.library.liked;
export const selectRecent = (state: WithLibrary) => state.library.recent;

/** One boolean per song, so a heart draws only when its own song changes. */
export function selectIsLiked(state: WithLibrary, id: SongId | undefined): boolean {
  if (id === undefined || id === '') return false;
  return state.library.liked.some((track) => track.id === id);
}

declare module '@/core/store/appState' {
  interface AppState {
    library: LibraryState & PersistPartial;
  }
}

/*
 * Holds the listener's own playlists in one array, newest first, with the reducers that change
 * them and the selectors that read them. Ids and times are made in the `prepare` steps or by the
 * caller, which keeps the reducers pure. A command that names an unknown playlist, an empty name
 * or an invalid place for a song changes nothing and raises no error, so a caller who needs the
 * outcome has to check the state itself, as `createLocalPlaylistStore` does.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { PersistPartial } from 'redux-persist/es/persistReducer';

import type { Track } from '../model/types';
import { toLibraryTrack, type LibraryTrack } from './librarySlice';

/** The listener's own playlist. Ids start with `mine-`, so they never meet a folder's playlist. */
export interface OwnPlaylist {
  id: string;
  name: string;
  songs: LibraryTrack[];
  /** Milliseconds since the epoch. */
  updatedAt: number;
}

export interface PlaylistsState {
  /** Newest first. */
  lists: OwnPlaylist[];
}

export const playlistsInitialState: PlaylistsState = { lists: [] };
/**
 * Stored playlists are checked against this prefix when read, so a changed value would drop those
 * already saved.
 */
export const OWN_PLAYLIST_PREFIX = 'mine-';
export const PLAYLIST_NAME_LIMIT = 100;

/** A name as kept: trimmed, inner runs of space made one, at most the limit; empty is no name. */
export function playlistName(name: string): string {
  // The cut comes last, so the limit counts what is kept: `a`, 200 spaces and `b` become `a b`,
  // with nothing lost.
  return name.trim().replace(/\s+/g, ' ').slice(0, PLAYLIST_NAME_LIMIT);
}

export function newPlaylistId(now: number = Date.now(), random: () => number = Math.random) {
  // The time and up to four random digits, both in base 36. With `now` 36 and `random` giving 0.5,
  // that is `10` and `i000`, so `mine-10i000`.
  return `${OWN_PLAYLIST_PREFIX}${now.toString(36)}${Math.floor(random() * 36 ** 4).toString(36)}`;
}

/**
 * Inside a reducer this returns an Immer draft, so writing to the result changes the state.
 */
const find = (state: PlaylistsState, id: string) => state.lists.find((list) => list.id === id);

const playlistsSlice = createSlice({
  name: 'playlists',
  initialState: playlistsInitialState,
  reducers: {
    playlistCreated: {
      reducer(state, action: PayloadAction<{ id: string; name: string; at: number }>) {
        const name = playlistName(action.payload.name);
        // A second playlist of the same id is ignored, as the other reducers find a playlist by
        // its id alone.
        if (!name || find(state, action.payload.id)) return;
        state.lists.unshift({
          id: action.payload.id,
          name,
          songs: [],
          updatedAt: action.payload.at,
        });
      },
      prepare: (name: string, id: string = newPlaylistId()) => ({
        payload: { id, name, at: Date.now() },
      }),
    },
    playlistRenamed(state, action: PayloadAction<{ id: string; name: string }>) {
      const list = find(state, action.payload.id);
      const name = playlistName(action.payload.name);
      if (list && name) list.name = name;
    },
    playlistDeleted(state, action: PayloadAction<string>) {
      state.lists = state.lists.filter((list) => list.id !== action.payload);
    },
    /** Undo of a delete: back in its place, unless one of its id came meanwhile. */
    playlistRestored(state, action: PayloadAction<{ playlist: OwnPlaylist; index: number }>) {
      const { playlist, index } = action.payload;
      if (find(state, playlist.id)) return;
      // The list may have become shorter since the delete: index 5 in a list of two goes to the
      // end.
      state.lists.splice(Math.max(0, Math.min(index, state.lists.length)), 0, playlist);
    },
    songsAdded: {
      reducer(state, action: PayloadAction<{ id: string; songs: LibraryTrack[]; at: number }>) {
        const list = find(state, action.payload.id);
        if (!list) return;
        list.songs.push(...action.payload.songs);
        list.updatedAt = action.payload.at;
      },
      prepare: (id: string, tracks: readonly Track[]) => ({
        payload: {
          id,
          songs: tracks.flatMap((track) => toLibraryTrack(track) ?? []),
          at: Date.now(),
        },
      }),
    },
    songRemoved(state, action: PayloadAction<{ id: string; index: number }>) {
      const list = find(state, action.payload.id);
      // Also stops a negative index, which `splice` would count from the end: -1 would remove the
      // last song.
      if (!list || !list.songs[action.payload.index]) return;
      list.songs.splice(action.payload.index, 1);
    },
    songMoved(state, action: PayloadAction<{ id: string; from: number; to: number }>) {
      const list = find(state, action.payload.id);
      const { from, to } = action.payload;
      if (
        !list ||
        !list.songs[from] ||
        !Number.isInteger(to) ||
        to < 0 ||
        to >= list.songs.length
      ) {
        return;
      }
      // Since the song is taken out first, `to` is its final place; in a list of four, 3 puts it
      // last.
      const [song] = list.songs.splice(from, 1);
      list.songs.splice(to, 0, song as LibraryTrack);
    },
  },
});

export const {
  playlistCreated,
  playlistRenamed,
  playlistDeleted,
  playlistRestored,
  songsAdded,
  songRemoved,
  songMoved,
} = playlistsSlice.actions;
export const playlistsReducer = playlistsSlice.reducer;

type WithPlaylists = { playlists: PlaylistsState };
/**
 * Hands out the state's own array, so its reference can serve to detect a change.
 */
export const selectOwnPlaylists = (state: WithPlaylists) => state.playlists.lists;
export const selectOwnPlaylist = (state: WithPlaylists, id: string) =>
  state.playlists.lists.find((list) => list.id === id);

/**
 * Adds the slice to the app's state type from here; `PersistPartial` stands for the `_persist`
 * field that redux-persist keeps beside the lists.
 */
declare module '@/core/store/appState' {
  interface AppState {
    playlists: PlaylistsState & PersistPartial;
  }
}

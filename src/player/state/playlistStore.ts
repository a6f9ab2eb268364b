import type { UnknownAction } from '@reduxjs/toolkit';

import type { Unsubscribe } from '../audio/types';
import type { Track } from '../model/types';
import {
  newPlaylistId,
  playlistCreated,
  playlistDeleted,
  playlistName,
  playlistRenamed,
  playlistRestored,
  songMoved,
  songRemoved,
  songsAdded,
  type OwnPlaylist,
  type PlaylistsState,
} from './playlistsSlice';

/**
 * Where the listener's playlists live. The device keeps them by default; a signed-in music
 * server brings its own implementation of the same face. Every command settles with its
 * outcome and never rejects.
 */
export interface PlaylistStore {
  readonly getPlaylists: () => readonly OwnPlaylist[];
  readonly subscribe: (listener: () => void) => Unsubscribe;
  /** The new playlist's id; undefined for an empty name. */
  create(name: string): Promise<string | undefined>;
  rename(id: string, name: string): Promise<boolean>;
  /** Deletes it; the answer undoes the delete, undefined when there was none to delete. */
  remove(id: string): Promise<(() => Promise<void>) | undefined>;
  addSongs(id: string, tracks: readonly Track[]): Promise<boolean>;
  removeSong(id: string, index: number): Promise<boolean>;
  moveSong(id: string, from: number, to: number): Promise<boolean>;
}

interface ReduxLike {
  getState(): { playlists: PlaylistsState };
  dispatch(action: UnknownAction): unknown;
  subscribe(listener: () => void): Unsubscribe;
}

/** The device's playlists: the store's `playlists` slice, persisted under its own key. */
export function createLocalPlaylistStore(store: ReduxLike): PlaylistStore {
  const lists = () => store.getState().playlists.lists;
  const has = (id: string) => lists().some((list) => list.id === id);
  return {
    getPlaylists: lists,
    subscribe: (listener) => {
      let last = lists();
      return store.subscribe(() => {
        const now = lists();
        if (now === last) return;
        last = now;
        listener();
      });
    },
    create: (name) => {
      if (!playlistName(name)) return Promise.resolve(undefined);
      const id = newPlaylistId();
      store.dispatch(playlistCreated(name, id));
      return Promise.resolve(has(id) ? id : undefined);
    },
    rename: (id, name) => {
      if (!has(id) || !playlistName(name)) return Promise.resolve(false);
      store.dispatch(playlistRenamed({ id, name }));
      return Promise.resolve(true);
    },
    remove: (id) => {
      const index = lists().findIndex((list) => list.id === id);
      const playlist = lists()[index];
      if (!playlist) return Promise.resolve(undefined);
      store.dispatch(playlistDeleted(id));
      return Promise.resolve(() => {
        store.dispatch(playlistRestored({ playlist, index }));
        return Promise.resolve();
      });
    },
    addSongs: (id, tracks) => {
      if (!has(id)) return Promise.resolve(false);
      store.dispatch(songsAdded(id, tracks));
      return Promise.resolve(true);
    },
    removeSong: (id, index) => {
      if (!has(id)) return Promise.resolve(false);
      store.dispatch(songRemoved({ id, index }));
      return Promise.resolve(true);
    },
    moveSong: (id, from, to) => {
      if (!has(id)) return Promise.resolve(false);
      store.dispatch(songMoved({ id, from, to }));
      return Promise.resolve(true);
    },
  };
}

import type { PersistConfig } from 'redux-persist';

import {
  createGuardedPersistence,
  parseJson,
  readPersistedOuter,
  type KeyValueStore,
} from '@/core/store/guardedPersistence';
import { isRecord } from '@/core/records';

import { readTrack } from './libraryPersistence';
import {
  OWN_PLAYLIST_PREFIX,
  playlistName,
  playlistsInitialState,
  type OwnPlaylist,
  type PlaylistsState,
} from './playlistsSlice';

// The listener's playlists have an entry of their own, beside the likes and the settings.
export const PLAYLISTS_PERSIST_KEY = 'playlists';
export const PLAYLISTS_PERSIST_VERSION = 1;
export const PLAYLISTS_STORAGE_KEY = `persist:${PLAYLISTS_PERSIST_KEY}`;

/** One stored playlist; a song that no longer reads as one is dropped, the others kept. */
function readPlaylist(entry: unknown): OwnPlaylist | undefined {
  if (!isRecord(entry)) return undefined;
  const { id, name, songs, updatedAt } = entry;
  if (typeof id !== 'string' || !id.startsWith(OWN_PLAYLIST_PREFIX)) return undefined;
  const kept = typeof name === 'string' ? playlistName(name) : '';
  if (!kept || !Array.isArray(songs)) return undefined;
  return {
    id,
    name: kept,
    songs: (songs as unknown[]).flatMap((song) => readTrack(song) ?? []),
    updatedAt: typeof updatedAt === 'number' && Number.isFinite(updatedAt) ? updatedAt : 0,
  };
}

/**
 * Reads the stored entry; anything unreadable or of another version counts as no entry. A
 * broken playlist is dropped and the others stay.
 */
export function readPersistedPlaylists(raw: string | null): PlaylistsState | undefined {
  const outer = readPersistedOuter(raw, PLAYLISTS_PERSIST_VERSION);
  if (!outer) return undefined;
  const lists = typeof outer.lists === 'string' ? parseJson(outer.lists) : undefined;
  if (!Array.isArray(lists)) return undefined;
  const seen = new Set<string>();
  const kept: OwnPlaylist[] = [];
  for (const entry of lists as unknown[]) {
    const playlist = readPlaylist(entry);
    if (!playlist || seen.has(playlist.id)) continue;
    seen.add(playlist.id);
    kept.push(playlist);
  }
  return { lists: kept };
}

export function createPlaylistsPersistence(
  store?: KeyValueStore,
  readLimitMs?: number,
): PersistConfig<PlaylistsState> {
  return createGuardedPersistence<PlaylistsState, PlaylistsState>(
    {
      key: PLAYLISTS_PERSIST_KEY,
      version: PLAYLISTS_PERSIST_VERSION,
      read: readPersistedPlaylists,
      restoredForm: (state) => JSON.stringify((state ?? playlistsInitialState).lists),
      writtenForm: (value) =>
        isRecord(value) && typeof value.lists === 'string' ? value.lists : undefined,
      toState: (state) => ({
        ...state,
        _persist: { version: PLAYLISTS_PERSIST_VERSION, rehydrated: false },
      }),
      writeFailMessage: 'Could not save your playlists:',
    },
    store,
    readLimitMs,
  );
}

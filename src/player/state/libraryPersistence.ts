import type { PersistConfig } from 'redux-persist';

import {
  createGuardedPersistence,
  parseJson,
  readPersistedOuter,
  type KeyValueStore,
} from '@/core/store/guardedPersistence';
import { isRecord } from '@/core/records';

import {
  libraryInitialState,
  RECENT_LIMIT,
  type LibraryState,
  type LibraryTrack,
  type LikedTrack,
} from './librarySlice';

// The listener's likes and recently played have an entry of their own: a broken one never
// touches the settings in "root", and the settings never touch it.
export const LIBRARY_PERSIST_KEY = 'library';
export const LIBRARY_PERSIST_VERSION = 1;
export const LIBRARY_STORAGE_KEY = `persist:${LIBRARY_PERSIST_KEY}`;

// Read by hand rather than with a schema library: this runs on every start, before the first
// screen, whose script a schema library would make much heavier.
export function readTrack(entry: unknown): LibraryTrack | undefined {
  if (!isRecord(entry)) return undefined;
  const { id } = entry;
  const validId =
    (typeof id === 'string' && id.length > 0) || (typeof id === 'number' && Number.isFinite(id));
  if (!validId) return undefined;
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return {
    id,
    title: text(entry.title),
    artist: text(entry.artist),
    artwork: text(entry.artwork) ?? '',
    url: text(entry.url) ?? '',
  };
}

function readLiked(entry: unknown): LikedTrack | undefined {
  const track = readTrack(entry);
  if (!track || !isRecord(entry)) return undefined;
  const { likedAt } = entry;
  return typeof likedAt === 'number' && Number.isFinite(likedAt)
    ? { ...track, likedAt }
    : undefined;
}

/** The entries of a stored list that still read as songs, each id once; anything else is dropped. */
function readList<T extends { id: string | number }>(
  text: unknown,
  read: (entry: unknown) => T | undefined,
  limit: number,
): T[] | undefined {
  const list = typeof text === 'string' ? parseJson(text) : undefined;
  if (!Array.isArray(list)) return undefined;
  const seen = new Set<string | number>();
  const kept: T[] = [];
  for (const entry of list as unknown[]) {
    const track = read(entry);
    if (!track || seen.has(track.id)) continue;
    seen.add(track.id);
    kept.push(track);
  }
  return kept.slice(0, limit);
}

/** Reads the stored entry; anything unreadable or of another version counts as no entry. */
export function readPersistedLibrary(raw: string | null): LibraryState | undefined {
  const outer = readPersistedOuter(raw, LIBRARY_PERSIST_VERSION);
  if (!outer) return undefined;
  const liked = readList(outer.liked, readLiked, Number.POSITIVE_INFINITY);
  const recent = readList(outer.recent, readTrack, RECENT_LIMIT);
  if (!liked || !recent) return undefined;
  return { liked, recent };
}

function listsOf(value: unknown): string | undefined {
  return isRecord(value) && typeof value.liked === 'string' && typeof value.recent === 'string'
    ? `${value.liked}\n${value.recent}`
    : undefined;
}

/**
 * The library's persistence, built like the settings' one: the read is bounded, and the entry
 * is never written back as it was restored, so a failed restore never wipes what is on disk.
 */
export function createLibraryPersistence(
  store?: KeyValueStore,
  readLimitMs?: number,
): PersistConfig<LibraryState> {
  return createGuardedPersistence<LibraryState, LibraryState>(
    {
      key: LIBRARY_PERSIST_KEY,
      version: LIBRARY_PERSIST_VERSION,
      read: readPersistedLibrary,
      restoredForm: (library) => {
        const { liked, recent } = library ?? libraryInitialState;
        return `${JSON.stringify(liked)}\n${JSON.stringify(recent)}`;
      },
      writtenForm: listsOf,
      toState: (library) => ({
        ...library,
        _persist: { version: LIBRARY_PERSIST_VERSION, rehydrated: false },
      }),
      writeFailMessage: 'Could not save your music library:',
    },
    store,
    readLimitMs,
  );
}

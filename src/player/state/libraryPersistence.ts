import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PersistConfig, PersistedState, Storage } from 'redux-persist';

import { STORAGE_READ_LIMIT_MS, type KeyValueStore } from '@/core/store/persistence';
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
function readTrack(entry: unknown): LibraryTrack | undefined {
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

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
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
  if (raw === null) return undefined;
  const outer = parseJson(raw);
  if (!isRecord(outer)) return undefined;
  const meta = typeof outer._persist === 'string' ? parseJson(outer._persist) : outer._persist;
  if (!isRecord(meta) || meta.version !== LIBRARY_PERSIST_VERSION) return undefined;
  const liked = readList(outer.liked, readLiked, Number.POSITIVE_INFINITY);
  const recent = readList(outer.recent, readTrack, RECENT_LIMIT);
  if (!liked || !recent) return undefined;
  return { liked, recent };
}

const TIMED_OUT = Symbol('timed out');

/** The stored entry, or TIMED_OUT when the device store has not answered in time. */
function readWithLimit(
  store: KeyValueStore,
  limitMs: number,
): Promise<string | null | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), limitMs);
  });
  return Promise.race([store.getItem(LIBRARY_STORAGE_KEY), limit]).finally(() =>
    clearTimeout(timer),
  );
}

function listsOf(value: unknown): string | undefined {
  return isRecord(value) && typeof value.liked === 'string' && typeof value.recent === 'string'
    ? `${value.liked}\n${value.recent}`
    : undefined;
}

/**
 * The library's persistence, built like the settings' one: the read is bounded, and the entry
 * is never written back as it was restored. While the listener has changed nothing, a write of
 * the lists as restored (empty when the entry could not be read, or not in time) is held back,
 * so a failed restore never wipes what is on disk.
 */
export function createLibraryPersistence(
  store: KeyValueStore = AsyncStorage,
  readLimitMs: number = STORAGE_READ_LIMIT_MS,
): PersistConfig<LibraryState> {
  // The two lists as restored, in the form the controller writes them; undefined when nothing
  // was stored or once the listener has changed something.
  let heldBack: string | undefined;

  const storage: Storage = {
    async setItem(key: string, value: string) {
      if (heldBack !== undefined && key === LIBRARY_STORAGE_KEY) {
        if (listsOf(parseJson(value)) === heldBack) return true;
        heldBack = undefined;
      }
      await store.setItem(key, value);
      return true;
    },
    async getItem(key: string) {
      return store.getItem(key);
    },
    async removeItem(key: string) {
      await store.removeItem(key);
    },
  };

  async function getStoredState(): Promise<PersistedState | undefined> {
    let raw: string | null | typeof TIMED_OUT = null;
    try {
      raw = await readWithLimit(store, readLimitMs);
    } catch {
      // A failed read says nothing about what is on disk: treat it as an entry we could not read.
      raw = TIMED_OUT;
    }
    const library = raw === TIMED_OUT ? undefined : readPersistedLibrary(raw);
    const restored = library ?? libraryInitialState;
    heldBack =
      raw === null
        ? undefined
        : `${JSON.stringify(restored.liked)}\n${JSON.stringify(restored.recent)}`;
    if (!library) return undefined;
    return {
      ...library,
      _persist: { version: LIBRARY_PERSIST_VERSION, rehydrated: false },
    };
  }

  return {
    key: LIBRARY_PERSIST_KEY,
    version: LIBRARY_PERSIST_VERSION,
    storage,
    // The read is bounded in getStoredState, which also keeps the unread entry safe.
    timeout: 0,
    getStoredState,
    writeFailHandler: (error) => console.warn('Could not save your music library:', error),
  };
}

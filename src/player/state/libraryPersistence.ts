import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PersistConfig, PersistedState, Storage } from 'redux-persist';
import { z } from 'zod';

import type { KeyValueStore } from '@/core/store/persistence';
import { isRecord } from '@/core/records';

import { libraryInitialState, RECENT_LIMIT, type LibraryState } from './librarySlice';

// The listener's likes and recently played have an entry of their own: a broken one never
// touches the settings in "root", and the settings never touch it.
export const LIBRARY_PERSIST_KEY = 'library';
export const LIBRARY_PERSIST_VERSION = 1;
export const LIBRARY_STORAGE_KEY = `persist:${LIBRARY_PERSIST_KEY}`;

const songId = z.union([z.string().min(1), z.number().finite()]);
const trackSchema = z
  .object({
    id: songId,
    title: z.string().optional().catch(undefined),
    artist: z.string().optional().catch(undefined),
    artwork: z.string().catch(''),
    url: z.string().catch(''),
  })
  .strip();
const likedSchema = trackSchema.extend({ likedAt: z.number().finite() });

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
  schema: z.ZodType<T>,
  limit: number,
): T[] | undefined {
  const list = typeof text === 'string' ? parseJson(text) : undefined;
  if (!Array.isArray(list)) return undefined;
  const seen = new Set<string | number>();
  const kept: T[] = [];
  for (const entry of list as unknown[]) {
    const parsed = schema.safeParse(entry);
    if (!parsed.success || seen.has(parsed.data.id)) continue;
    seen.add(parsed.data.id);
    kept.push(parsed.data);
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
  const liked = readList(outer.liked, likedSchema, Number.POSITIVE_INFINITY);
  const recent = readList(outer.recent, trackSchema, RECENT_LIMIT);
  if (!liked || !recent) return undefined;
  return { liked, recent };
}

/**
 * The library's persistence, built like the settings' one: while an entry that could not be
 * read is on disk, a write of the empty lists is held back, so a failed restore never wipes it.
 */
export function createLibraryPersistence(
  store: KeyValueStore = AsyncStorage,
): PersistConfig<LibraryState> {
  let protectUnreadEntry = false;
  const empty = {
    liked: JSON.stringify(libraryInitialState.liked),
    recent: JSON.stringify(libraryInitialState.recent),
  };

  const storage: Storage = {
    async setItem(key: string, value: string) {
      if (protectUnreadEntry && key === LIBRARY_STORAGE_KEY) {
        const outer = parseJson(value);
        if (isRecord(outer) && outer.liked === empty.liked && outer.recent === empty.recent) {
          return true;
        }
        protectUnreadEntry = false;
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
    let raw: string | null = null;
    let readFailed = false;
    try {
      raw = await store.getItem(LIBRARY_STORAGE_KEY);
    } catch {
      readFailed = true;
    }
    const library = readPersistedLibrary(raw);
    protectUnreadEntry = readFailed || (raw !== null && library === undefined);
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
    timeout: 0,
    getStoredState,
    writeFailHandler: (error) => console.warn('Could not save your music library:', error),
  };
}

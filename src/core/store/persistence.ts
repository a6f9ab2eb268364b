import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PersistConfig, PersistedState, Storage } from 'redux-persist';

import { isRecord } from '../records';

import { userInitialState, type UserPreferences, type UserState } from './userSlice';

export const PERSIST_KEY = 'root';
export const PERSIST_VERSION = 1;
/** redux-persist stores the entry under its own prefix. */
export const STORAGE_KEY = `persist:${PERSIST_KEY}`;

// A hand check rather than a schema library, which would sit on every launch's path. Each field
// that does not fit falls back to its default on its own, so one bad field loses nothing else.
function listOfTexts(value: unknown): string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string')
    ? [...value]
    : [];
}

function readPreferences(value: unknown): UserPreferences {
  if (!isRecord(value)) {
    const { vibes, categories, preferred_languages } = userInitialState.preferences;
    return {
      vibes: [...vibes],
      categories: [...categories],
      preferred_languages: [...preferred_languages],
    };
  }
  // Fields of other names are kept as they are, as the preference merge keeps them.
  return {
    ...value,
    vibes: listOfTexts(value.vibes),
    categories: listOfTexts(value.categories),
    preferred_languages: listOfTexts(value.preferred_languages),
  };
}

function readUser(value: Record<string, unknown>): UserState {
  return {
    language: typeof value.language === 'string' ? value.language : null,
    preferences: readPreferences(value.preferences),
    isOnBoarded: typeof value.isOnBoarded === 'boolean' ? value.isOnBoarded : false,
  };
}

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<unknown>;
  removeItem(key: string): Promise<unknown>;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Reads the stored entry; anything unreadable or of another version counts as no entry. */
export function readPersistedUser(raw: string | null): UserState | undefined {
  if (raw === null) return undefined;
  const outer = parseJson(raw);
  if (!isRecord(outer)) return undefined;
  const meta = typeof outer._persist === 'string' ? parseJson(outer._persist) : outer._persist;
  if (!isRecord(meta) || meta.version !== PERSIST_VERSION) return undefined;
  const user = typeof outer.user === 'string' ? parseJson(outer.user) : undefined;
  if (!isRecord(user)) return undefined;
  return readUser(user);
}

/**
 * The storage adapter between the persistence controller and the device store. While an entry
 * that could not be read is on disk, a write of the untouched initial slice is held back, so
 * that a restore that failed never replaces the listener's choices with defaults.
 */
export function createPersistence<S extends { user: UserState }>(
  store: KeyValueStore = AsyncStorage,
): PersistConfig<S> {
  let protectUnreadEntry = false;
  const initialUser = JSON.stringify(userInitialState);

  const storage: Storage = {
    async setItem(key: string, value: string) {
      if (protectUnreadEntry && key === STORAGE_KEY) {
        const outer = parseJson(value);
        if (isRecord(outer) && outer.user === initialUser) return true;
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
      raw = await store.getItem(STORAGE_KEY);
    } catch {
      // A failed read says nothing about what is on disk: treat it as an entry we could not read.
      readFailed = true;
    }
    const user = readPersistedUser(raw);
    protectUnreadEntry = readFailed || (raw !== null && user === undefined);
    if (!user) return undefined;
    return { user, _persist: { version: PERSIST_VERSION, rehydrated: false } } as PersistedState;
  }

  return {
    key: PERSIST_KEY,
    version: PERSIST_VERSION,
    storage,
    whitelist: ['user'],
    // No read timeout: a slow device store must not start the app on defaults and then save them.
    timeout: 0,
    getStoredState,
    writeFailHandler: (error) => console.warn('Could not save the listener settings:', error),
  };
}

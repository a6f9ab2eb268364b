import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PersistConfig, PersistedState, Storage } from 'redux-persist';
import { z } from 'zod';

import { isRecord } from '../records';

import { userInitialState, type UserState } from './userSlice';

export const PERSIST_KEY = 'root';
export const PERSIST_VERSION = 1;
/** redux-persist stores the entry under its own prefix. */
export const STORAGE_KEY = `persist:${PERSIST_KEY}`;

const listOfTexts = z.array(z.string()).catch([]);

const userSchema = z
  .object({
    language: z.string().nullable().catch(null),
    preferences: z
      .looseObject({
        vibes: listOfTexts,
        categories: listOfTexts,
        preferred_languages: listOfTexts,
      })
      .catch(userInitialState.preferences),
    isOnBoarded: z.boolean().catch(false),
  })
  .strip();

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
  const parsed = userSchema.safeParse(user);
  return parsed.success ? parsed.data : undefined;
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

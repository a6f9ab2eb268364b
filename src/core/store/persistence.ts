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

/** How long the device store may take to read the entry before the app starts on defaults. */
export const STORAGE_READ_LIMIT_MS = 5000;

// Saving the preferences is what completes onboarding, so complete preferences with a language
// stand for a listener who finished it when the flag itself cannot be read.
function finishedOnboarding({ language, preferences }: UserState): boolean {
  return (
    language !== null &&
    preferences.vibes.length > 0 &&
    preferences.categories.length > 0 &&
    preferences.preferred_languages.length > 0
  );
}

/**
 * Reads the stored entry; anything unreadable or of another version counts as no entry. A
 * field that cannot be read takes its initial value and the others are kept.
 */
export function readPersistedUser(raw: string | null): UserState | undefined {
  if (raw === null) return undefined;
  const outer = parseJson(raw);
  if (!isRecord(outer)) return undefined;
  const meta = typeof outer._persist === 'string' ? parseJson(outer._persist) : outer._persist;
  if (!isRecord(meta) || meta.version !== PERSIST_VERSION) return undefined;
  const stored = typeof outer.user === 'string' ? parseJson(outer.user) : undefined;
  if (!isRecord(stored)) return undefined;
  const parsed = userSchema.safeParse(stored);
  if (!parsed.success) return undefined;
  const user = parsed.data;
  if (typeof stored.isOnBoarded !== 'boolean') user.isOnBoarded = finishedOnboarding(user);
  return user;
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
  return Promise.race([store.getItem(STORAGE_KEY), limit]).finally(() => clearTimeout(timer));
}

/**
 * The storage adapter between the persistence controller and the device store. The entry is
 * never written back as it was restored: while the listener has changed nothing, a write of
 * the slice as restored (the initial slice when the entry could not be read, or was not read
 * in time) is held back, so a restore that failed or filled in a field never replaces what
 * is on disk.
 */
export function createPersistence<S extends { user: UserState }>(
  store: KeyValueStore = AsyncStorage,
  readLimitMs: number = STORAGE_READ_LIMIT_MS,
): PersistConfig<S> {
  // The user layer as restored, in the form the controller writes it; undefined when nothing
  // was stored or once the listener has changed something.
  let heldBack: string | undefined;

  const storage: Storage = {
    async setItem(key: string, value: string) {
      if (heldBack !== undefined && key === STORAGE_KEY) {
        const outer = parseJson(value);
        if (isRecord(outer) && outer.user === heldBack) return true;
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
    const user = raw === TIMED_OUT ? undefined : readPersistedUser(raw);
    // Nothing stored yet: there is nothing to keep safe, and the defaults may be written.
    heldBack = raw === null ? undefined : JSON.stringify(user ?? userInitialState);
    if (!user) return undefined;
    return { user, _persist: { version: PERSIST_VERSION, rehydrated: false } } as PersistedState;
  }

  return {
    key: PERSIST_KEY,
    version: PERSIST_VERSION,
    storage,
    whitelist: ['user'],
    // The read is bounded in getStoredState, which also keeps the unread entry safe.
    timeout: 0,
    getStoredState,
    writeFailHandler: (error) => console.warn('Could not save the listener settings:', error),
  };
}
